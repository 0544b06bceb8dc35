import { Signal, signal } from '@angular/core';

/** Rows drawn per step: about a tenth of a second of work on a slow phone. */
export const ROW_STEP = 50;

/**
 * How many rows of a long list to draw: the first step at once, each further step in a task of
 * its own, so that no single task draws a whole day of tours. Giving the same list again (coming
 * back to a page) goes on from the rows already drawn; a new list starts over.
 */
export class StepwiseRows {
  private readonly count = signal(0);
  private list: readonly unknown[] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly shown: Signal<number> = this.count.asReadonly();

  constructor(private readonly step = ROW_STEP) {}

  show(list: readonly unknown[]): void {
    this.stop();
    const start = list === this.list ? Math.max(this.count(), this.step) : this.step;
    this.list = list;
    this.count.set(Math.min(list.length, start));
    this.next(list.length);
  }

  stop(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private next(total: number): void {
    if (this.count() >= total) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.count.update((count) => Math.min(total, count + this.step));
      this.next(total);
    });
  }
}
