/*
 * Runs the start-up initializer with a credential store whose load stays pending until the test
 * releases it, which makes the order of start-up observable. Store and session write into one
 * shared list, the first when it is asked to load, the second when it is created. A test has to
 * call finish before it awaits donePromise, or the wait never ends.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InterceptorComService } from '../api/interceptor-com.service';
import { CredentialStore } from '../storage/credential-store.service';
import { AuthService } from './auth.service';
import { provideSession } from './provide-session';

function setup() {
  const order: string[] = [];
  let finishLoad!: () => void;
  const store = {
    load: vi.fn(
      (keys: readonly string[]) =>
        new Promise<void>((resolve) => {
          order.push(`load ${keys.join(' ')}`);
          finishLoad = resolve;
        }),
    ),
  };
  const authService = { logout: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideSession(),
      { provide: CredentialStore, useValue: store },
      {
        provide: AuthService,
        // A factory instead of a ready value, because it runs on first injection and so records
        // when the session is set up.
        useFactory: () => {
          order.push('session');
          return authService;
        },
      },
    ],
  });
  // The arrow looks finishLoad up when called; it is still unassigned here, as load has not run
  // yet.
  return { order, authService, finish: () => finishLoad() };
}

describe('provideSession', () => {
  it('reads the stored session before start-up goes on, and only then sets up the session', async () => {
    const { order, finish } = setup();
    let started = false;
    const status = TestBed.inject(ApplicationInitStatus);
    void status.donePromise.then(() => (started = true));
    await Promise.resolve();

    expect(order).toEqual(['load auth_token auth_company_id auth_login']);
    expect(started).toBe(false);

    finish();
    await status.donePromise;
    expect(order).toEqual(['load auth_token auth_company_id auth_login', 'session']);
  });

  it('logs out each time the credential state raises logout', async () => {
    const { authService, finish } = setup();
    const status = TestBed.inject(ApplicationInitStatus);
    finish();
    await status.donePromise;
    const state = TestBed.inject(InterceptorComService);

    expect(authService.logout).not.toHaveBeenCalled();
    // Raised only after donePromise, since the subscription is made once load has resolved. The
    // second value proves that the first logout does not end the subscription.
    state.logout.next(true);
    state.logout.next(true);

    expect(authService.logout).toHaveBeenCalledTimes(2);
  });
});
