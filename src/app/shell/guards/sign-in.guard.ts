import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthService } from '../../core/auth/auth.service';
import { RouteTemplate } from '../../core/config/route';
import { StartRestore } from './start-restore';

/**
 * The login area is for signed-out users. A signed-in user is refused without a redirect, so the
 * page shown stays; only when no page is shown yet (the app was opened at a login address) does
 * the refusal lead to "/", as otherwise the app would stay empty.
 */
export const signInGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const router = inject(Router);
  const restore = inject(StartRestore);
  const noPageYet = router.lastSuccessfulNavigation() === null;
  // Opened at a login address: a stored session counts here as it would at "/". Not when the
  // main frame's restore already ran and sent the user here: one start, one token login.
  if (noPageYet && !restore.hasRun) {
    await restore.run();
  }
  if (!authService.isLoggedIn) {
    return true;
  }
  return noPageYet ? router.parseUrl(RouteTemplate.START) : false;
};
