import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PlatformService } from '../../core/platform/platform.service';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';

export enum StatusBarColor {
  BLUE = 'blue',
  BLACK = 'black',
}

const BACKGROUND: Record<StatusBarColor, string> = {
  // The toolbar colour of the Material design style.
  [StatusBarColor.BLUE]: '#004778',
  [StatusBarColor.BLACK]: '#000000',
};

/** Colours the Android status bar; setting a value on `statusBar` applies it. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  readonly platformService = inject(PlatformService);
  private readonly statusBarAdapter = inject(StatusBarAdapter);

  readonly statusBar = new BehaviorSubject<StatusBarColor>(StatusBarColor.BLACK);

  constructor() {
    this.statusBar.subscribe((color) => this.apply(color));
  }

  /** Only the native Android app has a status bar colour to set; the browser plugin would reject. */
  private apply(color: StatusBarColor): void {
    if (!this.platformService.isAndroid || !this.platformService.isHybrid) {
      return;
    }
    this.statusBarAdapter
      .setBackgroundColor(BACKGROUND[color])
      .catch((error: unknown) => console.error('Status bar colour not set', error));
  }
}
