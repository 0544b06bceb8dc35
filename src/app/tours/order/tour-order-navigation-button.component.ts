import { Component, inject, input, output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import type { ActionSheetButton } from '@ionic/angular';

import { ActionRunner } from '../../core/action/action-runner';
import { AppLauncherAdapter } from '../../core/app-launcher/app-launcher.adapter';
import { isRefusedLink } from '../../core/app-launcher/link-scheme';
import { ApiRoutes } from '../../core/config/api-routes';
import { DispositionApi } from '../../core/disposition/disposition-api';
import { MapsDeepLink, Order, OrderState } from '../../core/disposition/order.models';
import { Tour, TourState } from '../../core/disposition/tour.models';
import { debugLog } from '../../core/helpers/debug-log';
import { confirmAlert } from '../../core/action/confirm-alert';
import { NotificationService } from '../../core/notification/notification.service';
import { orderTitle } from './order-info';

const NOT_POSSIBLE = 'Navigation nicht möglich';

/**
 * Hands the order's destination to an external navigation app chosen from the server's entries.
 * Tour and order are changed in place (the page's own objects); reads happen on every check.
 */
@Component({
  selector: 'app-tour-order-navigation-button',
  imports: [IonButton, IonText],
  template: `
    <ion-button expand="block" color="success" [disabled]="!canStart()" (click)="navigationStart()">Navigation starten</ion-button>
    @if (hint(); as hint) {
      <ion-text color="medium"
        ><p class="hint">{{ hint }}</p></ion-text
      >
    }
  `,
  styles: `
    .hint {
      margin: 4px 0 0;
      font-size: 0.8em;
      text-align: center;
    }
  `,
})
export class TourOrderNavigationButtonComponent {
  private readonly dispositionApi = inject(DispositionApi);
  /** The order buttons' runner: one navigation run at a time, and none while an order action runs. */
  private readonly actions = inject(ActionRunner);
  private readonly appLauncher = inject(AppLauncherAdapter);
  private readonly notificationService = inject(NotificationService);
  private readonly actionSheets = inject(ActionSheetController);

  readonly tour = input<Tour | null | undefined>();
  readonly order = input<Order | null | undefined>();
  /** The time in milliseconds whenever order and tour were changed or an app could not be opened. */
  // The component holds no form fields, so no native change event can bubble up under this name.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<number>();

  protected canStart(): boolean {
    const tour = this.tour();
    return tour?.accepted === true && tour.started === true;
  }

  protected hint(): string | null {
    if (this.tour()?.terminated) {
      return 'Die Tour ist nicht mehr verfügbar.';
    }
    return this.canStart() ? null : 'Du musst die Tour akzeptieren & starten, bevor du die Navigation starten kannst!';
  }

  /**
   * One run at a time, held from the tap until its question or sheet has closed and its hand-off has
   * ended: the question or sheet comes asynchronously, too late for its backdrop to stop a quick second tap.
   */
  navigationStart(): Promise<void> {
    return this.actions.exclusive(async () => {
      const company = this.actions.company();
      const available = await this.filterAvailableDeepLinks(this.order()?.mapsDeepLink);
      if (available.length === 0) {
        await this.showAlert(NOT_POSSIBLE, 'Es wurde keine Navigations-App auf deinem Gerät gefunden!');
      } else if (available.length === 1) {
        if (await this.confirmStart()) {
          await this.open(available[0], company);
        }
      } else if (available.some((entry) => entry.exclusive)) {
        await this.showExclusiveActionSheet(available, company);
      } else {
        await this.showGenericActionSheet(available, company);
      }
    });
  }

  /** The entries whose app the device can open, in the list's order; a failed check counts as not installed. */
  async filterAvailableDeepLinks(entries: readonly MapsDeepLink[] | null | undefined): Promise<MapsDeepLink[]> {
    const list = entries ?? [];
    const answers = await Promise.all(list.map((entry) => this.isAvailable(entry)));
    return list.filter((_entry, index) => answers[index]);
  }

  async confirmStart(): Promise<boolean> {
    try {
      return await confirmAlert(
        this.notificationService,
        orderTitle(this.order()) || 'Auftrag',
        'Möchtest du den Auftrag jetzt starten?\n\nDer Disponent wird automatisch darüber informiert!',
        [
          { text: 'Abbrechen', value: false, style: 'cancel' },
          { text: 'Starten', value: true, style: 'confirm' },
        ],
      );
    } catch (error) {
      console.error('[TourOrderNavigationButton] confirmation failed', error);
      return false;
    }
  }

  /** `company`: the one the choice was offered under (the current one when missing). */
  async showExclusiveActionSheet(entries: readonly MapsDeepLink[], company = this.actions.company()): Promise<void> {
    const buttons: ActionSheetButton[] = entries.filter((entry) => entry.exclusive).map((entry) => this.entryButton(entry, company));
    if (entries.some((entry) => !entry.exclusive)) {
      buttons.push({ text: 'Andere Navigationen', handler: () => this.showGenericActionSheet(entries, company) });
    }
    await this.showSheet(buttons);
  }

  async showGenericActionSheet(entries: readonly MapsDeepLink[], company = this.actions.company()): Promise<void> {
    await this.showSheet(entries.filter((entry) => !entry.exclusive).map((entry) => this.entryButton(entry, company)));
  }

  /**
   * Report, local change, opening; a failed opening is reported and told. A choice offered under a
   * company switched away from since sends nothing. It runs inside the navigation run, which holds the runner.
   */
  async open(entry: MapsDeepLink, company = this.actions.company()): Promise<void> {
    if (await this.actions.stillFor(company)) {
      await this.handOff(entry);
    }
  }

  private async handOff(entry: MapsDeepLink): Promise<void> {
    await this.report(ApiRoutes.disposition.tour.order.getNavigationStart, entry.ident || 'unknown');
    const order = this.order();
    const tour = this.tour();
    if (order) {
      order.state = OrderState.started;
    }
    if (tour) {
      tour.started = true;
      tour.state = TourState.started;
    }
    this.change.emit(Date.now());
    let opened: boolean;
    try {
      opened = await this.appLauncher.openUrl(entry.deepLink ?? '');
    } catch (error) {
      console.error('[TourOrderNavigationButton] opening the navigation app failed', error);
      opened = false;
    }
    if (!opened) {
      await this.report(ApiRoutes.disposition.tour.order.getNavigationOnError, entry.ident || '-');
      await this.showAlert(
        NOT_POSSIBLE,
        `Die App "${entry.label ?? ''}" konnte nicht geöffnet werden.\n\nBitte überprüfe, ob sie auf diesem Gerät installiert ist oder wähle eine andere Navigations-App aus.`,
      );
      this.change.emit(Date.now());
    }
  }

  async showAlert(header: string, message: string): Promise<void> {
    try {
      await this.notificationService.alert(header, message, ['OK']);
    } catch (error) {
      console.error('[TourOrderNavigationButton] alert failed', error);
    }
  }

  private async isAvailable(entry: MapsDeepLink): Promise<boolean> {
    // Without a link there is nothing to open, whatever the check would say.
    if (!entry.deepLink) {
      return false;
    }
    if (isRefusedLink(entry.deepLink)) {
      // A harmless check link must not let a link that runs code through to the opening.
      console.error('[TourOrderNavigationButton] refused a navigation link with a forbidden scheme:', entry.deepLink);
      return false;
    }
    const link = entry.deepLinkForCheck || entry.deepLink;
    let available = false;
    try {
      available = await this.appLauncher.canOpenUrl(link);
    } catch (error) {
      console.error('[TourOrderNavigationButton] availability check failed for', link, error);
    }
    debugLog('[TourOrderNavigationButton] can open', link, available);
    return available;
  }

  private entryButton(entry: MapsDeepLink, company: number | null): ActionSheetButton {
    return { text: entry.label ?? '', handler: () => this.open(entry, company) };
  }

  /**
   * The sheet stays on screen until the chosen button's operation has ended. Its buttons stay live
   * meanwhile: a further tap does nothing and keeps the sheet up (a handler's false). Completes as it starts to close.
   */
  private async showSheet(buttons: ActionSheetButton[]): Promise<void> {
    let chosen = false;
    const once = buttons.map((button): ActionSheetButton => ({
      ...button,
      handler: async () => {
        if (chosen) {
          return false;
        }
        chosen = true;
        await button.handler?.();
        return true;
      },
    }));
    const sheet = await this.actionSheets.create({ header: 'Navigation', buttons: [...once, { text: 'Schließen', role: 'cancel' }] });
    await sheet.present();
    // The run ends as the sheet starts to close, as an order action's ends as its overlay does.
    await sheet.onWillDismiss();
  }

  /** A background report: its answer is not read and a failure is ignored. */
  private async report(template: string, appIdent: string): Promise<void> {
    try {
      await this.dispositionApi.navigationReport(template, this.tour()?.id, this.order()?.id, appIdent);
    } catch {
      // The driver sees nothing of a failed report.
    }
  }
}
