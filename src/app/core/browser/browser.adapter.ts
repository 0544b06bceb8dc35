import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

export type BrowserPresentationStyle = 'fullscreen' | 'popover';

/** The only place that reaches the in-app browser plugin. */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  open(url: string, presentationStyle: BrowserPresentationStyle): Promise<void> {
    return Browser.open({ url, presentationStyle });
  }
}
