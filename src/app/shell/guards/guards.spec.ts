/*
 * Runs the app's route tree with its guards against a faked session and checks at which address
 * and page each navigation ends. `setUp` puts a `SessionFake` in place of `AuthService` and hands
 * back `go`, which navigates, lets `idle` wait for follow-up navigations and returns the final
 * address. The wait is needed because a guard may begin a second navigation, which cancels the
 * first and settles its promise before the app has come to rest. Tests therefore read the router's
 * state after `go`, and the restores from the call count of `autoLogin`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';

import { routes } from '../../app.routes';
import { AuthService } from '../../core/auth/auth.service';
import { BlockPage } from '../block/block.page';
import { SettingsInfoPage } from '../../settings/info/settings-info.page';
import { LoginPage } from '../login/login.page';
import { TabsPage } from '../tabs/tabs.page';
import { ToursPage } from '../../tours/tour-list/tours.page';

/** The session as the guards see it: whether a user is signed in, and what the restore does. */
class SessionFake {
  signedIn = false;
  /** What `autoLogin` finds: a stored answer signs the user in, a failing token login rejects. */
  stored = false;
  tokenLoginFails = false;
  /**
   * Resolver of a held restore; null until `autoLogin` waits on it, and `finishRestore` does
   * nothing until then.
   */
  private pending: (() => void) | null = null;
  holdRestore = false;

  readonly autoLogin = vi.fn(async () => {
    if (this.signedIn) {
      return;
    }
    if (this.holdRestore) {
      await new Promise<void>((resolve) => (this.pending = resolve));
    }
    // Comes before the failure below: with both `stored` and `tokenLoginFails` set, the call
    // rejects and yet leaves the user signed in.
    if (this.stored) {
      this.signedIn = true;
    }
    if (this.tokenLoginFails) {
      throw new Error('Http failure response: 0 Unknown Error');
    }
  });

  get isLoggedIn(): boolean {
    return this.signedIn;
  }

  finishRestore(): void {
    this.pending?.();
  }
}

async function setUp(session: Partial<SessionFake> = {}) {
  // Assigned onto the instance, not spread into a new object: `autoLogin` is bound to that
  // instance and must see the overrides, and a spread would lose the `isLoggedIn` getter of the
  // prototype.
  const fake = Object.assign(new SessionFake(), session);
  TestBed.configureTestingModule({ providers: [provideRouter(routes), { provide: AuthService, useValue: fake }] });
  const router = TestBed.inject(Router);
  /** Navigates and waits until every navigation it led to has ended. */
  const go = async (url: string): Promise<string> => {
    const result = router.navigateByUrl(url);
    await result;
    await idle(router);
    return router.url;
  };
  return { fake, router, go };
}

async function idle(router: Router): Promise<void> {
  for (let round = 0; round < 400; round++) {
    // The timer runs before the check, so a navigation that a guard has just asked for gets a turn
    // to begin. After 400 rounds the wait gives up instead of hanging.
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (router.currentNavigation() === null) {
      return;
    }
  }
  throw new Error('navigation did not end');
}

/** The component of the deepest route that the router has activated. */
function shownPage(router: Router): Type<unknown> | undefined {
  // Follows the first child level by level, which finds the page as long as one child is active
  // per level.
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route.component ?? undefined;
}

