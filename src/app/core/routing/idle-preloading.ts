import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, Observable, of, shareReplay, switchMap } from 'rxjs';

/** The longest an area waits for an idle moment of the main thread before it loads anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/** Emits once in the next animation frame, that is once the page shown now is painted. */
function nextFrame(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const frame = requestAnimationFrame(() => {
      subscriber.next();
      subscriber.complete();
    });
    return () => cancelAnimationFrame(frame);
  });
}

/**
 * Emits once the main thread is idle, at the latest after `IDLE_TIMEOUT_MS`. Where the web view has
 * no idle callbacks (WebKit), after the timeout.
 */
function idle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const callback = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(callback);
    }
    const timer = setTimeout(done, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  });
}

/**
 * Loads every lazily loaded area in the background as `PreloadAllModules` does, but not before the
 * first page has been painted, and each area only in an idle moment of the main thread, so the
 * background loading never competes with the first screen. The router asks for the first time when
 * the first navigation has ended.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private firstPaint: Observable<void> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstPaint ??= nextFrame().pipe(shareReplay(1));
    return this.firstPaint.pipe(
      switchMap(() => idle()),
      switchMap(() => load()),
      // As with `PreloadAllModules`: an area that fails to load now loads when it is entered.
      catchError(() => of(null)),
    );
  }
}
