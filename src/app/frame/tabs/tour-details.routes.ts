import { Routes } from '@angular/router';

/** The pages of one tour: the tour, its chat, an order and the order's documents. */
export const TOUR_DETAILS_ROUTES: Routes = [
  { path: ':tourId/order/:orderId', loadComponent: () => import('../../tours/order/tour-order.page').then((m) => m.TourOrderPage) },
];
