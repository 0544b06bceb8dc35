import { Routes } from '@angular/router';

import { ToursPage } from '../../tours/tour-list/tours.page';

/** The area of the "Touren" tab: the tour list, and the tour pages below "details" (one chunk, loaded when needed). */
export const TOURS_ROUTES: Routes = [
  { path: '', component: ToursPage },
  { path: 'details', loadChildren: () => import('./tour-details.routes').then((m) => m.TOUR_DETAILS_ROUTES) },
];
