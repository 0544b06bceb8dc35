import { Routes } from '@angular/router';

/** The area of the "Touren" tab: the tour list, and the tour pages below "details" (one chunk, loaded when needed). */
export const TOURS_ROUTES: Routes = [
  { path: 'details', loadChildren: () => import('./tour-details.routes').then((m) => m.TOUR_DETAILS_ROUTES) },
];
