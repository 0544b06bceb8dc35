import { Routes } from '@angular/router';

import { SettingsInfoPage } from './info/settings-info.page';
import { SettingsPage } from './settings.page';

/** The area of the "Einstellungen" tab. */
export const SETTINGS_ROUTES: Routes = [
  { path: '', component: SettingsPage },
  { path: 'info', component: SettingsInfoPage },
];
