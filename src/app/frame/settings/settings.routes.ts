import { Routes } from '@angular/router';

import { SettingsInfoPage } from '../info/settings-info.page';

/** The area of the "Einstellungen" tab. */
export const SETTINGS_ROUTES: Routes = [{ path: 'info', component: SettingsInfoPage }];
