import { Routes } from '@angular/router';

import { TourOrderPage } from './order/tour-order.page';
import { TourPage } from './tour/tour.page';

/** The tour page and its order pages, below the tour list's "details". */
export const TOUR_DETAIL_ROUTES: Routes = [
  { path: ':tourId', component: TourPage },
  { path: ':tourId/order/:orderId', component: TourOrderPage },
];
