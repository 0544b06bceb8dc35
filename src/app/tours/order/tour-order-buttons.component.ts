import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { Route, RouteTemplate } from '../../core/config/route';
import { Order, OrderButtonLevel, OrderState } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { ConfirmButton, confirmAlert } from '../../core/notification/confirm-alert';
import { LoadingService } from '../../core/notification/loading.service';
import { NotificationService } from '../../core/notification/notification.service';
import { orderTitle } from './order-info';
import { TourOrderNavigationButtonComponent } from './tour-order-navigation-button.component';

export type OrderAction = keyof OrderButtonLevel;

/** The order actions in the order their buttons stand. */
const ORDER_ACTIONS: readonly OrderAction[] = ['accept', 'reject', 'navigate', 'waitFinished', 'ready', 'cancel', 'wait'];
/** Buttons that take a row of their own. */
const FULL_ROW_ACTIONS: ReadonlySet<OrderAction> = new Set<OrderAction>(['waitFinished', 'wait']);

/** The offered actions grouped into rows: consecutive buttons share a row, the waiting buttons stand alone. */
export function orderButtonRows(level: OrderButtonLevel | null | undefined): OrderAction[][] {
  const rows: OrderAction[][] = [];
  let row: OrderAction[] = [];
  for (const action of ORDER_ACTIONS) {
    if (level?.[action] !== true) {
      continue;
    }
    if (FULL_ROW_ACTIONS.has(action)) {
      if (row.length > 0) {
        rows.push(row);
        row = [];
      }
      rows.push([action]);
    } else {
      row.push(action);
    }
  }
  if (row.length > 0) {
    rows.push(row);
  }
  return rows;
}

interface OrderConfirmation {
  message: string;
  buttons: readonly ConfirmButton<boolean>[];
}

/** One order action: optional question, overlay text, route, local change and failure text. */
interface OrderActionRoad {
  confirmation?: OrderConfirmation;
  overlay: string;
  route: string;
  change: (order: Order) => void;
  failure: string;
}

const routes = ApiRoutes.disposition.tour.order;

const ROADS = {
  accept: {
    overlay: 'Akzeptieren...',
    route: routes.getAccept,
    change: (order) => Object.assign(order, { state: OrderState.accepted, pendingAction: false }),
    failure: 'Der Auftrag konnte nicht akzeptiert werden!',
  },
  reject: {
    confirmation: {
      message: 'Auftrag ablehnen?',
      buttons: [
        { text: 'Abbrechen', value: false, style: 'cancel' },
        { text: 'Ablehnen', value: true, style: 'destructive' },
      ],
    },
    overlay: 'Ablehnen...',
    route: routes.getReject,
    change: (order) => Object.assign(order, { state: OrderState.rejected, pendingAction: false }),
    failure: 'Der Auftrag konnte nicht abgelehnt werden!',
  },
  waitingEnd: {
    overlay: 'Ende des Wartens...',
    route: routes.getWaitingEnd,
    change: (order) => (order.state = OrderState.waitFinished),
    failure: 'Das Warten konnte nicht beendet werden!',
  },
  cancel: {
    confirmation: {
      message: 'Soll der Auftrag wirklich abgebrochen werden?',
      buttons: [
        { text: 'Abbrechen', value: false, style: 'cancel' },
        { text: 'Ja', value: true, style: 'destructive' },
      ],
    },
    overlay: 'Abbrechen...',
    route: routes.getCancel,
    change: (order) => (order.state = OrderState.canceled),
    failure: 'Der Auftrag konnte nicht abgebrochen werden!',
  },
  waiting: {
    overlay: 'Ich muss warten...',
    route: routes.getWaiting,
    change: (order) => (order.state = OrderState.wait),
    failure: 'Der Auftrag konnte nicht als wartend markiert werden!',
  },
} satisfies Record<string, OrderActionRoad>;

