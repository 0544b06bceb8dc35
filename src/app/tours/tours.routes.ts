import { Routes } from '@angular/router';

/** The area of the "Touren" tab. */
export const TOURS_ROUTES: Routes = [];
