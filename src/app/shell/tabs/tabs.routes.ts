import { Routes } from '@angular/router';

import { RouteTemplate } from '../../core/config/route';
import { TabsPage } from './tabs.page';

/** The main frame: the tabs page and the areas of its two tabs. */
export const TABS_ROUTES: Routes = [
  {
    path: 'main',
    component: TabsPage,
    children: [
      {
        path: 'tours',
        children: [
          // Tour, order, chat and documents pages: one chunk, loaded when needed.
          { path: 'details', loadChildren: () => import('./tour-details.routes').then((m) => m.TOUR_DETAILS_ROUTES) },
          { path: '', loadChildren: () => import('../../tours/tours.routes').then((m) => m.TOURS_ROUTES) },
        ],
      },
      { path: 'settings', loadChildren: () => import('../../settings/settings.routes').then((m) => m.SETTINGS_ROUTES) },
      { path: '', redirectTo: RouteTemplate.TOUR, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: RouteTemplate.TOUR, pathMatch: 'full' },
];
