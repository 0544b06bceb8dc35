import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { businessOutline, checkmarkOutline, informationOutline, warning } from 'ionicons/icons';

import { Company } from '../../core/auth/auth.models';

/** The user's companies to tap one of, or a notice that there is none; the sign-in and the settings sheets share it. */
@Component({
  selector: 'app-company-list',
  imports: [IonList, IonItem, IonAvatar, IonLabel, IonIcon, IonCard],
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
  readonly choose = output<Company>();

  constructor() {
    addIcons({ businessOutline, checkmarkOutline, warning, informationOutline });
  }
}