describe('route tree and guards', () => {
  it.each([
    ['/', '/main/tours'],
    ['/main', '/main/tours'],
    ['/main/tours', '/main/tours'],
  ])('signed in, %s leads to %s in the tabs', async (address, expected) => {
    const { router, go } = await setUp({ signedIn: true });
    expect(await go(address)).toBe(expected);
    // The tabs frame is two levels below the root: first the area's route, then the route that
    // holds `TabsPage`.
    expect(router.routerState.snapshot.root.firstChild?.firstChild?.routeConfig?.component).toBe(TabsPage);
  });

  it.each(['/', '/main', '/main/tours', '/main/settings', '/main/settings/info', '/main/tours/details/4'])(
    'signed out, %s leads to the login page',
    async (address) => {
      const { router, go } = await setUp();
      expect(await go(address)).toBe('/auth/login');
      expect(shownPage(router)).toBe(LoginPage);
    },
  );

  it('"/auth" leads to "/auth/login"', async () => {
    const { go } = await setUp();
    expect(await go('/auth')).toBe('/auth/login');
  });

  it.each([false, true])('the block area has no guard (signed in: %s)', async (signedIn) => {
    const { fake, router, go } = await setUp({ signedIn });
    expect(await go('/block')).toBe('/block/block');
    expect(shownPage(router)).toBe(BlockPage);
    expect(await go('/block/legal')).toBe('/block/legal');
    expect(shownPage(router)).toBe(SettingsInfoPage);
    expect(fake.autoLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['/main/settings/info', true],
    ['/auth/legal', false],
    ['/block/legal', false],
  ])('the information page opens at %s', async (address, signedIn) => {
    const { router, go } = await setUp({ signedIn });
    expect(await go(address)).toBe(address);
    expect(shownPage(router)).toBe(SettingsInfoPage);
  });

  it.each(['/auth/login', '/auth/legal', '/auth'])('signed in, %s is refused and the page shown stays', async (address) => {
    const { router, go } = await setUp({ signedIn: true });
    await go('/main/tours');

    // Not through `go`, as the result of the navigation is the point here: false means refused,
    // while a redirect would have changed the address.
    expect(await router.navigateByUrl(address)).toBe(false);
    await idle(router);

    expect(router.url).toBe('/main/tours');
    expect(shownPage(router)).toBe(ToursPage);
    expect(router.routerState.snapshot.root.firstChild?.firstChild?.routeConfig?.component).toBe(TabsPage);
  });

  it.each(['/auth/login', '/auth/legal'])('opened at %s with a session, the app goes on to the main tabs', async (address) => {
    const { fake, go } = await setUp({ stored: true });
    expect(await go(address)).toBe('/main/tours');
    expect(fake.signedIn).toBe(true);
  });

  it.each([
    [false, '/auth/login'],
    [true, '/main/tours'],
  ])('an address the tree does not hold starts over at "/" (signed in: %s)', async (signedIn, expected) => {
    const { go } = await setUp({ signedIn });
    expect(await go('/nirgendwo')).toBe(expected);
    expect(await go('/main/unbekannt')).toBe(expected);
    expect(await go('/block/block/x')).toBe(expected);
  });

  it('the main frame waits for the restore before it decides', async () => {
    const { fake, router } = await setUp({ stored: true, holdRestore: true });
    const navigation = router.navigateByUrl('/main/tours');
    // Gives the router time to reach the guard. Its address changes only after the guards have
    // passed, so "/" shows that the decision is still open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.url).toBe('/');
    expect(fake.autoLogin).toHaveBeenCalledTimes(1);

    fake.finishRestore();
    expect(await navigation).toBe(true);
    expect(router.url).toBe('/main/tours');
  });

  it.each([
    ['a stored answer opens the main frame', true, '/main/tours'],
    ['without one the login page follows', false, '/auth/login'],
  ])('a failed token login at the restore: %s', async (_case, stored, expected) => {
    // A guard that rejects would make `go` reject too, so arriving at an address proves that the
    // failed restore is absorbed on the way.
    const { go } = await setUp({ stored, tokenLoginFails: true });
    expect(await go('/')).toBe(expected);
  });

  it('the main-frame guard runs only when the frame is entered from outside', async () => {
    const { fake, go } = await setUp({ signedIn: true });
    await go('/main/tours');
    // Moves between pages inside the frame keep its route active, so its guard is not asked again;
    // the detour through the block area below drops the route and brings the count to 2.
    await go('/main/settings/info');
    await go('/main/tours');
    expect(fake.autoLogin).toHaveBeenCalledTimes(1);

    await go('/block/legal');
    await go('/main/tours');
    expect(fake.autoLogin).toHaveBeenCalledTimes(2);
  });

  it('the sign-in guard restores the session only when no page is shown yet', async () => {
    const { fake, go } = await setUp();
    await go('/auth/login');
    expect(fake.autoLogin).toHaveBeenCalledTimes(1);

    await go('/auth/legal');
    // Leaves the login area so that its guard has to run again on the way back; by then a
    // navigation has succeeded, and the restore is skipped.
    await go('/block/legal');
    await go('/auth/login');
    expect(fake.autoLogin).toHaveBeenCalledTimes(1);
  });
});
