import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injector, signal } from '@angular/core';
import { Event, NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, first } from 'rxjs';

import { CloudMessagingService } from './core/cloud-messaging/cloud-messaging.service';
import { yieldToBrowser } from './core/helpers/yield-to-browser';
import { PlatformService } from './core/platform/platform.service';
import { SplashScreenAdapter } from './core/platform/splash-screen.adapter';
import { DeviceService } from './shell/device/device.service';
import { SplashScreenWebComponent } from './shell/splash/splash-screen-web.component';
import { StateService } from './shell/state/state.service';
import { StatusBarService } from './shell/status-bar/status-bar.service';

/** How long the web overlay takes to fade out. */
const SPLASH_FADE_MS = 200;

/** A navigation replaced by another (a guard's redirect) has not decided the page yet. */
function decidesPage(event: Event): boolean {
  if (event instanceof NavigationCancel) {
    return event.code !== NavigationCancellationCode.SupersededByNewNavigation && event.code !== NavigationCancellationCode.Redirect;
  }
  return event instanceof NavigationEnd || event instanceof NavigationError;
}

/**
 * The app root: hosts the routed pages and starts what runs for the whole app: device registration,
 * push intake, the update check, the status bar colour, and the splash screens until the first page is decided.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SplashScreenWebComponent],
  template: `
    <ion-app>
      <ion-router-outlet />
      @if (splashShown()) {
        <app-splash-screen-web [class.leaving]="splashLeaving()" />
      }
    </ion-app>
  `,
  styles: `
    app-splash-screen-web {
      display: block;
      opacity: 1;
      transition: opacity 0.2s;
    }
    app-splash-screen-web.leaving {
      opacity: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platformService = inject(PlatformService);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly stateService = inject(StateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** The web overlay covers the app until the first navigation has decided which page to show. */
  protected readonly splashShown = signal(!this.platformService.isHybrid);
  protected readonly splashLeaving = signal(false);

  constructor() {
    inject(StatusBarService);
    // Not needed for the first frame: started in the next task, so the root's task stays short.
    void yieldToBrowser().then(() => this.startDeviceAndPush());

    this.platformService.platform.ready().then(
      () => this.hidePlatformSplash(),
      () => this.hidePlatformSplash(),
    );
    // `state` tells whether start-up is over: the first page has been decided.
    const started = this.router.events.pipe(filter(decidesPage), first()).subscribe(() => this.stateService.state.next(true));
    const splash = this.stateService.state.pipe(filter(Boolean), first()).subscribe(() => this.removeWebSplash());
    this.destroyRef.onDestroy(() => {
      started.unsubscribe();
      splash.unsubscribe();
    });
  }

  /** Device registration (armed by creating the device service), push intake and the update check. */
  private startDeviceAndPush(): void {
    const deviceService = this.injector.get(DeviceService);
    void this.injector.get(CloudMessagingService).start();
    deviceService.checkUpdate().catch((error: unknown) => console.error('Update check failed', error));
  }

  private hidePlatformSplash(): void {
    this.splashScreen.hide().catch((error: unknown) => console.error('Splash screen not hidden', error));
  }

  private removeWebSplash(): void {
    if (!this.splashShown()) {
      return;
    }
    this.splashLeaving.set(true);
    setTimeout(() => this.splashShown.set(false), SPLASH_FADE_MS);
  }
}
