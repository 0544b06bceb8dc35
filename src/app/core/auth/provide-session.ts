import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { filter } from 'rxjs';

import { InterceptorComService } from '../api/interceptor-com.service';
import { CredentialStore } from '../storage/credential-store.service';
import { SESSION_KEYS } from './auth.models';
import { AuthService } from './auth.service';

/**
 * Before the first guard decision and the first request: the stored session is read (the native
 * app's protected store answers only asynchronously), the session is set up from it, and too many
 * unauthorized answers in a row end it.
 */
export async function startSession(): Promise<void> {
  const injector = inject(Injector);
  await inject(CredentialStore).load(SESSION_KEYS);
  const authService = injector.get(AuthService);
  injector
    .get(InterceptorComService)
    .logout.pipe(filter((raised) => raised === true))
    .subscribe(() => void authService.logout());
}

export function provideSession(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(startSession)]);
}
