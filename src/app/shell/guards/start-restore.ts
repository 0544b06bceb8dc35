import { EnvironmentProviders, inject, Injectable, Injector, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { first } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { RouteTemplate } from '../../core/config/route';

/**
 * The session restore as the guards run it. The first navigation's restore begins when that
 * navigation starts, so its token login is on its way while the router still loads the route
 * configurations; the guard then awaits that same run. Remembers whether a guard has awaited one
 * in this start, so that the sign-in guard's restore at a first navigation does not repeat the
 * token login after the main-frame guard's restore has left the user signed out and sent them to
 * the login page.
 */
@Injectable({ providedIn: 'root' })
export class StartRestore {
  private readonly authService = inject(AuthService);
  private begun = false;
  /** The run begun with the first navigation, until a guard awaits it. */
  private early: Promise<void> | null = null;
  private ran = false;

  get hasRun(): boolean {
    return this.ran;
  }

  /** Begins the first navigation's restore ahead of its guard; once per start. */
  begin(): void {
    if (this.begun) {
      return;
    }
    this.begun = true;
    this.early = this.restore();
  }

  /** The restore a guard awaits: the one begun with the first navigation, else a new `autoLogin`; none during a logout. */
  run(): Promise<void> {
    this.begun = true;
    this.ran = true;
    const early = this.early;
    this.early = null;
    // Once a logout has begun there is nothing to restore, and the early run may be the one
    // whose logout awaits the very navigation that this guard holds: awaiting it would hold both.
    if (this.authService.loggingOut) {
      return Promise.resolve();
    }
    return early ?? this.restore();
  }

  /** Runs `autoLogin`; a failure is logged by the session, and the session state then decides. */
  private async restore(): Promise<void> {
    try {
      await this.authService.autoLogin();
    } catch {
      // A stored answer may still have signed the user in.
    }
  }
}

/** The block area has no guard, so a first navigation into it restores nothing. */
function entersGuardedArea(router: Router, url: string): boolean {
  const blockArea = router.parseUrl(RouteTemplate.BLOCK).root.children['primary'].segments[0].path;
  return router.parseUrl(url).root.children['primary']?.segments[0]?.path !== blockArea;
}

/** Begins the restore when the first navigation starts (see `StartRestore`). */
export function provideStartRestore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const router = inject(Router);
      router.events.pipe(first((event) => event instanceof NavigationStart)).subscribe((event) => {
        if (entersGuardedArea(router, event.url)) {
          injector.get(StartRestore).begin();
        }
      });
    }),
  ]);
}
