import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, debounceTime, distinctUntilChanged, filter, Observable, Subject, Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { InterceptorComService } from '../../core/api/interceptor-com.service';
import { AppLauncherAdapter } from '../../core/app-launcher/app-launcher.adapter';
import { AuthRecord } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { CloudMessagingService } from '../../core/cloud-messaging/cloud-messaging.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { AppConfig } from '../../core/config/app-config';
import { Route } from '../../core/config/route';
import { copyObject } from '../../core/helpers/copy-object';
import { varnokDistinctUntilChangedCompare } from '../../core/helpers/compare';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { NotificationService } from '../../core/notification/notification.service';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { DeviceInfo } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { BlockService } from '../block/block.service';
import { DeviceInfoHelper } from './device-info-helper';
import { DeviceRegisterResponse, DeviceRegistration } from './device-registration';
import { CONTACT_LABEL, RegistrationFailure, registrationBlock } from './registration-block';
import { STORE_LABELS, storeKind, UpdateCheckResponse, VERSION_CHECK_LIMIT, VersionCheckKey } from './update-check';

/** Delay after platform ready before a device without a chosen company registers on its own. */
const START_DELAY_MS = 1000;
/** Quiet time after the last change of user, company or push token. */
const COMBINED_DEBOUNCE_MS = 300;

/** Subscription manager keys of the two triggers the combined trigger cancels. */
const FIRST = 'first';
const INTERVAL = 'interval';

const isText = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';
const isCompany = (value: number | null | undefined): value is number => value !== null && value !== undefined && value !== 0;

/** Passes set values that differ by JSON text from the last one passed. */
function distinctSet<T, S extends T>(source: Observable<T>, isSet: (value: T) => value is S): Observable<S> {
  return source.pipe(filter(isSet), distinctUntilChanged<S>(varnokDistinctUntilChangedCompare));
}

