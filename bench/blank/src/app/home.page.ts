/*
 * Draws a static page without inputs, state or click handlers. The cold-start benchmark takes its
 * first content from `app-home ion-button`, so the selector and the button must stay in step with
 * that query.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

/** One header, toolbar, button and icon. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <strong>Ready to create an app?</strong>
      <ion-button expand="block"><ion-icon slot="start" name="star" />Start</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /**
   * Registers the SVG under the key `star`, the name the template's icon asks for; the constructor
   * runs before the template renders, so the icon is there at first draw.
   */
  constructor() {
    addIcons({ star });
  }
}
