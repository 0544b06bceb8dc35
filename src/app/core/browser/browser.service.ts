import { inject, Injectable } from '@angular/core';

import { isWebAddress } from '../helpers/web-address';
import { PlatformService } from '../platform/platform.service';
import { BrowserAdapter, BrowserPresentationStyle } from './browser.adapter';

/** Opens web addresses: the in-app browser in the native app, a new window elsewhere. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly platformService = inject(PlatformService);
  private readonly browser = inject(BrowserAdapter);

  /**
   * Addresses come from the server and from push messages, so only http(s) addresses
   * are opened; anything else (javascript:, data:, file:, app schemes) is refused.
   * Completes with whether the address was opened, so a caller can tell a refusal.
   */
  async open(url: string, presentationStyle: BrowserPresentationStyle = 'fullscreen'): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.error('Refused to open an address that is not http(s):', url);
      return false;
    }
    const { isHybrid, isIOS, isAndroid } = this.platformService;
    if (isHybrid && (isIOS || isAndroid)) {
      await this.browser.open(url, presentationStyle);
      return true;
    }
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
