import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { licenseTextToHtml } from './license-text';
import { LicenseTextService } from './license-text.service';

/** Modal sheet with the licence notices of the app's dependencies. */
@Component({
  selector: 'app-app3rdpartylicenses',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSpinner],
  providers: [ModalController],
  templateUrl: './third-party-licenses.page.html',
  styleUrl: './third-party-licenses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThirdPartyLicensesPage implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly licenseTextService = inject(LicenseTextService);

  /** The licence text as formatted text once loaded; the spinner shows until then. */
  readonly data = signal<string | null>(null);

  ngAfterViewInit(): void {
    void this.loadText();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }

  private async loadText(): Promise<void> {
    try {
      const text = await this.licenseTextService.fetchText();
      if (text) {
        this.data.set(licenseTextToHtml(text));
      }
    } catch (error) {
      // Nothing to tell the user: the spinner stays until the sheet is closed.
      console.error('[ThirdPartyLicensesPage] licence text:', error);
    }
  }
}
