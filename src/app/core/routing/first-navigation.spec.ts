/*
 * Runs the bootstrap listeners by hand under fake timers to show that the first navigation waits
 * for a later task.
 */
import { APP_BOOTSTRAP_LISTENER, Component, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router, withDisabledInitialNavigation } from '@angular/router';

import { provideFirstNavigation } from './first-navigation';

@Component({ template: '' })
class EmptyPage {}

describe('provideFirstNavigation', () => {
  afterEach(() => vi.useRealTimers());

  it('starts the first navigation in a task after the one that created the app root', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'start', component: EmptyPage }], withDisabledInitialNavigation()), provideFirstNavigation()],
    });
    const router = TestBed.inject(Router);
    const started: string[] = [];
    router.events.subscribe((event) => event instanceof NavigationStart && started.push(event.url));
    // An empty object will do, as the listener under test ignores the root it is given.
    const root = {} as ComponentRef<unknown>;
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) {
      listener(root);
    }
    // Lets a microtask pass: a navigation started from a mere promise callback would show up here.
    // Advancing the timers by 0 ms then runs the waiting task.
    await Promise.resolve();
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveLength(1);
  });
});
