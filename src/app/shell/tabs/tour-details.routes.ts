import { Routes } from '@angular/router';

import { TourChatPage } from '../../chat/tour-chat.page';
import { TourOrderFilesPage } from '../../documents/tour-order-files/tour-order-files.page';
import { TourOrderPage } from '../../tours/order/tour-order.page';
import { TourPage } from '../../tours/tour/tour.page';

/** The pages of one tour: the tour, its chat, an order and the order's documents. */
export const TOUR_DETAILS_ROUTES: Routes = [
  { path: ':tourId', component: TourPage },
  { path: ':tourId/chat', component: TourChatPage },
  { path: ':tourId/order/:orderId', component: TourOrderPage },
  { path: ':tourId/order/:orderId/files', component: TourOrderFilesPage },
];
