import { Component, input } from '@angular/core';

import { Order, OrderState } from '../../core/disposition/order.models';
import { TourStatsCardColor, TourStatsCardComponent } from '../shared/tour-stats-card.component';

interface OrderStatsLabel {
  label: string;
  color: TourStatsCardColor;
}

/** The coloured labels of an order, top to bottom; none while the order has no state. */
export function orderStatsLabels(order: Order | null | undefined): OrderStatsLabel[] {
  if (!order?.state) {
    return [];
  }
  const labels: OrderStatsLabel[] = [];
  if (order.state === OrderState.rejected) {
    labels.push({ label: 'Auftrag abgelehnt!', color: 'danger' });
  }
  if (order.state === OrderState.completed) {
    labels.push({ label: 'Auftrag abgeschlossen!', color: 'success' });
  }
  if (order.state === OrderState.canceled) {
    labels.push({ label: 'Auftrag abgebrochen!', color: 'danger' });
  }
  if (order.pendingAction === true) {
    labels.push({ label: 'Wartet auf Entscheidung!', color: 'warning' });
  }
  return labels;
}

/**
 * The order state card. The page changes its order object in place after an action, so the labels
 * are read on every check (default change detection) rather than memoised from the input.
 */
@Component({
  selector: 'app-tour-order-stats',
  imports: [TourStatsCardComponent],
  template: `
    @for (entry of labels(); track entry.label) {
      <app-tour-stats-card [color]="entry.color" [label]="entry.label" />
    }
  `,
})
export class TourOrderStatsComponent {
  readonly order = input<Order | null | undefined>();

  protected labels(): OrderStatsLabel[] {
    return orderStatsLabels(this.order());
  }
}
