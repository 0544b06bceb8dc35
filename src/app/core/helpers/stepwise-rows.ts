import { Signal, signal } from '@angular/core';

/**
 * Tour rows drawn per step. On the benchmark's 4x CPU a step costs about 25 ms of its own (the list
 * drawn so far is checked again) and 1.2 ms a row: 12 rows stay well under the 50 ms of a long task.
 */
export const ROW_STEP = 12;
/** Rows of the first step: a screen of rows on a tall phone, so the first screen is full at once. */
export const FIRST_ROWS = 16;

/**
 * How many rows of a long list to draw: the first step at once, each further step in a task of
 * its own, so that no single task draws a whole day of tours. As many rows as were drawn once
 * are drawn at once for every later list of the same source (a reload, coming back to the page),
 * so a reload neither shortens the list nor moves the scroll position; the steps apply only to
 * rows not drawn yet. A list of another source (`from`) is drawn step by step again. A few rows
 * that join a list drawn as far as ever (a new chat message) are drawn with it, not a step later.
 */
export class StepwiseRows {
  private readonly count = signal(0);
  /** The most rows drawn so far. */
  private reached = 0;
  /** The length of the list shown last. */
  private total = 0;
  private source: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly shown: Signal<number> = this.count.asReadonly();

  /** `first`: the rows of the first step, when the first screen needs another number than a step. */
  constructor(
    private readonly step = ROW_STEP,
    private readonly first = step,
  ) {}

  /** Names the source of the lists that follow (a day of a company, say); a new one forgets the rows drawn. */
  from(source: string): void {
    if (source !== this.source) {
      this.source = source;
      this.reached = 0;
      this.total = 0;
    }
  }

  show(list: readonly unknown[]): void {
    this.stop();
    const joined = list.length - this.total;
    if (this.total > 0 && this.count() === this.reached && joined > 0 && joined <= this.step) {
      this.reached += joined;
    }
    this.total = list.length;
    this.draw(Math.min(list.length, Math.max(this.reached, this.first)));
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
      this.draw(Math.min(total, this.count() + this.step));
      this.next(total);
    });
  }

  private draw(count: number): void {
    this.count.set(count);
    this.reached = Math.max(this.reached, count);
  }
}
