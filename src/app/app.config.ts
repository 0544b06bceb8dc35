import { DOCUMENT, registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  LOCALE_ID,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { type IonicConfig, initialize } from '@ionic/core/components';

import { routes } from './app.routes';
import { credentialInterceptor } from './core/api/credential.interceptor';
import { timeLimitInterceptor } from './core/api/time-limit.interceptor';
import { provideSession } from './core/auth/provide-session';
import { yieldToBrowser } from './core/helpers/yield-to-browser';
import { providePageLockRelease } from './core/notification/root-lock';
import { withCodeLoadRecovery } from './core/routing/code-load-recovery';
import { provideFirstNavigation } from './core/routing/first-navigation';
import { IdlePreloading } from './core/routing/idle-preloading';
import { provideStartRestore } from './shell/guards/start-restore';

registerLocaleData(localeDe);

/** What the toolkit leaves on the window once initialized: the look it chose and its live settings. */
interface ToolkitGlobal {
  mode?: string;
  config?: { set(key: keyof IonicConfig, value: unknown): void };
}

/**
 * What `provideIonicAngular` sets up, without its app-wide modal and popover controllers: those
 * would bring both overlays into the start bundle. Pages that open a sheet load its controller.
 * `ios` holds settings for the iOS look only: the toolkit settles its look (from the platform, or a
 * look set beforehand) while it initializes, so they are added once it has.
 */
export function provideIonic(config: IonicConfig, ios: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic's custom elements are shown only once the document is marked as using them.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      const toolkit = (document.defaultView as (Window & { Ionic?: ToolkitGlobal }) | null)?.Ionic;
      if (toolkit?.mode === 'ios') {
        for (const [key, value] of Object.entries(ios)) {
          toolkit.config?.set(key as keyof IonicConfig, value);
        }
      }
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: LOCALE_ID, useValue: 'de-DE' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Server texts must never become markup in overlays. The iOS look labels back buttons in German, as
    // their accessible name does; the Android look shows the arrow alone, as that platform does.
    provideIonic({ innerHTMLTemplatesEnabled: false }, { backButtonText: 'Zurück' }),
    providePageLockRelease(),
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation(), withCodeLoadRecovery()),
    provideFirstNavigation(),
    // Inside the credential state's watch: a request that ran out of time counts as one that got no answer.
    provideHttpClient(withInterceptors([credentialInterceptor, timeLimitInterceptor])),
    provideSession(),
    provideStartRestore(),
    // The app root comes into being in a task after the set-up of the services above.
    provideAppInitializer(yieldToBrowser),
  ],
};
