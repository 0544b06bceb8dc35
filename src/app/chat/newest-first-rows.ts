import { computed, DestroyRef, inject, signal } from '@angular/core';

import { StepwiseRows } from '../core/helpers/stepwise-rows';

/** Bubbles drawn per step: a toolkit item costs about 2 ms on a slow phone, and a screen holds about a dozen. */
const BUBBLE_STEP = 15;

/**
 * A chat drawn newest first: the newest messages at once, the earlier ones step by step above
 * them once `drawEarlier` is called, each step keeping the view where it is, so the newest
 * message stays in sight while the history fills in above it. Made in a page's injection
 * context, it stops with the page.
 */
export class NewestFirstRows<T> {
  private readonly rows = new StepwiseRows(BUBBLE_STEP);
  private readonly list = signal<readonly T[]>([]);
  /** The newest entries of the list, as far as they are drawn yet. */
  readonly shown = computed(() => {
    const list = this.list();
    return list.slice(Math.max(0, list.length - this.rows.shown()));
  });
  private scroller: HTMLElement | null = null;
  /** The first entry drawn and the height of the scrolled content at the last render. */
  private first: T | undefined;
  private height = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.rows.stop());
  }

  /** Draws the newest step of `list`, and every entry drawn before; the earlier ones wait for `drawEarlier`. */
  show(list: readonly T[]): void {
    this.list.set(list);
    this.rows.show(list);
    this.rows.stop();
  }

  /** Draws the earlier entries in steps; a step drawn above the view of `scroller` moves it by as much. */
  drawEarlier(scroller: HTMLElement | null): void {
    this.scroller = scroller;
    this.first = this.shown()[0];
    this.height = scroller?.scrollHeight ?? 0;
    this.rows.show(this.list());
  }

  /** To run after every render that changed `shown`. */
  keepView(): void {
    const shown = this.shown();
    const scroller = this.scroller;
    if (!scroller) {
      return;
    }
    if (this.first !== undefined && shown[0] !== this.first && shown.indexOf(this.first) > 0) {
      scroller.scrollTop += scroller.scrollHeight - this.height;
    }
    this.first = shown[0];
    this.height = scroller.scrollHeight;
  }
}
