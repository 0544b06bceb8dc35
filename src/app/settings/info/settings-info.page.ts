/*
 * Shows version, sign-in and device details as computed signals that follow the session's subjects
 * and a local copy of the device information. The copy is refreshed from the platform service each
 * time the page is entered; when the service has none, the page reads it from the device adapter
 * and stores it in the service. The display helpers pass empty input through, and the computed
 * values decide what stands in for it. Both sheets are opened by one shared method.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';

import { AuthService } from '../../core/auth/auth.service';
import { AppConfig, environment } from '../../core/config/app-config';
import { creditLine } from '../../core/config/credit-line';
import { capitalizeFirstLetter } from '../../core/helpers/text';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { osDisplayName, osVersionWithoutName } from '../../core/platform/os-names';
import { PlatformService } from '../../core/platform/platform.service';
import { InfoPage } from './info.page';
import { ThirdPartyLicensesPage } from './third-party-licenses.page';

/** App, version and device information; the same page serves the settings, login and block areas. */
@Component({
  selector: 'app-settings-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonText,
  ],
  providers: [ModalController],
  templateUrl: './settings-info.page.html',
  styleUrl: './settings-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsInfoPage implements ViewWillEnter {
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly modalController = inject(ModalController);
  /**
   * Optional, so the page can also be created outside a router outlet; it is null then.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  protected readonly parameter = AppConfig;
  protected readonly creditLine = creditLine();
  /**
   * A version of "0.0.5" reads "0.0.5-DEV" in any build that is not production.
   */
  protected readonly version = AppConfig.version + (environment.production ? '' : '-DEV');

  /**
   * The subject's current value serves as the initial value, which keeps undefined out of the
   * signal's type.
   */
  private readonly auth = toSignal(this.authService.auth, { initialValue: this.authService.auth.value });
  private readonly companyId = toSignal(this.authService.companyId, { initialValue: this.authService.companyId.value });
  /**
   * The service holds a plain field that signals cannot track, so this copy must be set again
   * whenever the field may have changed.
   */
  private readonly deviceInfo = signal(this.platformService.deviceInfo);

  /** Shown only while a token-login answer is held. */
  protected readonly authenticationId = computed(() => {
    // User 17 in company 4 gives "U17C4"; an answer without a user and no chosen company give
    // "U0C0".
    const auth = this.auth();
    return auth ? `U${auth.user?.id ?? 0}C${this.companyId() ?? 0}` : null;
  });
  protected readonly operatingSystem = computed(() => {
    const info = this.deviceInfo();
    // "||" also replaces an empty name with "-", while a missing version becomes an empty string.
    // Without device information the result is "- ", with the separating blank kept.
    return `${this.OS(info?.operatingSystem) || '-'} ${this.OsVersion(info?.osVersion) ?? ''}`;
  });
  protected readonly manufacturer = computed(() => this.capitalizeFirstLetter(this.deviceInfo()?.manufacturer));
  protected readonly webViewVersion = computed(() => this.deviceInfo()?.webViewVersion || '-');

  ionViewWillEnter(): void {
    // Runs on every entry, because Ionic can keep a page alive and show it again without creating
    // it anew.
    this.deviceInfo.set(this.platformService.deviceInfo);
    if (!this.platformService.deviceInfo) {
      // Not awaited, so entering the page is not held up; the method catches its own errors.
      void this.readDeviceInfo();
    }
  }

  /** Display name of the operating system; an empty or absent input comes back unchanged. */
  OS<T extends string | null | undefined>(operatingSystem: T): T | string {
    // The tablet check changes the name for iOS: "ios" reads "iPadOS" on a tablet and "iOS"
    // otherwise.
    return operatingSystem ? osDisplayName(operatingSystem, this.platformService.platform.is('tablet')) : operatingSystem;
  }

  /** The version without the system's name in it; an empty or absent input comes back unchanged. */
  OsVersion<T extends string | null | undefined>(osVersion: T): T | string {
    // The name to remove comes from the current device information, not from the argument.
    // "Android 14" on android is cut to "14", so that name and version can be joined without
    // doubling the name.
    return osVersion ? osVersionWithoutName(osVersion, this.OS(this.deviceInfo()?.operatingSystem) ?? '') : osVersion;
  }

  capitalizeFirstLetter<T extends string | null | undefined>(text: T): T | string {
    // Inside the method the name means the imported helper, which is called only with non-empty
    // text.
    return text ? capitalizeFirstLetter(text) : text;
  }

  async presentInfoChangeModal(): Promise<void> {
    await this.presentSheet(InfoPage);
  }

  async presentInfo3rdChangeModal(): Promise<void> {
    await this.presentSheet(ThirdPartyLicensesPage);
  }

  /** On a fresh start the platform may not have delivered it yet: read it as the device registration does. */
  private async readDeviceInfo(): Promise<void> {
    try {
      const info = await this.deviceAdapter.getInfo();
      // Keeps a value that the platform delivered while the read was running; the signal then
      // takes whichever the service holds.
      this.platformService.deviceInfo ??= info;
      this.deviceInfo.set(this.platformService.deviceInfo);
    } catch (error) {
      // The signal is left as it was, so the rows keep their "-" until a later entry tries again.
      console.error('[SettingsInfoPage] device information:', error);
    }
  }

  private async presentSheet(component: typeof InfoPage | typeof ThirdPartyLicensesPage): Promise<void> {
    // A new modal is created for each call. The promise of this method ends with the presentation,
    // not with the closing of the sheet.
    const modal = await this.modalController.create({
      component,
      // Stacked card style on iOS needs the element the sheet is presented over.
      presentingElement: this.routerOutlet?.nativeEl,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
  }
}
