import { Routes } from '@angular/router';

import { RouteTemplate } from './core/config/route';
import { mainFrameGuard } from './frame/guards/main-frame.guard';
import { signInGuard } from './frame/guards/sign-in.guard';

export const routes: Routes = [
  { path: 'block', loadChildren: () => import('./frame/block/block.routes').then((m) => m.BLOCK_ROUTES) },
  { path: 'auth', canActivate: [signInGuard], loadChildren: () => import('./frame/auth/auth.routes').then((m) => m.AUTH_ROUTES) },
  { path: '', canActivate: [mainFrameGuard], loadChildren: () => import('./frame/tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  // An address the tree does not hold (typed in, or named by a push message) starts over at "/".
  { path: '**', redirectTo: RouteTemplate.START },
];
