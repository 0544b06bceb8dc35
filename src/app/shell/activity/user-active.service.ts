import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { failureSummary } from '../../core/api/failure-summary';
import { AuthService } from '../../core/auth/auth.service';
import { debugLog } from '../../core/helpers/debug-log';
import { TimerHandle } from '../../core/helpers/subscription-manager';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformService } from '../../core/platform/platform.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { JobType } from '../jobs/job.models';
import { JobsTaskService } from '../jobs/jobs-task.service';

/** Where the signed-in user was last, as recorded under "currentRoute". */
export interface CurrentRouteRecord {
  route: string;
  companyId: number;
  doAt: string;
  userId: number;
}

export const USER_ACTIVE_KEY = 'userActive';
export const CURRENT_ROUTE_KEY = 'currentRoute';

const LOGOUT_JOB = 'userActiveLogout';
const LOGOUT_MESSAGE_JOB = 'userActiveLogoutMessage';
const CHECK_JOB = 'userActiveCheck';
const LOGOUT_AFTER_MS = 30 * 60 * 1000;
const CHECK_EVERY_MS = 5_000;

/** The longest delay a browser timer holds (2^31 - 1 ms, about 24.8 days); a longer one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * Whether the signed-in user is active. Sleeps and wakes the scheduler on every platform; on the web
 * it also warns and logs out an inactive user, keeps the app's windows in step and re-checks the token.
 */
@Injectable({ providedIn: 'root' })
export class UserActiveService {
  private readonly jobsTaskService = inject(JobsTaskService);
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly notificationService = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly localStorage = inject(LocalStorageService);
  private readonly sessionStorage = inject(SessionStorageService);

  /** Active in any window of the app (shared through local storage on the web). */
  readonly userActive = new BehaviorSubject<boolean>(true);
  /** Active in this window. */
  readonly userActiveLocal = new BehaviorSubject<boolean>(true);

  private expiryTimer: TimerHandle | null = null;

  constructor() {
    this.jobsTaskService.userActiveService = this;
    this.jobsTaskService.authService = this.authService;
    this.jobsTaskService.start();
    if (this.platformService.isWeb) {
      this.init();
    } else {
      this.userActive.next(true);
      this.userActiveLocal.next(true);
    }
  }

  /** What this window saw; passed on only when it changes the shared state. */
  report(active: boolean): void {
    if (active === this.userActive.value) {
      return;
    }
    this.userActive.next(active);
    this.userActiveLocal.next(active);
  }

  /** The web reactions: route record, stored flag, token checks, logout countdowns and the cross-window check. */
  init(): void {
    this.router.events.subscribe(() => this.recordRoute());

    this.userActive.subscribe((active) => {
      this.setLogoutTimeout();
      const flag = active ? '1' : '0';
      this.sessionStorage.setItem(USER_ACTIVE_KEY, flag);
      this.localStorage.setItem(USER_ACTIVE_KEY, flag);
      this.checkLogin(active);
      debugLog(active ? 'User is Active' : 'User is Inactive');
    });

    this.userActive.subscribe((active) => (active ? this.stopCountdowns() : this.startCountdowns()));

    this.jobsTaskService.register({ key: CHECK_JOB, function: () => this.followOtherWindows(), time: CHECK_EVERY_MS, important: true });
  }

  /** Asks the server whether the token is still valid (an invalid one logs out), on request renewing it; not awaited. */
  checkLogin(renew = false): void {
    // The failure's answer may hold the token (its address does): status and message only.
    this.authService
      .checkLogin(renew)
      .catch((error: unknown) => console.error('[UserActiveService] token check failed', failureSummary(error)));
  }

  /** Arms the check at the token's expiry time, as known now; without a session nothing is armed. */
  setLogoutTimeout(): void {
    const record = this.authService.auth.value;
    if (!this.authService.token.value || !record) {
      return;
    }
    this.clearExpiryTimer();
    const expiresAt = new Date(record.token?.expiryTime ?? Number.NaN).getTime();
    this.armExpiryTimer(Number.isNaN(expiresAt) ? Date.now() : expiresAt);
  }

  /** A delay beyond what a timer holds is waited out in steps, so a far expiry does not fire at once. */
  private armExpiryTimer(expiresAt: number): void {
    const remaining = Math.max(0, expiresAt - Date.now());
    if (remaining > MAX_TIMER_DELAY_MS) {
      this.expiryTimer = setTimeout(() => this.armExpiryTimer(expiresAt), MAX_TIMER_DELAY_MS);
      return;
    }
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.checkLogin();
    }, remaining);
  }

  private clearExpiryTimer(): void {
    if (this.expiryTimer !== null) {
      clearTimeout(this.expiryTimer as number);
      this.expiryTimer = null;
    }
  }

  private startCountdowns(): void {
    this.jobsTaskService.register({
      key: LOGOUT_JOB,
      typ: JobType.TIMEOUT,
      time: LOGOUT_AFTER_MS,
      important: true,
      function: () => {
        debugLog(LOGOUT_JOB);
        if (!this.userActive.value) {
          return this.authService.logout();
        }
        return undefined;
      },
    });
    this.jobsTaskService.register({
      key: LOGOUT_MESSAGE_JOB,
      typ: JobType.TIMEOUT,
      time: Math.round(((this.jobsTaskService.getTimeFromTask(LOGOUT_JOB) ?? LOGOUT_AFTER_MS) * 2) / 3),
      important: true,
      function: () => {
        if (!this.userActive.value) {
          return this.notificationService.toastBottom(
            'Sie werden bald ausgeloggt!',
            'Sie sind inaktiv! Bitte zeigen sie ihre Aktivität, sonst werden die Automatisch ausgeloggt!',
            ['Ok'],
          );
        }
        return undefined;
      },
    });
  }

  private stopCountdowns(): void {
    this.jobsTaskService.kill(LOGOUT_MESSAGE_JOB);
    this.jobsTaskService.kill(LOGOUT_JOB);
  }

  /** The window that changed last wrote the flag; this one follows it. A flag that cannot be read is no news from another window. */
  private followOtherWindows(): void {
    const shared = this.localStorage.read(USER_ACTIVE_KEY);
    if (shared === undefined) {
      return;
    }
    if (shared === '1' && !this.userActive.value) {
      this.userActive.next(true);
    } else if ((shared === '0' || shared === null) && this.userActive.value) {
      this.userActive.next(false);
    }
  }

  private recordRoute(): void {
    const companyId = this.authService.companyId.value;
    const userId = this.authService.auth.value?.user?.id;
    if (!companyId || !userId) {
      return;
    }
    const record: CurrentRouteRecord = { route: this.router.url, companyId, doAt: new Date().toISOString(), userId };
    this.localStorage.setItem(CURRENT_ROUTE_KEY, JSON.stringify(record));
  }
}
