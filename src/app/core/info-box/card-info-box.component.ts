import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';

import { PlatformService } from '../platform/platform.service';

/**
 * An info card: icon, title and description, centred. Title and description may carry
 * markup; Angular's sanitizer removes scripts and event attributes from both.
 */
@Component({
  selector: 'app-card-info-box',
  imports: [NgTemplateOutlet, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, IonText],
  templateUrl: './card-info-box.component.html',
  styleUrl: './card-info-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardInfoBoxComponent {
  private readonly platformService = inject(PlatformService);

  readonly title = input<string | null | undefined>();
  readonly titleNormal = input(false);
  readonly titleSm = input(false);
  readonly description = input<string | null | undefined>();
  readonly color = input<string | null | undefined>();
  readonly namedIcon = input<string | null | undefined>();
  readonly classIcon = input<string | null | undefined>();

  /** Above the title with the Material design or off iOS, below it with the iOS design or on iOS. */
  protected readonly iconAbove = this.platformService.isDesignMd || !this.platformService.isIOS;
  protected readonly iconBelow = this.platformService.isDesignIOS || this.platformService.isIOS;
}
