import { Routes } from '@angular/router';

import { TourPage } from '../../tours/tour/tour.page';

/** The pages of one tour: the tour, its chat, an order and the order's documents. */
export const TOUR_DETAILS_ROUTES: Routes = [{ path: ':tourId', component: TourPage }];
