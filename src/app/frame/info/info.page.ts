/*
 * Backs a sheet that lists the operator's web pages and opens them through the browser service.
 * The addresses and the credit line are taken once, when the sheet is created; a link's address
 * goes through openLink to BrowserService, and dismiss closes the sheet through ModalController.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonText,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';

import { AppConfig } from '../../core/config/app-config';
import { BrowserService } from '../../core/browser/browser.service';
import { creditLine } from './credit-line';

/** About sheet: the operator's link-service pages. */
@Component({
  selector: 'app-info-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCard, IonList, IonItem, IonLabel, IonIcon, IonText],
  providers: [ModalController],
  templateUrl: './info.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage {
  private readonly modalController = inject(ModalController);
  private readonly browserService = inject(BrowserService);

  protected readonly parameter = AppConfig;
  protected readonly creditLine = creditLine();
  protected readonly legalLinks = [
    { label: 'Homepage', url: AppConfig.varnok.url.homepage },
    { label: 'Impressum', url: AppConfig.varnok.url.imprint },
    { label: 'Datenschutz', url: AppConfig.varnok.url.dataProtection },
    { label: 'Einwilligungserklärung', url: AppConfig.varnok.url.declarationOfConsent },
  ] as const;
  protected readonly appsLink = { label: "Alle App's", url: AppConfig.varnok.url.app } as const;

  constructor() {
    // An ion-icon finds an icon by name only once it is registered, so this runs before the
    // template is drawn.
    addIcons({ globeOutline });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }

  /**
   * Returns at once without waiting for the page to open; a rejected open ends here as a console
   * entry instead of an unhandled rejection.
   */
  protected openLink(url: string): void {
    this.browserService.open(url).catch((error: unknown) => console.error('[InfoPage] open:', error));
  }
}
