import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { businessOutline, informationOutline, warning } from 'ionicons/icons';

import { Company } from '../../core/auth/auth.models';

/** What the sheet hands back when it closes; `company` is null when none was chosen. */
export interface CompanySelectResult {
  dismissed: true;
  company: Company | null;
}

/** Sheet in which a user who signs in picks the company to work for. */
@Component({
  selector: 'app-login-company-select',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonIcon, IonCard],
  templateUrl: './login-company-select.component.html',
  styleUrl: './login-company-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginCompanySelectComponent {
  private readonly modalController = inject(ModalController);

  protected readonly companyList = signal<Company[]>([]);

  /** Set by the sheet's creator (as a property, so it is not a signal input). */
  @Input()
  set companies(companies: Company[] | null | undefined) {
    this.companyList.set(Array.isArray(companies) ? companies : []);
  }
  get companies(): Company[] {
    return this.companyList();
  }

  constructor() {
    addIcons({ businessOutline, warning, informationOutline });
  }

  dismiss(company: Company | null = null): Promise<boolean> {
    const result: CompanySelectResult = { dismissed: true, company };
    return this.modalController.dismiss(result);
  }
}
