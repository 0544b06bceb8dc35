import { inject, Injectable } from '@angular/core';

import { PlatformService } from '../platform/platform.service';
import { BrowserAdapter, BrowserPresentationStyle } from './browser.adapter';

const OPENABLE_SCHEMES = ['https:', 'http:'];

/** Opens web addresses: the in-app browser in the native app, a new window elsewhere. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly platformService = inject(PlatformService);
  private readonly browser = inject(BrowserAdapter);

  /**
   * Addresses come from the server and from push messages, so only http(s) addresses
   * are opened; anything else (javascript:, data:, file:, app schemes) is refused.
   */
  async open(url: string, presentationStyle: BrowserPresentationStyle = 'fullscreen'): Promise<void> {
    if (!isOpenable(url)) {
      console.error('Refused to open an address that is not http(s):', url);
      return;
    }
    const { isHybrid, isIOS, isAndroid } = this.platformService;
    if (isHybrid && (isIOS || isAndroid)) {
      await this.browser.open(url, presentationStyle);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}

function isOpenable(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
