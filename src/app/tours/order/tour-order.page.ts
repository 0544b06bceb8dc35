/*
 * Shows one order of a tour and keeps it loaded while the page is open. On entry the route
 * parameters become a pair of ids, which go into a subject that the page's loader watches; an
 * answer fills the signals behind the view, and a failure ends in an alert. Leaving or destroying
 * the page drops the route subscription and stops the loader, so each entry has to set both up
 * again. A reload takes the last ids from the same subject.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { parseRouteId, RouteTemplate } from '../../core/config/route';
import { DispositionApi, OrderIds } from '../../core/disposition/disposition-api';
import { Order, OrderResponse, OrderState } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { NotificationService } from '../../core/notification/notification.service';
import { PageCompany } from '../../core/page-load/page-company';
import { PageLoads } from '../../core/page-load/page-loads';
import { OrderInfoGroup, orderInfoGroups, orderTitle } from './order-info';
import { TourOrderButtonsComponent } from './tour-order-buttons.component';
import { TourOrderStatsComponent } from './tour-order-stats.component';

/**
 * Typed as a set of plain strings, so `showStats` can look up whatever state text an order carries
 * without a cast.
 */
const STATES_WITH_CARD: ReadonlySet<string> = new Set([OrderState.rejected, OrderState.completed, OrderState.canceled]);

/** One order of a tour: state card, details, documents row, contact and the order actions. */
@Component({
  selector: 'app-tour-order',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonSpinner,
    IonCard,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TourOrderStatsComponent,
    TourOrderButtonsComponent,
  ],
  templateUrl: './tour-order.page.html',
  styleUrl: './tour-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageCompany],
})
export class TourOrderPage implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly dispositionApi = inject(DispositionApi);
  private readonly notificationService = inject(NotificationService);

  /**
   * Used again after its `destroy()`: a page that was left can be entered again as the same
   * instance.
   */
  private readonly event = new SubscriptionManager();
  /** The route's ids, read on every entry. */
  private readonly ids = new BehaviorSubject<OrderIds | null>(null);

  protected readonly title = signal('');
  protected readonly tour = signal<Tour | null>(null);
  protected readonly order = signal<Order | null>(null);
  /**
   * Set only when an answer is shown, not derived from `order`: the new order reference that
   * `reload` sets first leaves these groups as they are.
   */
  protected readonly ui = signal<OrderInfoGroup[]>([]);
  /** True until the first load has ended; later loads keep the shown data. */
  protected readonly loading = signal(true);
  protected readonly backHref = signal<string>(RouteTemplate.TOUR);

  private readonly loads = new PageLoads({
    name: '[TourOrderPage] loading the order failed',
    // The cast admits null, so `show` has to cope with an empty answer.
    request: (ids: OrderIds) => this.dispositionApi.order(ids) as Promise<OrderResponse | null>,
    show: (answer, ids) => {
      const order = answer?.order ?? null;
      this.title.set(orderTitle(order));
      this.tour.set(answer?.tour ?? null);
      this.order.set(order);
      // Uses the ids handed over with the answer, not the subject's value, which may have moved on
      // by then. Without an order the list is emptied, so no groups of an earlier order stay
      // behind.
      this.ui.set(order ? orderInfoGroups(order, ids.tourId, ids.orderId) : []);
      this.loading.set(false);
    },
    fail: async () => {
      // Ends the loading state before waiting for the alert, and leaves the other signals alone,
      // so data from an earlier load stays on show.
      this.loading.set(false);
      await this.notificationService.alert('Fehler', 'Beim Laden der Daten ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.', [
        'Ok',
      ]);
    },
  });

  ionViewWillEnter(): void {
    this.event.new(
      'route',
      this.route.paramMap.subscribe((params) => {
        const tourId = parseRouteId(params.get('tourId'));
        const orderId = parseRouteId(params.get('orderId'));
        // Both ids or nothing: with 42 for the tour and null for the order, `ids` becomes null,
        // while the back link below still leads to tour 42.
        this.ids.next(tourId !== null && orderId !== null ? { tourId, orderId } : null);
        this.backHref.set(tourId !== null ? RouteTemplate.build(RouteTemplate.TOUR_DETAIL, { tourId }) : RouteTemplate.TOUR);
      }),
    );
    // Comes after the subscription on purpose: `paramMap` gives its current value at once, so
    // `ids` already holds this entry's ids here.
    this.loads.watch(this.ids);
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  /**
   * Can follow `ionViewDidLeave` on the same instance, so everything in `leave` has to bear being
   * called twice.
   */
  ngOnDestroy(): void {
    this.leave();
  }

  /** Loads again and then calls `done`, after a failure too. */
  async reload(done: () => void): Promise<void> {
    // The actions change the held tour and order in place: new references let the views that read them show the change now.
    this.tour.update((tour) => (tour ? { ...tour } : tour));
    this.order.update((order) => (order ? { ...order } : order));
    // Null when the route had no readable ids: nothing is loaded then, but `done` still runs and
    // the caller's wait ends.
    const ids = this.ids.value;
    try {
      if (ids) {
        await this.loads.load(ids);
      }
    } finally {
      done();
    }
  }

  /** The state card stands only for a pending decision or a rejected, completed or cancelled order. */
  protected showStats(order: Order): boolean {
    // Only a literal true counts as pending; with a missing flag the state alone decides.
    return order.pendingAction === true || STATES_WITH_CARD.has(order.state ?? '');
  }

  private leave(): void {
    this.event.destroy();
    this.loads.stop();
  }
}
