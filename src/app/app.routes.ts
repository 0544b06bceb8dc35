import { Routes } from '@angular/router';

import { RouteTemplate } from './core/config/route';
import { mainFrameGuard } from './shell/guards/main-frame.guard';
import { signInGuard } from './shell/guards/sign-in.guard';

export const routes: Routes = [
  { path: 'block', loadChildren: () => import('./shell/block/block.routes').then((m) => m.BLOCK_ROUTES) },
  { path: 'auth', canActivate: [signInGuard], loadChildren: () => import('./shell/login/auth.routes').then((m) => m.AUTH_ROUTES) },
  { path: '', canActivate: [mainFrameGuard], loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  // An address the tree does not hold (typed in, or named by a push message) starts over at "/".
  { path: '**', redirectTo: RouteTemplate.START },
];
