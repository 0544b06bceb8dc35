import { Routes } from '@angular/router';

import { RouteTemplate } from '../../core/config/route';
import { SettingsInfoPage } from '../../settings/info/settings-info.page';
import { BlockPage } from './block.page';

/** The block area: no guard, so a blocked user can always be held here. */
export const BLOCK_ROUTES: Routes = [
  { path: 'block', component: BlockPage },
  { path: '', redirectTo: RouteTemplate.BLOCK, pathMatch: 'full' },
  { path: 'legal', component: SettingsInfoPage },
];
