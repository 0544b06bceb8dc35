import { inject, Injectable } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { AppLauncherAdapter } from '../../core/app-launcher/app-launcher.adapter';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { AppConfig } from '../../core/config/app-config';
import { Route } from '../../core/config/route';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformService } from '../../core/platform/platform.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { BlockService } from '../block/block.service';
import { STORE_LABELS, storeKind, UpdateCheckResponse, VERSION_CHECK_LIMIT, VersionCheckKey } from './update-check';

/** Whether the installed version may still be used, and what the user is told when not. `DeviceService` runs it. */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly browserService = inject(BrowserService);
  private readonly blockService = inject(BlockService);
  private readonly notificationService = inject(NotificationService);
  private readonly appLauncher = inject(AppLauncherAdapter);
  private readonly localStorage = inject(LocalStorageService);

  /** The version for which the user chose "Später"; null when none. */
  get versionCheck(): string | null {
    return this.localStorage.getItem(VersionCheckKey.postponed) || null;
  }

  set versionCheck(version: string | null) {
    if (version) {
      this.localStorage.setItem(VersionCheckKey.postponed, version);
    } else {
      this.localStorage.removeItem(VersionCheckKey.postponed);
    }
  }

  /** Outdated answers counted so far: 0 when none are stored, NaN when the stored text is no whole number. */
  get versionCheckCount(): number {
    const stored = this.localStorage.getItem(VersionCheckKey.count);
    if (stored === null) {
      return 0;
    }
    return /^-?\d+$/.test(stored) ? Number(stored) : NaN;
  }

  set versionCheckCount(count: number | null) {
    if (count && Number.isFinite(count)) {
      this.localStorage.setItem(VersionCheckKey.count, String(count));
    } else {
      this.localStorage.removeItem(VersionCheckKey.count);
    }
  }

  /**
   * Asks whether this version may still be used and acts on the answer: completes once an alert
   * is presented or the block page is reached; fails when the request fails.
   */
  async run(): Promise<void> {
    const answer = await this.apiService.get<UpdateCheckResponse | null>(
      Route.build(ApiRoutes.device.getCheckUpdate, { version: AppConfig.version }),
    );
    const expired = answer?.expiredMessage;
    if (expired === 'no' || answer?.isCurrent === true) {
      this.versionCheck = null;
      return;
    }
    if (!expired) {
      return;
    }
    this.countOutdated();
    if (expired === 'message' || expired === 'important_message') {
      this.blockService.disable();
      if (expired === 'important_message' || this.versionCheck !== AppConfig.version) {
        await this.offerUpdate(answer);
      }
    } else if (expired === 'block') {
      const token = this.authService.token.value;
      if (typeof token === 'string' && token !== '') {
        await this.authService.logout();
      }
      await this.blockService.navigateToBlock('Update', 'Diese App ist zu alt, bitte machen sie ein Update!', {
        text: this.storeLabel(),
        color: 'danger',
        click: () => this.openStore(answer),
      });
    }
  }

  /** Counts an outdated answer; past the limit a "Später" choice is forgotten and counting starts afresh. */
  private countOutdated(): void {
    const count = this.versionCheckCount + 1;
    this.versionCheckCount = count;
    if (count > VERSION_CHECK_LIMIT) {
      this.versionCheck = null;
      this.versionCheckCount = null;
    }
  }

  private offerUpdate(answer: UpdateCheckResponse): Promise<void> {
    return this.notificationService.alert('Update', 'Es ist ein Update verfügbar! Bitte aktualisiere deine App!', [
      {
        text: 'Später',
        id: 'cancel',
        handler: () => {
          this.versionCheck = AppConfig.version;
        },
      },
      {
        text: this.storeLabel(),
        // No "cancel" role: the toolkit runs that button for a tap beside the alert, which must not open a store.
        handler: () => {
          this.versionCheck = null;
          this.openStore(answer);
        },
      },
    ]);
  }

  private storeLabel(): string {
    return STORE_LABELS[storeKind(this.platformService)];
  }

  /** The App Store goes to the system itself, not into the in-app browser; the other links open in the browser. */
  private openStore(answer: UpdateCheckResponse): void {
    const kind = storeKind(this.platformService);
    const link = answer.info?.stores?.[kind]?.link;
    if (!link) {
      console.error(`[DeviceService] the update answer names no ${kind} link`);
      return;
    }
    const opened = kind === 'appStore' ? this.appLauncher.openUrl(link) : this.browserService.open(link);
    opened.catch((error: unknown) => console.error('[DeviceService] store link not opened', error));
  }
}
