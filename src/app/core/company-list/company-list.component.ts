import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { businessOutline, checkmarkOutline, informationOutline, warning } from 'ionicons/icons';

import { Company } from '../auth/auth.models';

/**
 * The sheet "Firmen": the user's companies to tap one of, or a notice that there is none; the sign-in
 * and the settings sheets share it and decide what a tap and "Schließen" do.
 */
@Component({
  selector: 'app-company-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonIcon, IonCard],
  templateUrl: './company-list.component.html',
  styleUrl: './company-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyListComponent {
  readonly companies = input.required<readonly Company[]>();
  /** The company marked as chosen; none is marked without it. */
  readonly chosenId = input<number | null>(null);
  /** The second line of the notice shown without companies. */
  readonly emptyHint = input.required<string>();
  /** Whether the toolbar offers "Schließen". */
  readonly closable = input(true);
  readonly choose = output<Company>();
  readonly closeClick = output<void>();

  constructor() {
    addIcons({ businessOutline, checkmarkOutline, warning, informationOutline });
  }
}