/**
 * Tells the dispatch API which device runs the app (and takes its id for every later request),
 * sends refused devices to the block page, and checks whether the installed version may still be used.
 * Created by the app root at start; creating it arms the registration triggers.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly browserService = inject(BrowserService);
  private readonly cloudMessagingService = inject(CloudMessagingService);
  private readonly blockService = inject(BlockService);
  private readonly interceptorComService = inject(InterceptorComService);
  private readonly notificationService = inject(NotificationService);
  private readonly device = inject(DeviceAdapter);
  private readonly appLauncher = inject(AppLauncherAdapter);
  private readonly localStorage = inject(LocalStorageService);

  /** The device identifier once read; kept for the service's life. */
  deviceId: string | null = null;
  /**
   * The record of the last registration attempt, replaced before each request is sent and kept
   * after a failure. Holds the session token: never log it.
   */
  readonly register = new BehaviorSubject<DeviceRegistration | null>(null);
  /** After every successful registration. */
  readonly update = new Subject<void>();

  private readonly subscriptions = new SubscriptionManager();
  private readonly combined: Subscription;

  constructor() {
    this.subscriptions.new(
      FIRST,
      distinctSet(this.cloudMessagingService.token, isText).subscribe(() => {
        if (!this.hasCompany()) {
          this.startRegister();
          this.subscriptions.kill(INTERVAL);
        }
      }),
    );
    this.platformService.platform.ready().then(
      () => this.armStartTimer(),
      (error: unknown) => console.error('[DeviceService] platform not ready', error),
    );
    this.combined = combineLatest([
      distinctSet(this.authService.auth, (record): record is AuthRecord => !!record?.user),
      distinctSet(this.authService.companyId, isCompany),
      distinctSet(this.cloudMessagingService.token, isText),
    ])
      .pipe(debounceTime(COMBINED_DEBOUNCE_MS))
      .subscribe(([record, companyId, token]) => this.registerChange(record.user.id, companyId, token));

    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.destroy();
      this.combined.unsubscribe();
    });
  }

  /** One registration attempt. Fails only when the device cannot describe itself; then nothing was sent. */
  async doRegister(): Promise<void> {
    const info = await this.readDeviceInfo();
    const deviceId = await this.readDeviceId();
    const record = this.buildRecord(deviceId, info);
    this.register.next(record);
    let answer: DeviceRegisterResponse;
    try {
      answer = await this.apiService.post<DeviceRegisterResponse>(ApiRoutes.device.postRegister, copyObject(record));
    } catch (failure) {
      // Neither the failure nor the record is logged: the request carried the session token.
      await this.showRefusal(failure as RegistrationFailure, record.deviceId);
      return;
    }
    this.interceptorComService.deviceId = answer?.id ?? null;
    this.authService.update.next();
    this.update.next();
  }

  /** The platform's stable device identifier, or null. */
  async getDeviceId(): Promise<string | null> {
    return (await this.device.getId()) || null;
  }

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
  async checkUpdate(): Promise<void> {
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
      if (isText(this.authService.token.value)) {
        await this.authService.logout();
      }
      await this.blockService.navigateToBlock('Update', 'Diese App ist zu alt, bitte machen sie ein Update!', {
        text: this.storeLabel(),
        color: 'danger',
        click: () => this.openStore(answer),
      });
    }
  }

  private hasCompany(): boolean {
    return isCompany(this.authService.companyId.value);
  }

  /** Starts an attempt without waiting for it; its only failure (no device description) is logged here. */
  private startRegister(): void {
    this.doRegister().catch((error: unknown) => console.error('[DeviceService] registration not sent', error));
  }

  private armStartTimer(): void {
    this.subscriptions.newInterval(
      INTERVAL,
      setTimeout(() => {
        this.subscriptions.kill(INTERVAL);
        if (!this.hasCompany()) {
          this.startRegister();
        }
      }, START_DELAY_MS),
    );
  }

  /** User, company and push token are all known: from now on only their changes register. */
  private registerChange(userId: number, companyId: number, token: string): void {
    this.subscriptions.kill([FIRST, INTERVAL]);
    const last = this.register.value;
    if (
      !last ||
      !last.user ||
      !last.firebase ||
      last.user.id !== userId ||
      last.user.companyId !== companyId ||
      last.firebase.cloudMessagingToken !== token
    ) {
      this.startRegister();
    }
  }

  private async readDeviceInfo(): Promise<DeviceInfo> {
    this.platformService.deviceInfo ??= await this.device.getInfo();
    return this.platformService.deviceInfo;
  }

  private async readDeviceId(): Promise<string> {
    const deviceId = this.deviceId ?? this.platformService.deviceId ?? (await this.getDeviceId());
    if (!deviceId) {
      throw new Error('The device has no identifier');
    }
    this.deviceId = deviceId;
    this.platformService.deviceId = deviceId;
    return deviceId;
  }

  private buildRecord(deviceId: string, info: DeviceInfo): DeviceRegistration {
    const token = this.cloudMessagingService.token.value;
    const record = this.authService.auth.value;
    const platform = this.platformService.platform;
    return {
      deviceId,
      app: { appId: AppConfig.appId, version: AppConfig.version, isNative: this.platformService.isHybrid },
      firebase: isText(token) ? { cloudMessagingToken: token } : null,
      user: record
        ? {
            id: record.user?.id ?? null,
            token: this.authService.token.value,
            staffId: null,
            companyId: this.authService.companyId.value,
          }
        : null,
      device: {
        name: info.name,
        os: DeviceInfoHelper.getOs(info, platform),
        osVersion: DeviceInfoHelper.getOsVersion(info, platform),
        webViewVersion: info.webViewVersion,
        manufacturer: info.manufacturer,
        model: info.model,
        platforms: platform.platforms(),
      },
    };
  }

  /** A refused registration may block the device; any other failure passes silently. */
  private async showRefusal(failure: RegistrationFailure, deviceId: string): Promise<void> {
    const block = registrationBlock(failure ?? {}, deviceId);
    if (!block) {
      return;
    }
    const contact = { text: CONTACT_LABEL, color: 'primary', click: () => this.openContact() };
    try {
      await this.blockService.navigateToBlock(block.title, block.text, block.contact ? contact : null);
    } catch (error) {
      console.error('[DeviceService] block page not reached', error);
    }
  }

  private openContact(): void {
    this.browserService.open(AppConfig.varnok.url.contact).catch((error: unknown) => console.error('[DeviceService] contact page', error));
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
