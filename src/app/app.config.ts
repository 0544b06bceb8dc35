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
import { provideSession } from './core/auth/provide-session';
import { yieldToBrowser } from './core/helpers/yield-to-browser';
import { providePageLockRelease } from './core/notification/root-lock';
import { provideFirstNavigation } from './core/routing/first-navigation';
import { IdlePreloading } from './core/routing/idle-preloading';
import { provideStartRestore } from './shell/guards/start-restore';

registerLocaleData(localeDe);

/**
 * What `provideIonicAngular` sets up, without its app-wide modal and popover controllers: those
 * would bring both overlays into the start bundle. Pages that open a sheet load its controller.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom elements are shown only once the document is marked as using them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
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
    // Server texts must never become markup in overlays. The iOS look labels back buttons in German, as their accessible name does.
    provideIonic({ innerHTMLTemplatesEnabled: false, backButtonText: 'Zurück' }),
    providePageLockRelease(),
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
    provideFirstNavigation(),
    provideHttpClient(withInterceptors([credentialInterceptor])),
    provideSession(),
    provideStartRestore(),
    // The app root comes into being in a task after the set-up of the services above.
    provideAppInitializer(yieldToBrowser),
  ],
};