const READY_CONFIRMATION: OrderConfirmation = {
  message: 'Soll der Auftrag als fertig markiert werden?',
  buttons: [
    { text: 'Abbrechen', value: false, style: 'cancel' },
    { text: 'Ja', value: true },
  ],
};
const READY_FAILURE = 'Der Auftrag konnte nicht als fertig markiert werden!';

/**
 * The order actions the server offers. Local changes are made on the page's own order object, and
 * every action ends with the page's reload before the overlay closes.
 */
@Component({
  selector: 'app-tour-order-buttons',
  imports: [IonGrid, IonRow, IonCol, IonButton, TourOrderNavigationButtonComponent],
  templateUrl: './tour-order-buttons.component.html',
})
export class TourOrderButtonsComponent {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);

  readonly tour = input<Tour | null | undefined>();
  readonly order = input<Order | null | undefined>();
  /** Asks the host to reload; the host calls the callback when its reload has ended. */
  readonly reload = output<() => void>();

  protected readonly rows = computed(() => (this.tour() && this.order()?.buttonLevel ? orderButtonRows(this.order()?.buttonLevel) : []));

  onAccepted(): Promise<void> {
    return this.run(ROADS.accept);
  }

  onRejected(): Promise<void> {
    return this.run(ROADS.reject);
  }

  onWaitingEnd(): Promise<void> {
    return this.run(ROADS.waitingEnd);
  }

  onCancel(): Promise<void> {
    return this.run(ROADS.cancel);
  }

  onWaiting(): Promise<void> {
    return this.run(ROADS.waiting);
  }

  /** Unlike the others, a done order leaves for the tour page, and a failure is told after the reload. */
  async onReady(): Promise<void> {
    if (!(await this.confirm(READY_CONFIRMATION))) {
      return;
    }
    await this.loadingService.create({ message: 'Fertig...' });
    try {
      await this.apiService.get(this.actionUrl(routes.getReady));
    } catch (error) {
      await this.onChange();
      await this.loadingService.dismiss();
      console.error('[TourOrderButtons] ready failed', error);
      await this.showFailure(READY_FAILURE);
      return;
    }
    const order = this.order();
    if (order) {
      order.state = OrderState.completed;
    }
    await this.onChange();
    await this.loadingService.dismiss();
    await this.navController.navigateBack(RouteTemplate.build(RouteTemplate.TOUR_DETAIL, { tourId: this.tour()?.id }));
  }

  /** Asks the host to reload and completes when it has. */
  onChange(): Promise<void> {
    return new Promise<void>((done) => this.reload.emit(() => done()));
  }

  private async run(road: OrderActionRoad): Promise<void> {
    if (road.confirmation && !(await this.confirm(road.confirmation))) {
      return;
    }
    await this.loadingService.create({ message: road.overlay });
    try {
      await this.apiService.get(this.actionUrl(road.route));
      const order = this.order();
      if (order) {
        road.change(order);
      }
    } catch (error) {
      console.error(`[TourOrderButtons] ${road.overlay} failed`, error);
      await this.showFailure(road.failure);
    }
    await this.onChange();
    await this.loadingService.dismiss();
  }

  /** Only the choice with the value true goes on. */
  private async confirm({ message, buttons }: OrderConfirmation): Promise<boolean> {
    try {
      return (await confirmAlert(this.notificationService, orderTitle(this.order()), message, buttons)) === true;
    } catch (error) {
      console.error('[TourOrderButtons] confirmation failed', error);
      return false;
    }
  }

  private actionUrl(template: string): string {
    return Route.build(template, {
      companyId: this.authService.companyId.value,
      tourId: this.tour()?.id,
      orderId: this.order()?.id,
    });
  }

  private async showFailure(message: string): Promise<void> {
    try {
      await this.notificationService.alert('Fehler', message, ['Ok']);
    } catch (error) {
      console.error('[TourOrderButtons] alert failed', error);
    }
  }
}
