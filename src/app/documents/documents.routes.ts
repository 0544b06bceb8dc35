import { Routes } from '@angular/router';

import { TourOrderFilesPage } from './tour-order-files/tour-order-files.page';

/** The documents of one order, below the tour list's "details". */
export const DOCUMENTS_ROUTES: Routes = [{ path: ':tourId/order/:orderId/files', component: TourOrderFilesPage }];
