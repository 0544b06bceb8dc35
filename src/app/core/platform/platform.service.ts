import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { GetScssParameter } from '../helpers/get-scss-parameter';
import { DeviceAdapter } from './device.adapter';
import { DeviceInfo, EssentialPlatform, PlatformAction, Reason } from './platform.models';
import { ToolkitPlatform, ToolkitPlatformAdapter } from './toolkit-platform.adapter';

/** Where the app runs, which design style it uses, and its lifecycle as one value. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly device = inject(DeviceAdapter);

  /** The toolkit's platform object: ready/resume/keyboard events, `is('tablet')`, `platforms()`. */
  readonly platform: ToolkitPlatform = inject(ToolkitPlatformAdapter).platform;

  readonly isHybrid = this.platform.is('hybrid');
  readonly isIOS = this.platform.is('ios');
  readonly isAndroid = this.platform.is('android');
  readonly isWeb = !this.isHybrid && (this.platform.is('desktop') || this.platform.is('mobileweb'));
  readonly isDesktop = this.platform.is('desktop') && !this.isHybrid;
  readonly isMobileWeb = this.platform.is('mobileweb');
  readonly isWebSimple = this.platform.is('desktop') || this.platform.is('mobileweb');

  /**
   * The style Ionic applied to the screens, as the global styles expose it. Only the
   * critical rules are inlined into the page, so at start-up the full stylesheet may still
   * be loading; then the root element's class that the variable derives from tells it.
   */
  private readonly design =
    GetScssParameter.get('--design') || ['ios', 'md'].filter((style) => document.documentElement.classList.contains(style)).join(' ');
  readonly isDesignMd = this.design.includes('md');
  readonly isDesignIOS = this.design.includes('ios');

  deviceInfo: DeviceInfo | null = null;
  deviceId: string | null = null;
  readonly routerModalActive = new BehaviorSubject<boolean>(false);
  readonly action = new BehaviorSubject<PlatformAction | null>(null);

  constructor() {
    this.device.getInfo().then(
      (info) => (this.deviceInfo = info),
      // Those who need it read it again themselves.
      (error: unknown) => console.error('Device information unavailable', error),
    );
    void this.platform.ready().then(() => this.emit(Reason.ready));
    this.platform.pause.subscribe(() => this.emit(Reason.pause));
    this.platform.resume.subscribe(() => this.emit(Reason.resume));
  }

  essential(): EssentialPlatform {
    if (this.isIOS && this.isHybrid) {
      return 'ios';
    }
    if (this.isAndroid && this.isHybrid) {
      return 'android';
    }
    return 'web';
  }

  get galleryName(): string {
    return this.isIOS ? 'Mediathek' : 'Gallery';
  }

  private emit(reason: Reason): void {
    this.action.next({ reason, at: new Date() });
  }
}
