// Contract placeholder: the platform issue replaces the internals with adapters; keep the public members.
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { DeviceInfo, EssentialPlatform, PlatformAction } from './platform.models';

@Injectable({ providedIn: 'root' })
export class PlatformService {
  readonly platform = inject(Platform);
  readonly isHybrid = this.platform.is('hybrid');
  readonly isIOS = this.platform.is('ios');
  readonly isAndroid = this.platform.is('android');
  readonly isWeb = !this.isHybrid && (this.platform.is('desktop') || this.platform.is('mobileweb'));
  deviceInfo: DeviceInfo | null = null;
  deviceId: string | null = null;
  readonly routerModalActive = new BehaviorSubject<boolean>(false);
  readonly action = new BehaviorSubject<PlatformAction | null>(null);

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
}
