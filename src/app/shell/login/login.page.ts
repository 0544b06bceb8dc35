import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { Company } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { AppConfig } from '../../core/config/app-config';
import { RouteTemplate } from '../../core/config/route';
import { isRecord } from '../../core/helpers/is-record';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { NotificationService } from '../../core/notification/notification.service';
import { OverlayAdapter, OverlayHandle } from '../../core/notification/overlay.adapter';
import { AppService } from '../../core/platform/app.service';
import { LegalFooterComponent } from '../legal-footer/legal-footer.component';
import { OPERATOR_LOGO_SIZE, operatorLogo } from '../operator-logo';
import { COMPANY_SHEET_CONTROLLER } from './company-sheet';
import { emailAddress, filled, FormField, FormFieldDirective } from './form-field';
import type { CompanySelectResult } from './login-company-select.component';

/** The operator's password-reset and registration pages, as the server names them. */
export interface LoginUrls {
  passwordReset?: string;
  register?: string;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Sign-in with e-mail and password, company choice when offered several, links to reset and register. */
@Component({
  selector: 'app-login',
  imports: [FormFieldDirective, LegalFooterComponent, IonContent, IonList, IonItem, IonInput, IonButton, IonCard, IonLabel],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly apiService = inject(ApiService);
  private readonly browserService = inject(BrowserService);
  private readonly notificationService = inject(NotificationService);
  private readonly overlays = inject(OverlayAdapter);
  private readonly sheetController = inject(COMPANY_SHEET_CONTROLLER);
  private readonly navController = inject(NavController);
  private readonly appService = inject(AppService);
  private readonly subscriptions = new SubscriptionManager();

  protected readonly email = new FormField(emailAddress);
  protected readonly password = new FormField(filled);
  protected readonly parameter = AppConfig;
  protected readonly legalRoute = RouteTemplate.LOGIN_LEGAL;

  /** Empty until the server has named the links. */
  readonly urls = signal<LoginUrls | null>(null);
  /** True while the on-screen keyboard of the native app is shown. */
  readonly keyboardOpen = signal(false);
  /** The text with which the server refused the password, shown at the field. */
  protected readonly passwordError = signal('');

  protected readonly logo = operatorLogo();
  protected readonly logoSize = OPERATOR_LOGO_SIZE;
  protected readonly hasLinks = computed(() => !!this.urls()?.passwordReset || !!this.urls()?.register);

  /** The one loading overlay this page shows, and the chain that keeps its steps in order. */
  private loading: OverlayHandle | null = null;
  private loadingSteps: Promise<void> = Promise.resolve();
  /**
   * True while a sign-in runs: its overlay is made asynchronously and comes too late to stop a
   * quick second tap or Enter, which would sign in (and open the company sheet) a second time.
   */
  private signingIn = false;

  constructor() {
    void this.downloadAuthUrls();
    this.subscriptions.new(
      'keyboardOpen',
      this.appService.keyboardWillShow.subscribe((info) => {
        if ((info?.keyboardHeight ?? 0) > 0) {
          this.keyboardOpen.set(true);
        }
      }),
    );
    this.subscriptions.new(
      'keyboardClose',
      this.appService.keyboardDidHide.subscribe(() => this.keyboardOpen.set(false)),
    );
    this.subscriptions.new(
      'keyboardWillClose',
      this.appService.keyboardWillHide.subscribe(() => this.keyboardOpen.set(false)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.destroy();
  }

  /** Signs in; ends when the attempt has ended and never fails. */
  async login(): Promise<void> {
    if (this.signingIn || !this.hasValidInput()) {
      return;
    }
    this.signingIn = true;
    this.clearPasswordMark();
    const email = this.email.value();
    const password = this.password.value();
    try {
      await this.showLoading('Login');
      await this.authService.userLogin({ email, password }, (companies) => this.chooseCompany(companies));
      await this.showLoading('Bitte warten...');
      await this.authService.login();
      await this.navController.navigateRoot(RouteTemplate.START);
    } catch (failure) {
      await this.tellFailure(failure);
    } finally {
      await this.hideLoading();
      this.signingIn = false;
    }
  }

  async downloadAuthUrls(): Promise<void> {
    try {
      const answer = await this.apiService.get<unknown>(ApiRoutes.user.urls);
      if (isRecord(answer)) {
        this.urls.set({ passwordReset: nonEmptyText(answer['passwordReset']), register: nonEmptyText(answer['register']) });
      }
    } catch {
      // Without the links the card stays hidden; nothing to tell the user.
    }
  }

  async forgotPassword(): Promise<void> {
    await this.openLink(this.urls()?.passwordReset);
  }

  async register(): Promise<void> {
    await this.openLink(this.urls()?.register);
  }

  private async openLink(url: string | undefined): Promise<void> {
    if (!url) {
      return;
    }
    try {
      await this.browserService.open(url);
    } catch (error) {
      console.error('[LoginPage] open:', error);
    }
  }

  /** The chooser of the sign-in: completes with the company the user tapped, or null. */
  private async chooseCompany(companies: Company[]): Promise<Company | null> {
    await this.hideLoading();
    const [sheetController, { LoginCompanySelectComponent }] = await Promise.all([
      this.sheetController(),
      import('./login-company-select.component'),
    ]);
    const modal = await sheetController.create({
      component: LoginCompanySelectComponent,
      componentProps: { companies },
      showBackdrop: true,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CompanySelectResult>();
    return data?.company ?? null;
  }

  /** Empty fields and a malformed address stop the sign-in; the server's mark on the password does not. */
  private hasValidInput(): boolean {
    return this.email.valid() && this.password.followsRule();
  }

  /** A new attempt starts without the refusal of the one before. */
  private clearPasswordMark(): void {
    if (this.password.mark()) {
      this.passwordError.set('');
      this.password.mark.set('');
    }
  }

  private async tellFailure(failure: unknown): Promise<void> {
    const message = isRecord(failure) ? nonEmptyText(failure['message']) : undefined;
    const password = isRecord(failure) ? nonEmptyText(failure['password']) : undefined;
    if (message) {
      await this.hideLoading();
      await this.alertFailure(message);
    } else if (password) {
      this.passwordError.set(password);
      this.password.mark.set(password);
      this.password.leave();
      await this.alertFailure(password);
    }
  }

  private async alertFailure(text: string): Promise<void> {
    try {
      await this.notificationService.alert('Fehler', text, ['Ok']);
    } catch (error) {
      console.error('[LoginPage] alert:', error);
    }
  }

  /** Closes the overlay shown before, then presents one with the text. */
  private showLoading(message: string): Promise<void> {
    return this.queueLoading(async () => {
      await this.closeLoading();
      const loading = await this.overlays.createLoading({ message });
      this.loading = loading;
      await loading.present();
    });
  }

  private hideLoading(): Promise<void> {
    return this.queueLoading(() => this.closeLoading());
  }

  /** Overlays are created and dismissed asynchronously: each step waits for the one before. */
  private queueLoading(step: () => Promise<void>): Promise<void> {
    const run = this.loadingSteps.then(step).catch((error: unknown) => console.error('[LoginPage] loading overlay:', error));
    this.loadingSteps = run;
    return run;
  }

  private async closeLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }
}
