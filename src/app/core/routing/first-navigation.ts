import { APP_BOOTSTRAP_LISTENER, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';

import { yieldToBrowser } from '../helpers/yield-to-browser';

/**
 * Starts the first navigation in a task of its own once the app root has been created, instead of
 * in the task that creates it. Goes with `withDisabledInitialNavigation()`, which keeps the router
 * from starting it itself.
 */
export function provideFirstNavigation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void yieldToBrowser().then(() => router.initialNavigation());
      },
    },
  ]);
}
