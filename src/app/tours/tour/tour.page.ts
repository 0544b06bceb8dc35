/*
 * Shows one tour with its orders, loaded by the tour id in the route. On entry the page subscribes
 * to the route parameters, which feed tourId, and hands that subject to the page loads. An answer
 * passes from request to show, which fills the signals for orders, tour and loading. Leaving and
 * destruction share one teardown, so the route subscription and the watching of tourId start anew
 * on each entry, while the signals keep their values in between.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { accessibilityOutline, chatbubblesOutline, checkmark, close, help, radioButtonOffOutline, timeOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';

import { parseRouteId, RouteTemplate } from '../../core/config/route';
import { DispositionApi } from '../../core/disposition/disposition-api';
import { Tour } from '../../core/disposition/tour.models';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { NotificationService } from '../../core/notification/notification.service';
import { PageCompany } from '../../core/page-load/page-company';
import { PageLoads } from '../../core/page-load/page-loads';
import { ListRowComponent } from '../shared/list-row.component';
import { FIRST_ROWS, ROW_STEP, StepwiseRows } from '../../core/helpers/stepwise-rows';
import { tourName } from '../shared/tour-name';
import { TourButtonsComponent } from './tour-buttons.component';
import { isOrderListResponse, ListedOrder, listOrders } from './tour-order-view';
import { TourStatsComponent } from './tour-stats.component';

/** One tour: its state card, its orders and the actions the server offers. */
@Component({
  selector: 'app-tour',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonSkeletonText,
    IonCard,
    TourStatsComponent,
    TourButtonsComponent,
    ListRowComponent,
  ],
  templateUrl: './tour.page.html',
  styleUrl: './tour.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageCompany],
})
export class TourPage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly dispositionApi = inject(DispositionApi);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);

  /** The tour id of the route, or null when it does not read as an id. */
  readonly tourId = new BehaviorSubject<number | null>(null);
  /**
   * Holds the route subscription under the key 'route'. leave() destroys it and the next entry
   * registers a new one on the same object.
   */
  readonly event = new SubscriptionManager();

  protected readonly tour = signal<Tour | null>(null);
  protected readonly orders = signal<ListedOrder[]>([]);
  /**
   * Its shown() count limits shownOrders: with 30 orders and a count of 10, slice(0, 10) yields
   * the first ten, and a count above the list length yields the whole list.
   */
  private readonly orderRows = new StepwiseRows(ROW_STEP, FIRST_ROWS);
  /** The orders as far as their rows are drawn yet. */
  protected readonly shownOrders = computed(() => this.orders().slice(0, this.orderRows.shown()));
  /**
   * True until the first answer is shown or a failure has been reported. No method here sets it
   * back, so a reload keeps the present content in view.
   */
  protected readonly loading = signal(true);
  protected readonly title = computed(() => tourName(this.tour()));
  protected readonly tourListRoute = RouteTemplate.TOUR;

  private readonly loads = new PageLoads({
    name: '[TourPage] order list',
    request: async (tourId: number) => {
      const answer = await this.dispositionApi.orderList(tourId);
      // Throwing rejects the request, so listOrders never runs on an answer of the wrong shape.
      if (!isOrderListResponse(answer)) {
        throw new Error('The answer has no orders');
      }
      return { tour: answer.tour, orders: listOrders(tourId, answer.orders) };
    },
    show: ({ tour, orders }) => {
      this.orders.set(orders);
      this.orderRows.show(orders);
      // An answer without its tour keeps the one shown.
      this.tour.update((held) => tour ?? held);
      this.loading.set(false);
    },
    // Orders and tour stay as they were. The alert is awaited first, so loading turns false only
    // once its promise has resolved.
    fail: async () => {
      await this.notificationService.alert('Fehler', 'Beim abrufen der Aufträge gab es ein Fehler!', ['Ok']);
      this.loading.set(false);
    },
  });

  constructor() {
    addIcons({ chatbubblesOutline, accessibilityOutline, timeOutline, checkmark, close, help, radioButtonOffOutline });
  }

  ionViewDidEnter(): void {
    // Coming back goes on drawing the held orders.
    this.orderRows.show(this.orders());
    this.event.new(
      'route',
      this.route.paramMap.subscribe((params) => this.tourId.next(parseRouteId(params.get('tourId')))),
    );
    // Comes after the route subscription because paramMap emits its current value on subscribing:
    // tourId then already holds the id of this route instead of its initial null.
    this.loads.watch(this.tourId);
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // A page that is left and then destroyed runs leave() twice, so each step in there has to bear
    // being repeated.
    this.leave();
  }

  /** Loads tour and orders again, then calls back, whether the load succeeded or not. */
  async reload(callback?: () => void): Promise<void> {
    // The actions change the held record in place: a new reference lets the views that read it show the change now.
    this.tour.update((tour) => (tour ? { ...tour } : tour));
    // Without a tour id the load is skipped, yet the callback still runs. If api() rejects, the
    // callback runs first and the rejection then reaches the caller.
    try {
      const tourId = this.tourId.value;
      if (tourId !== null) {
        await this.api(tourId);
      }
    } finally {
      callback?.();
    }
  }

  protected openOrder(order: ListedOrder): void {
    void this.navController.navigateForward(order.link);
  }

  /**
   * Does nothing while the route gave no readable id, since the chat route cannot be built without
   * one.
   */
  protected openChat(): void {
    const tourId = this.tourId.value;
    if (tourId !== null) {
      void this.navController.navigateForward(RouteTemplate.build(RouteTemplate.TOUR_DETAIL_CHAT, { tourId }));
    }
  }

  /** Loads the tour and its orders for the session as it is now. */
  async api(tourId: number): Promise<void> {
    // Goes through the same PageLoads object as the loads on entry, so both share one request,
    // show and fail.
    await this.loads.load(tourId);
  }

  private leave(): void {
    this.event.destroy();
    this.loads.stop();
    this.orderRows.stop();
  }
}
