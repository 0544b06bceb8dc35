import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { PlatformService } from '../platform/platform.service';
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
 * A failure is told only while the page watches, and only under the company it started watching
 * under: a page left, or one whose ids belong to a company switched away from, logs it only.
 */
export class PageLoads<K, A> {
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private run = 0;
  private subscription: Subscription | null = null;
  /** The company the page was made or last began to watch under; undefined once it has been left. */
  private watchedCompany: number | null | undefined = this.authService.companyId.value;

  constructor(private readonly road: PageLoadRoad<K, A>) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Loads for the page's ids on every session snapshot, new id and ready or resume, until `stop`. */
  watch(ids: Observable<K | null | undefined>): void {
    this.subscription?.unsubscribe();
    this.watchedCompany = this.authService.companyId.value;
    this.subscription = pageLoadTriggers(this.authService.stack, ids, this.platformService.action).subscribe((key) => void this.load(key));
  }

  /** One load; completes with the answer once it is shown, or with null once its failure is told (or only logged) or it was dropped. */
  async load(key: K): Promise<A | null> {
    const run = ++this.run;
    try {
      const answer = await this.road.request(key);
      if (run !== this.run) {
        return null;
      }
      this.road.show(answer, key);
      return answer;
    } catch (error) {
      console.error(`${this.road.name}:`, error);
      if (run === this.run && this.watchedCompany !== undefined && this.watchedCompany === this.authService.companyId.value) {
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
    this.watchedCompany = undefined;
    this.run++;
  }
}
