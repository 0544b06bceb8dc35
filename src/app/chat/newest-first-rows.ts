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
  private shows = 0;
  /** The first entry drawn and the height of the scrolled content at the last render. */
  private first: T | undefined;
  private height = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.rows.stop());
  }

  /** Draws the newest step of `list`, and every entry drawn before; the earlier ones wait for `drawEarlier`. */
  show(list: readonly T[]): void {
    this.shows++;
    this.list.set(list);
    this.rows.show(list);
    this.rows.stop();
  }

  /**
   * What draws the earlier entries of the list shown now, to be called once the view is at its
   * newest entry: the steps, each moving the view of `scroller` by the height drawn above it.
   * Once another list has been shown, it does nothing: that list's own scroll comes first.
   */
  drawEarlier(): (scroller: HTMLElement | null) => void {
    const shows = this.shows;
    return (scroller) => {
      if (shows === this.shows) {
        this.steps(scroller);
      }
    };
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

  private steps(scroller: HTMLElement | null): void {
    this.scroller = scroller;
    this.first = this.shown()[0];
    this.height = scroller?.scrollHeight ?? 0;
    this.rows.show(this.list());
  }
}
