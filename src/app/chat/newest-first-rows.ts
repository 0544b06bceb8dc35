import { computed, DestroyRef, inject, signal } from '@angular/core';

import { StepwiseRows } from '../core/helpers/stepwise-rows';

/** Bubbles drawn per step: a toolkit item costs about 2 ms on a slow phone, and a screen holds about a dozen. */
const BUBBLE_STEP = 15;

/**
 * A chat drawn newest first: the newest messages at once, the earlier ones step by step above
 * them once the view is at the newest (`drawEarlier`). While they are drawn, and until the next
 * list, the view keeps its distance from the bottom whenever the list changes its height: the
 * newest message stays in sight while the history fills in above it, also when the toolkit's
 * items take their final height a frame later. Made in a page's injection context, it stops
 * with the page.
 */
export class NewestFirstRows<T> {
  private readonly rows = new StepwiseRows(BUBBLE_STEP);
  private readonly list = signal<readonly T[]>([]);
  /** The newest entries of the list, as far as they are drawn yet. */
  readonly shown = computed(() => {
    const list = this.list();
    return list.slice(Math.max(0, list.length - this.rows.shown()));
  });
  private shows = 0;
  private release = (): void => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.rows.stop();
      this.release();
    });
  }

  /** Draws the newest step of `list`, and every entry drawn before; the earlier ones wait for `drawEarlier`. */
  show(list: readonly T[]): void {
    this.shows++;
    this.release();
    this.list.set(list);
    this.rows.show(list);
    this.rows.stop();
  }

  /**
   * What draws the earlier entries of the list shown now, to be called once the view is at its
   * newest entry, with the scrolled element and the element of the list. Once another list has
   * been shown, it does nothing: that list's own scroll comes first.
   */
  drawEarlier(): (scroller: HTMLElement | null, list: Element | null) => void {
    const shows = this.shows;
    return (scroller, list) => {
      if (shows === this.shows) {
        this.holdView(scroller, list);
        this.rows.show(this.list());
      }
    };
  }

  private holdView(scroller: HTMLElement | null, list: Element | null): void {
    if (!scroller || !list || typeof ResizeObserver === 'undefined') {
      return;
    }
    // The height as last seen by the observer: a scroll is measured against the content it was made on,
    // not against rows drawn since and not yet made up for.
    let height = scroller.scrollHeight;
    let fromBottom = height - scroller.scrollTop;
    const note = () => (fromBottom = height - scroller.scrollTop);
    const observer = new ResizeObserver(() => {
      height = scroller.scrollHeight;
      scroller.scrollTop = height - fromBottom;
    });
    scroller.addEventListener('scroll', note, { passive: true });
    observer.observe(list);
    this.release = () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', note);
      this.release = () => undefined;
    };
  }
}
