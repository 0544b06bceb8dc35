import { Routes } from '@angular/router';

import { RouteTemplate } from '../../core/config/route';
import { LoginPage } from './login.page';

/** The login area; its guard keeps signed-in users out. */
export const AUTH_ROUTES: Routes = [
  { path: 'login', component: LoginPage },
  { path: '', redirectTo: RouteTemplate.LOGIN, pathMatch: 'full' },
  // Rarely opened: its own chunk keeps it off the way to the login page.
  { path: 'legal', loadComponent: () => import('../../settings/info/settings-info.page').then((m) => m.SettingsInfoPage) },
];
