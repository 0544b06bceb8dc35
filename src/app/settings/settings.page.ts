/*
 * Backs the settings screen: it turns the auth service's current answer and company choice into
 * signals for the template and answers the taps on the rows. `auth` feeds `userName` and
 * `companies`, and `currentCompany` joins that list with the chosen id, so a change in the service
 * redraws the page without a reload. The actions open an overlay first (modal, action sheet or
 * alert), and the work is done in the button handlers. The async methods finish once their overlay
 * is shown, not when the user has answered it.
 */
import { ChangeDetectionStrategy, Component, computed, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  buildOutline,
  businessOutline,
  close,
  constructOutline,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
} from 'ionicons/icons';

import { AuthService } from '../core/auth/auth.service';
import { SUPPORT_MAIL } from '../core/config/app-config';
import { RouteTemplate } from '../core/config/route';
import { firstLastName } from '../core/helpers/formatters';
import { OverlayAdapter } from '../core/notification/overlay.adapter';
import { PlatformService } from '../core/platform/platform.service';
import { CompanySelectModalComponent } from './company-select-modal.component';
import { mailtoLink } from './mail-link';

/**
 * Goes only into the app support mail; the company links are built without a subject.
 */
const APP_SUPPORT_SUBJECT = 'Support Pelmar App';

/** The signed-in user and company, the company switch, the information page, support mail and logout. */
@Component({
  selector: 'app-settings',
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
  ],
  providers: [ModalController],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly overlays = inject(OverlayAdapter);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  /**
   * Optional, so the page can also be created outside an Ionic outlet; the modal then gets no
   * presenting element.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  /**
   * `defaultView` is null for a document without a window, which is why `openMail` calls it with
   * `?.`.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * The subject's current value as `initialValue` keeps `undefined` out of the signal's type.
   * `toSignal` ends the subscription when the page is destroyed.
   */
  protected readonly auth = toSignal(this.authService.auth, { initialValue: this.authService.auth.value });
  private readonly companyId = toSignal(this.authService.companyId, { initialValue: this.authService.companyId.value });
  protected readonly userName = computed(() => firstLastName(this.auth()?.user) ?? '');
  /** The company list, or null when the answer has none (then neither company row shows). */
  protected readonly companies = computed(() => {
    // The array check also covers an answer whose `companies` is absent or not a list. An empty
    // list stays `[]` and does not become null, so the two cases remain distinct for the template.
    const companies = this.auth()?.companies;
    return Array.isArray(companies) ? companies : null;
  });
  /** As `getCurrentCompany` finds it, redrawn with the answer and the choice. */
  protected readonly currentCompany = computed(() => this.companies()?.find((company) => company?.id === this.companyId()));
  /**
   * Absolute path whose last segment is the `info` child in `SETTINGS_ROUTES`; the two have to
   * change together.
   */
  protected readonly infoRoute = '/main/settings/info';

  constructor() {
    // Ionicons also registers camel-case keys in kebab case, so `businessOutline` is found as
    // 'business-outline' in the buttons below.
    addIcons({ businessOutline, logInOutline, informationCircleOutline, constructOutline, logOutOutline, buildOutline, close });
  }

  /**
   * No result is read from the modal: a new choice reaches this page through
   * `authService.companyId`, which `currentCompany` follows.
   */
  async presentCompanyChangeModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: CompanySelectModalComponent,
      // Stacked card style on iOS needs the element the sheet is presented over.
      presentingElement: this.routerOutlet?.nativeEl,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
  }

  /**
   * Builds the sheet anew on each call, so it follows the present company list. With three
   * companies, one of which yields no mail link, it has two company buttons plus the two fixed
   * ones. With no list at all just the fixed ones are left.
   */
  async support(): Promise<void> {
    const ios = this.platformService.isIOS;
    const buttons: ActionSheetButton[] = [];
    for (const company of this.companies() ?? []) {
      // Held per loop pass, so each handler opens the link of its own company.
      const link = mailtoLink(company?.email);
      if (link) {
        buttons.push({ text: company.name, icon: ios ? undefined : 'business-outline', handler: () => this.openMail(link) });
      }
    }
    // May be null like any other result of `mailtoLink`; the button is shown all the same and
    // `openMail` then does nothing.
    const appSupport = mailtoLink(SUPPORT_MAIL, APP_SUPPORT_SUBJECT);
    buttons.push(
      { text: 'App Support', icon: 'build-outline', role: 'destructive', handler: () => this.openMail(appSupport) },
      { text: 'Schließen', icon: ios ? undefined : 'close', role: 'cancel' },
    );
    const sheet = await this.actionSheetController.create({ header: 'Support', buttons });
    await sheet.present();
  }

  async logout(): Promise<void> {
    const alert = await this.overlays.createAlert({
      header: 'Ausloggen?',
      message: 'Wollen sie sich wirklich ausloggen?',
      buttons: [
        {
          text: 'Ja',
          role: 'destructive',
          // The block body returns nothing, so Ionic closes the alert straight away. Neither call
          // is awaited: the navigation starts without waiting for the logout to finish.
          handler: () => {
            void this.authService.logout();
            void this.navController.navigateForward(RouteTemplate.LOGIN);
          },
        },
        { text: 'Nein', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The row shown without a token-login answer: ends at the login page. */
  protected goToLogin(): void {
    // Unlike `logout()`, this asks for no confirmation and starts no navigation itself.
    void this.authService.logout();
  }

  /**
   * Does nothing for a null link or a document without a window.
   */
  private openMail(link: string | null): void {
    if (link) {
      // In this window: the system hands the link to the mail program.
      this.window?.open(link, '_self');
    }
  }
}
