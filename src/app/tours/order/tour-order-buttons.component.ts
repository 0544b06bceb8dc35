import { Component, computed, inject, input, output } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiRoutes } from '../../core/config/api-routes';
import { parseRouteId, RouteTemplate } from '../../core/config/route';
import { DispositionApi } from '../../core/disposition/disposition-api';
import { Order, OrderButtonLevel, OrderState } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { ActionRunner, ActionStep } from '../../core/action/action-runner';
import { ConfirmButton, confirmAlert } from '../../core/action/confirm-alert';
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

/** One order action: optional question, overlay text, route, local change, failure text and the order of the closing steps. */
interface OrderActionRoad {
  confirmation?: OrderConfirmation;
  overlay: string;
  route: string;
  change: (order: Order) => void;
  failure: string;
  afterSuccess: readonly ActionStep[];
  afterFailure: readonly ActionStep[];
}

/** A failure is told before the reload; the overlay closes last. */
const FAILURE_FIRST = { afterSuccess: ['reload', 'dismiss'], afterFailure: ['alert', 'reload', 'dismiss'] } as const;

const routes = ApiRoutes.disposition.tour.order;

const ROADS = {
  accept: {
    overlay: 'Akzeptieren...',
    route: routes.getAccept,
    change: (order) => Object.assign(order, { state: OrderState.accepted, pendingAction: false }),
    failure: 'Der Auftrag konnte nicht akzeptiert werden!',
    ...FAILURE_FIRST,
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
    ...FAILURE_FIRST,
  },
  waitingEnd: {
    overlay: 'Ende des Wartens...',
    route: routes.getWaitingEnd,
    change: (order) => (order.state = OrderState.waitFinished),
    failure: 'Das Warten konnte nicht beendet werden!',
    ...FAILURE_FIRST,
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
    ...FAILURE_FIRST,
  },
  waiting: {
    overlay: 'Ich muss warten...',
    route: routes.getWaiting,
    change: (order) => (order.state = OrderState.wait),
    failure: 'Der Auftrag konnte nicht als wartend markiert werden!',
    ...FAILURE_FIRST,
  },
} satisfies Record<string, OrderActionRoad>;

/** A done order leaves for the tour page once reloaded; a failure is told after the reload. */
const READY: OrderActionRoad = {
  confirmation: {
    message: 'Soll der Auftrag als fertig markiert werden?',
    buttons: [
      { text: 'Abbrechen', value: false, style: 'cancel' },
      { text: 'Ja', value: true },
    ],
  },
  overlay: 'Fertig...',
  route: routes.getReady,
  change: (order) => (order.state = OrderState.completed),
  failure: 'Der Auftrag konnte nicht als fertig markiert werden!',
  afterSuccess: ['reload', 'dismiss', 'finish'],
  afterFailure: ['reload', 'dismiss', 'alert'],
};

/**
 * The order actions the server offers. Local changes are made on the page's own order object, and
 * every action ends with the page's reload before the overlay closes.
 */
@Component({
  selector: 'app-tour-order-buttons',
  imports: [IonGrid, IonRow, IonCol, IonButton, TourOrderNavigationButtonComponent],
  templateUrl: './tour-order-buttons.component.html',
  providers: [ActionRunner],
})
export class TourOrderButtonsComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dispositionApi = inject(DispositionApi);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly actions = inject(ActionRunner);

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

  onReady(): Promise<void> {
    // Another page opened or opening meanwhile (a tapped push message) keeps the driver where it takes him:
    // until its navigation has ended the address in force is still this page's, and going back would cancel it.
    const undisturbed = this.noNavigationSinceNow();
    return this.run(READY, async () => (undisturbed() ? this.backToTour() : undefined));
  }

  /** Asks the host to reload and completes when it has. */
  onChange(): Promise<void> {
    return new Promise<void>((done) => this.reload.emit(() => done()));
  }

  private run(road: OrderActionRoad, finish?: () => Promise<unknown>): Promise<void> {
    const confirmation = road.confirmation;
    return this.actions.run({
      name: `[TourOrderButtons] ${road.overlay} failed`,
      prepare: confirmation ? () => this.confirm(confirmation) : undefined,
      overlay: { message: road.overlay },
      request: () => this.dispositionApi.orderAction(road.route, this.tour()?.id, this.order()?.id),
      change: () => {
        const order = this.order();
        if (order) {
          road.change(order);
        }
      },
      failureAlert: () => ({ header: 'Fehler', message: road.failure }),
      reload: () => this.onChange(),
      finish,
      afterSuccess: road.afterSuccess,
      afterFailure: road.afterFailure,
    });
  }

  /** Whether, when asked, no navigation runs and none has completed since this call; a refused one took the driver nowhere. */
  private noNavigationSinceNow(): () => boolean {
    const last = this.router.lastSuccessfulNavigation()?.id;
    return () => this.router.currentNavigation() === null && this.router.lastSuccessfulNavigation()?.id === last;
  }

  /** The tour of the page's own route: the reload's answer may hold no tour. */
  private backToTour(): Promise<boolean> {
    const tourId = parseRouteId(this.route.snapshot.paramMap.get('tourId'));
    return this.navController.navigateBack(RouteTemplate.build(RouteTemplate.TOUR_DETAIL, { tourId }));
  }

  /** Only the choice with the value true goes on. */
  private async confirm({ message, buttons }: OrderConfirmation): Promise<boolean> {
    return (await confirmAlert(this.notificationService, orderTitle(this.order()), message, buttons)) === true;
  }
}
