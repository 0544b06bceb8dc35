import { Routes } from '@angular/router';

export const routes: Routes = [{ path: 'block', loadChildren: () => import('./frame/block/block.routes').then((m) => m.BLOCK_ROUTES) }];
