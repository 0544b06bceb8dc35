import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** How many answers in a row may come back not authorized before the session is ended. */
const UNAUTHORIZED_ALLOWANCE = 5;

/**
 * The credential state: what the request layer attaches to every API request, and the signals
 * it exchanges with the rest of the app.
 */
@Injectable({ providedIn: 'root' })
export class InterceptorComService {
  token: string | null = '';
  deviceId: string | number | null = null;
  /** Raised with true when too many answers in a row were not authorized; never set back. */
  readonly logout = new BehaviorSubject<boolean | null>(null);
  try = UNAUTHORIZED_ALLOWANCE;
  companyId: number | null = null;
  staffId: number | null = null;
  readonly online = new BehaviorSubject<boolean>(true);
  readonly authorized = new BehaviorSubject<boolean | null>(null);
  productKey?: string;

  constructor() {
    // The start value counts too.
    this.authorized.subscribe((value) => this.count(value));

    const goOnline = (): void => this.setOnline(true);
    const goOffline = (): void => this.setOnline(false);
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
    });
  }

  private setOnline(online: boolean): void {
    if (this.online.value !== online) {
      this.online.next(online);
    }
  }

  private count(value: boolean | null): void {
    if (this.try <= 0) {
      this.logout.next(true);
      this.try = UNAUTHORIZED_ALLOWANCE;
    }
    if (value === true) {
      this.try = UNAUTHORIZED_ALLOWANCE;
    } else {
      this.try--;
    }
  }
}
