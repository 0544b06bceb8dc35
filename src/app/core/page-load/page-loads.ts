import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { PlatformService } from '../platform/platform.service';
import { PageCompany } from './page-company';
import { pageLoadTriggers } from './page-load-triggers';

/** What a data page loads and how it shows the outcome. */
export interface PageLoadRoad<K, A> {
  /** Prefix of the console line of a failure. */
  name: string;
  /** One request; a failure or an answer the page cannot use rejects. */
  request: (key: K) => Promise<A>;
  /** Puts the answer on the page. */
  show: (answer: A, key: K) => void;
  /** Tells a failure; the load completes once this has. */
  fail: (error: unknown) => Promise<void> | void;
}

/**
 * The loads of a data page: one for every trigger of `pageLoadTriggers` over the page's ids.
 * Only the newest load may change the page: an answer or failure overtaken by a later load is
 * dropped (logged, not told), and once the page has been left (`stop`) nothing still in flight
 * is applied. Made in a page's injection context, it stops with the page as well.
 * A failure is told only while the page watches (or has not been left yet), and only when its load
 * was made for the company chosen now: a page left, or a load overtaken by a company switch, logs
 * it only. A watching page follows every switch, since each one loads anew for the new company.
 * Where the page provides a `PageCompany`, every answer shown notes the company it was loaded under.
 */
export class PageLoads<K, A> {
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly pageCompany = inject(PageCompany, { optional: true });
  private run = 0;
  private subscription: Subscription | null = null;
  /** From `stop` until the page watches again. */
  private left = false;

  constructor(private readonly road: PageLoadRoad<K, A>) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Loads for the page's ids on every session snapshot, new id and ready or resume, until `stop`. */
  watch(ids: Observable<K | null | undefined>): void {
    this.subscription?.unsubscribe();
    this.left = false;
    this.subscription = pageLoadTriggers(this.authService.stack, ids, this.platformService.action).subscribe((key) => void this.load(key));
  }

  /** One load; completes with the answer once it is shown, or with null once its failure is told (or only logged) or it was dropped. */
  async load(key: K): Promise<A | null> {
    const run = ++this.run;
    // The request reads the company as it is made.
    const company = this.authService.companyId.value;
    try {
      const answer = await this.road.request(key);
      if (run !== this.run) {
        return null;
      }
      this.pageCompany?.shown(company);
      this.road.show(answer, key);
      return answer;
    } catch (error) {
      console.error(`${this.road.name}:`, error);
      if (run === this.run && !this.left && company === this.authService.companyId.value) {
        await Promise.resolve(this.road.fail(error)).catch((telling: unknown) =>
          console.error(`${this.road.name}: telling the failure failed`, telling),
        );
      }
      return null;
    }
  }

  /** Ends the watch and drops every load still in flight. */
  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.left = true;
    this.run++;
  }
}
