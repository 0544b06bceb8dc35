import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthService } from '../../core/auth/auth.service';
import { RouteTemplate } from '../../core/config/route';

/**
 * The main frame is for signed-in users: waits while the session is restored, then lets a
 * signed-in user pass and sends everybody else to the login page.
 */
export const mainFrameGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const router = inject(Router);
  try {
    await authService.autoLogin();
  } catch {
    // Logged by the session; a restored answer may still sign the user in.
  }
  if (authService.isLoggedIn) {
    return true;
  }
  await router.navigateByUrl(RouteTemplate.LOGIN);
  return false;
};
