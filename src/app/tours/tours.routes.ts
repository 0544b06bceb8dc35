import { Routes } from '@angular/router';

import { ToursPage } from './tour-list/tours.page';

/** The tour list, the start of the "Touren" tab. */
export const TOURS_ROUTES: Routes = [{ path: '', component: ToursPage }];
