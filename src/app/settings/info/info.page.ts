/*
 * Sheet component that hands configured addresses and a credit line to its template and opens a
 * chosen address through the browser service. The link entries are built from AppConfig when the
 * component is created and stay the same while the sheet is open. Opening a link leaves the sheet
 * in place; closing it is a separate step that goes through the ModalController provided on this
 * component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';

import { BrowserService } from '../../core/browser/browser.service';
import { AppConfig } from '../../core/config/app-config';
import { creditLine } from '../../core/config/credit-line';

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
  /**
   * Pairs each visible label with its configured address; "as const" makes the entries read-only
   * for the compiler.
   */
  protected readonly legalLinks = [
    { label: 'Homepage', url: AppConfig.varnok.url.homepage },
    { label: 'Impressum', url: AppConfig.varnok.url.imprint },
    { label: 'Datenschutz', url: AppConfig.varnok.url.dataProtection },
    { label: 'Einwilligungserklärung', url: AppConfig.varnok.url.declarationOfConsent },
  ] as const;
  protected readonly appsLink = { label: "Alle App's", url: AppConfig.varnok.url.app } as const;

  constructor() {
    // Registers the icon so that ion-icon can find it by name; the constructor runs before the
    // template is rendered.
    addIcons({ globeOutline });
  }

  dismiss(): Promise<boolean> {
    // The object is the data that whoever presented the sheet receives from the modal's dismiss
    // event.
    return this.modalController.dismiss({ dismissed: true });
  }

  protected openLink(url: string): void {
    // The caller does not wait for the browser, so a rejection has to be caught here or it would
    // end as an unhandled one.
    this.browserService.open(url).catch((error: unknown) => console.error('[InfoPage] open:', error));
  }
}
