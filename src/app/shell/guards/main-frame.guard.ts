import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthService } from '../../core/auth/auth.service';
import { RouteTemplate } from '../../core/config/route';
import { StartRestore } from './start-restore';

/**
 * The main frame is for signed-in users: waits while the session is restored, then lets a
 * signed-in user pass and sends everybody else to the login page.
 */
export const mainFrameGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const router = inject(Router);
  await inject(StartRestore).run();
  if (authService.isLoggedIn) {
    return true;
  }
  await router.navigateByUrl(RouteTemplate.LOGIN);
  return false;
};
