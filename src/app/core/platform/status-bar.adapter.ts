import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';

/** The only place that reaches the status bar plugin; it has no browser counterpart. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}
