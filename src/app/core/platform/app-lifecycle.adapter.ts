import { Injectable } from '@angular/core';
import { App, AppInfo, AppLaunchUrl, AppState, BackButtonListenerEvent, RestoredListenerEvent, URLOpenListenerEvent } from '@capacitor/app';
import { Observable } from 'rxjs';

import { pluginEvents } from './plugin-listener';

export type { AppInfo, AppLaunchUrl, AppState, BackButtonListenerEvent, RestoredListenerEvent, URLOpenListenerEvent };

/**
 * The only place that reaches the app lifecycle plugin. The streams register their
 * listener on subscribe. `getInfo`, `backButton` and `appRestoredResult` have no
 * browser counterpart: use them in the native app only.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycleAdapter {
  readonly appStateChange: Observable<AppState> = pluginEvents((listener) => App.addListener('appStateChange', listener));
  readonly appUrlOpen: Observable<URLOpenListenerEvent> = pluginEvents((listener) => App.addListener('appUrlOpen', listener));
  readonly appRestoredResult: Observable<RestoredListenerEvent> = pluginEvents((listener) =>
    App.addListener('appRestoredResult', listener),
  );
  readonly backButton: Observable<BackButtonListenerEvent> = pluginEvents((listener) => App.addListener('backButton', listener));
  readonly pause: Observable<void> = pluginEvents<void>((listener) => App.addListener('pause', () => listener()));
  readonly resume: Observable<void> = pluginEvents<void>((listener) => App.addListener('resume', () => listener()));

  getState(): Promise<AppState> {
    return App.getState();
  }

  getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return App.getLaunchUrl();
  }

  getInfo(): Promise<AppInfo> {
    return App.getInfo();
  }
}
