import { DestroyRef, inject, Injectable } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { LoadingOptions, LoadingService } from '../notification/loading.service';
import { NotificationService } from '../notification/notification.service';
import { PageCompany } from '../page-load/page-company';
import { ToolkitPlatformAdapter } from '../platform/toolkit-platform.adapter';

/** The steps after an action's request, in the order the action takes them. */
export type ActionStep = 'alert' | 'reload' | 'dismiss' | 'finish';

export interface ActionAlert {
  header: string;
  message: string;
}

/** Told instead of sending when the action's data belongs to a company no longer chosen. */
const COMPANY_CHANGED: ActionAlert = {
  header: 'Firma gewechselt',
  message: 'Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.',
};

/**
 * Above the page navigation's hardware back (0), below an overlay's own (100): back does nothing
 * while the action's overlay shows, yet still closes an alert standing above it.
 */
const BACK_BUTTON_PRIORITY = 50;

/**
 * One user action: what it asks first, which overlay it shows, what it sends, and what follows
 * on success and on failure. `P` is what the first step hands to the request.
 */
export interface ActionRoad<R = unknown, P = true> {
  /** Prefix of the console line of a failure. */
  name: string;
  /** Asks or acquires first; nothing (null, false) ends the action before the overlay. */
  prepare?: () => Promise<P | null | false>;
  overlay: LoadingOptions;
  request: (prepared: P) => Promise<R>;
  /** Whether an answer counts as success; any answer when missing. */
  succeeded?: (answer: R) => boolean;
  /** The local change on success, made right after the answer. */
  change?: () => void;
  /** Told at the step "alert" after a success; none when missing. */
  successAlert?: ActionAlert;
  /** Told at the step "alert" after a failure, and when the overlay cannot be shown; `error` is missing for a refusing answer. */
  failureAlert: (error?: unknown) => ActionAlert;
  /** The host's reload; completes when it has ended. Skipped once the host is gone. */
  reload: () => Promise<unknown>;
  /** The step "finish": what a successful action ends with (leaving the page). Skipped once the host is gone. */
  finish?: () => Promise<unknown>;
  afterSuccess: readonly ActionStep[];
  afterFailure: readonly ActionStep[];
}

/**
 * Runs the actions of one component one at a time. A tap while an action runs does nothing:
 * an overlay is made asynchronously, so its backdrop comes too late to stop a quick second tap.
 * An action counts as running until its overlay starts to close; a tap from then on starts the
 * next one, whose overlay the loading service shows once the closing one has gone.
 * Provide it in the component, so each component has its own: once that component is destroyed
 * (its page left), an action still running goes on without it. Its outputs drop their emits then,
 * so nothing waits for the host any more: no reload, no leaving, no success alert; the overlay
 * closes and a failure is still told, since the driver asked for the action.
 * An action is sent only for the company its data was loaded under (the host page's `PageCompany`,
 * else the company chosen when it began): on data of another company, or answered after a switch,
 * it is not sent, since its ids belong to the other company, and the driver is told so.
 */
@Injectable()
export class ActionRunner {
  private readonly loadingService = inject(LoadingService);
  private readonly notificationService = inject(NotificationService);
  private readonly authService = inject(AuthService);
  private readonly pageCompany = inject(PageCompany, { optional: true });
  private readonly platform = inject(ToolkitPlatformAdapter).platform;

  /** The running task's own token; null while none runs. */
  private running: object | null = null;
  private gone = false;
  /** Settles when the host is destroyed. */
  private readonly hostGone = new Promise<void>((resolve) =>
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      resolve();
    }),
  );

  /** Runs the task unless another runs; completes when it has ended. The task may free the runner earlier. */
  async exclusive(task: (release: () => void) => Promise<unknown>): Promise<void> {
    if (this.running) {
      return;
    }
    const token = {};
    const release = () => {
      if (this.running === token) {
        this.running = null;
      }
    };
    this.running = token;
    try {
      await task(release);
    } finally {
      release();
    }
  }

  run<R, P = true>(road: ActionRoad<R, P>): Promise<void> {
    return this.exclusive((release) => this.walk(road, release));
  }

  /** The company the action's data belongs to, for `stillFor`: that of the page's shown data, else the one chosen now. */
  company(): number | null {
    const loaded = this.pageCompany?.loadedUnder;
    return loaded === undefined ? this.authService.companyId.value : loaded;
  }

  /** Whether that company is the one chosen now; when not, the driver is told that nothing was sent. */
  async stillFor(company: number | null): Promise<boolean> {
    if (this.chosen(company)) {
      return true;
    }
    await this.tell(COMPANY_CHANGED);
    return false;
  }

  private async walk<R, P>(road: ActionRoad<R, P>, release: () => void): Promise<void> {
    const company = this.company();
    if (!this.chosen(company)) {
      // Nothing to ask about data of another company.
      return this.tell(COMPANY_CHANGED);
    }
    let prepared: P | null | false;
    try {
      prepared = road.prepare ? await road.prepare() : (true as P);
    } catch (error) {
      console.error(`${road.name}: the first step failed`, error);
      await this.tell(road.failureAlert(error));
      return;
    }
    if (prepared === null || prepared === false) {
      return;
    }
    if (!(await this.stillFor(company))) {
      return;
    }
    try {
      await this.loadingService.create(road.overlay);
    } catch (error) {
      // The overlay's code may fail to load (connection gone): nothing has been sent yet.
      console.error(`${road.name}: the overlay could not be shown`, error);
      await this.tell(road.failureAlert(error));
      return;
    }
    // The toolkit lets the hardware back through an overlay that cannot be dismissed.
    const backGuard = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    try {
      let succeeded: boolean;
      let failure: unknown;
      try {
        const answer = await road.request(prepared);
        succeeded = road.succeeded?.(answer) ?? true;
        if (succeeded) {
          road.change?.();
        }
      } catch (error) {
        console.error(`${road.name}:`, error);
        succeeded = false;
        failure = error;
      }
      const alert = succeeded ? road.successAlert : road.failureAlert(failure);
      for (const step of succeeded ? road.afterSuccess : road.afterFailure) {
        if (step === 'dismiss') {
          release();
        }
        await this.step(step, road, alert, succeeded);
        if (step === 'dismiss') {
          backGuard.unsubscribe();
        }
      }
    } finally {
      backGuard.unsubscribe();
    }
  }

  private async step<R, P>(step: ActionStep, road: ActionRoad<R, P>, alert: ActionAlert | undefined, succeeded: boolean): Promise<void> {
    switch (step) {
      case 'alert':
        // A success needs no word once its page is gone; a failure does.
        return alert && !(succeeded && this.gone) ? this.tell(alert) : undefined;
      case 'reload':
        return this.whileHosted(road.reload);
      case 'dismiss':
        return this.loadingService.dismiss().catch((error: unknown) => console.error(`${road.name}: closing the overlay failed`, error));
      case 'finish':
        return road.finish ? this.whileHosted(road.finish) : undefined;
    }
  }

  private chosen(company: number | null): boolean {
    return this.authService.companyId.value === company;
  }

  /** Runs a step of the host unless it is gone, and stops waiting for it once it goes. */
  private async whileHosted(task: () => Promise<unknown>): Promise<void> {
    if (!this.gone) {
      await Promise.race([task(), this.hostGone]);
    }
  }

  /** The road goes on once the alert is shown; an alert that cannot be shown is logged. */
  private tell({ header, message }: ActionAlert): Promise<void> {
    return this.notificationService.alert(header, message, ['Ok']).catch((error: unknown) => console.error('alert failed', error));
  }
}
