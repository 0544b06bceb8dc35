import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, ModalController } from '@ionic/angular';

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
