import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, OnDestroy, signal } from '@angular/core';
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

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { parseRouteId, Route, RouteTemplate } from '../../core/config/route';
import { DispositionRequestFactory } from '../../core/disposition/disposition-request';
import { Order, OrderResponse, OrderState } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { NotificationService } from '../../core/notification/notification.service';
import { pageLoadTriggers } from '../../core/page-load/page-load-triggers';
import { PlatformService } from '../../core/platform/platform.service';
import { OrderInfoGroup, orderInfoGroups, orderTitle } from './order-info';
import { TourOrderButtonsComponent } from './tour-order-buttons.component';
import { TourOrderStatsComponent } from './tour-order-stats.component';

/** The pair of route ids; both are set or the page has none. */
interface OrderPageIds {
  tourId: number;
  orderId: number;
}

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
})
export class TourOrderPage implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly notificationService = inject(NotificationService);
  private readonly requestFactory = inject(DispositionRequestFactory);

  private readonly event = new SubscriptionManager();
  /** The route's ids, read on every entry. */
  private readonly ids = new BehaviorSubject<OrderPageIds | null>(null);

  protected readonly title = signal('');
  protected readonly tour = signal<Tour | null>(null);
  protected readonly order = signal<Order | null>(null);
  protected readonly ui = signal<OrderInfoGroup[]>([]);
  /** True until the first load has ended; later loads keep the shown data. */
  protected readonly loading = signal(true);
  protected readonly backHref = signal<string>(RouteTemplate.TOUR);

  ionViewWillEnter(): void {
    this.event.new(
      'route',
      this.route.paramMap.subscribe((params) => {
        const tourId = parseRouteId(params.get('tourId'));
        const orderId = parseRouteId(params.get('orderId'));
        this.ids.next(tourId !== null && orderId !== null ? { tourId, orderId } : null);
        this.backHref.set(tourId !== null ? RouteTemplate.build(RouteTemplate.TOUR_DETAIL, { tourId }) : RouteTemplate.TOUR);
      }),
    );
    this.event.new(
      'auth',
      pageLoadTriggers(this.authService.stack, this.ids, this.platformService.action).subscribe((ids) => void this.load(ids)),
    );
  }

  ionViewDidLeave(): void {
    this.event.destroy();
  }

  ngOnDestroy(): void {
    this.event.destroy();
  }

  /**
   * Loads again and then calls `done`, after a failure too. The actions change the page's own tour and
   * order in place; their output marks this page for a check, so the changes show at once.
   */
  async reload(done: () => void): Promise<void> {
    const ids = this.ids.value;
    try {
      if (ids) {
        await this.load(ids);
      }
    } finally {
      done();
    }
  }

  /** The state card stands only for a pending decision or a rejected, completed or cancelled order. */
  protected showStats(order: Order): boolean {
    return order.pendingAction === true || STATES_WITH_CARD.has(order.state ?? '');
  }

  private async load(ids: OrderPageIds): Promise<void> {
    try {
      const answer = await this.apiService.post<OrderResponse | null>(
        Route.build(ApiRoutes.disposition.tour.postOrder, { orderId: ids.orderId }),
        this.requestFactory.create(ids),
      );
      const order = answer?.order ?? null;
      this.title.set(orderTitle(order));
      this.tour.set(answer?.tour ?? null);
      this.order.set(order);
      this.ui.set(order ? orderInfoGroups(order, ids.tourId, ids.orderId) : []);
      this.loading.set(false);
    } catch (error) {
      this.loading.set(false);
      console.error('[TourOrderPage] loading the order failed', error);
      await this.notificationService
        .alert('Fehler', 'Beim Laden der Daten ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.', ['Ok'])
        .catch((alertError: unknown) => console.error('[TourOrderPage] alert failed', alertError));
    }
  }
}
