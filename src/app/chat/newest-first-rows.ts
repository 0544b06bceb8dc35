import { computed, DestroyRef, inject, signal } from '@angular/core';

import { StepwiseRows } from '../core/helpers/stepwise-rows';
import { ScrollHold } from './scroll-hold';

/** Bubbles drawn per step: a toolkit item costs about 2 ms on a slow phone, and a screen holds about a dozen. */
const BUBBLE_STEP = 15;
/** Bubbles per block: the browser skips a block out of sight as a whole, and checks each block for sight on every frame. */
const BLOCK_SIZE = 15;

/** Entries of a list that the browser lays out, paints or skips together; `key` is its place among the list's blocks. */
export interface RowBlock<T> {
  readonly key: number;
  readonly entries: readonly T[];
}

/**
 * The entries of `list` from `from` on, in blocks of `size` counted from the list's start: a block
 * keeps its members while earlier entries are drawn above it and while later ones join below.
 */
export function inBlocks<T>(list: readonly T[], from: number, size: number): RowBlock<T>[] {
  const blocks: RowBlock<T>[] = [];
  for (let start = from; start < list.length;) {
    const key = Math.floor(start / size);
    const end = (key + 1) * size;
    blocks.push({ key, entries: list.slice(start, end) });
    start = end;
  }
  return blocks;
}

/**
 * A chat drawn newest first: the newest messages at once, the earlier ones step by step above
 * them once the view is at the newest (`drawEarlier`). From then on the view keeps its distance
 * from the bottom whenever the list or the view changes its height (`ScrollHold`): the newest
 * message stays in sight while the history fills in above it, while messages arrive and while the
 * keyboard takes part of the screen. Every entry of the page (`clear` on leaving) starts from the
 * newest rows again. Made in a page's injection context, it stops with the page.
 */
export class NewestFirstRows<T> {
  private readonly rows = new StepwiseRows(BUBBLE_STEP);
  private readonly list = signal<readonly T[]>([]);
  /** The newest entries of the list, as far as they are drawn yet, in blocks. */
  readonly blocks = computed(() => {
    const list = this.list();
    return inBlocks(list, Math.max(0, list.length - this.rows.shown()), BLOCK_SIZE);
  });
  private shows = 0;
  private entries = 0;
  private scrollHold: ScrollHold | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.rows.stop();
      this.scrollHold?.stop();
    });
  }

  /** Draws the newest step of `list`, and every entry drawn before; the earlier ones wait for `drawEarlier`. */
  show(list: readonly T[]): void {
    this.shows++;
    this.list.set(list);
    this.rows.show(list);
    this.rows.stop();
  }

  /** Takes every row away and forgets how far the list was drawn: the next entry draws from the newest rows again. */
  clear(): void {
    this.rows.from(`entry ${++this.entries}`);
    this.show([]);
  }

  /**
   * What draws the earlier entries of the list shown now, to be called once the view has been
   * brought to its newest entry, with the scrolled element and the element of the list. Once
   * another list has been shown, it does nothing: that list's own scroll comes first.
   */
  drawEarlier(): (scroller: HTMLElement | null, list: Element | null) => void {
    const shows = this.shows;
    return (scroller, list) => {
      if (shows === this.shows) {
        this.holdView(scroller, list)?.toBottom();
        this.rows.show(this.list());
      }
    };
  }

  private holdView(scroller: HTMLElement | null, list: Element | null): ScrollHold | null {
    if (!this.scrollHold && scroller && list && typeof ResizeObserver !== 'undefined') {
      this.scrollHold = new ScrollHold(scroller, list);
    }
    return this.scrollHold;
  }
}
