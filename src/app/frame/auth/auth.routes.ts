import { Routes } from '@angular/router';

import { RouteTemplate } from '../../core/config/route';
import { SettingsInfoPage } from '../info/settings-info.page';
import { LoginPage } from './login.page';

/** The login area; its guard keeps signed-in users out. */
export const AUTH_ROUTES: Routes = [
  { path: 'login', component: LoginPage },
  { path: '', redirectTo: RouteTemplate.LOGIN, pathMatch: 'full' },
  { path: 'legal', component: SettingsInfoPage },
];
