import { distinctUntilChanged, filter, map, Observable, switchMap } from 'rxjs';

import { AuthStack } from '../auth/auth.models';
import { varnokDistinctUntilChangedCompare } from '../helpers/compare';
import { PlatformAction, Reason } from '../platform/platform.models';

/**
 * When a data page loads: for the session snapshot at once and every later one, the page's
 * route ids (set ones only, each new value once), then the platform's current lifecycle value
 * and every later "ready" or "resume". Emits the ids to load for.
 */
export function pageLoadTriggers<T>(
  stack: Observable<AuthStack>,
  ids: Observable<T | null | undefined>,
  action: Observable<PlatformAction | null>,
): Observable<T> {
  return stack.pipe(
    switchMap(() =>
      ids.pipe(
        filter((value): value is T => value !== null && value !== undefined),
        distinctUntilChanged<T>(varnokDistinctUntilChangedCompare),
        switchMap((value) =>
          action.pipe(
            filter((event) => event?.reason === Reason.ready || event?.reason === Reason.resume),
            map(() => value),
          ),
        ),
      ),
    ),
  );
}
