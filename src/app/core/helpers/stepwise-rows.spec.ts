/*
 * Follows how many rows StepwiseRows reports as drawn while lists are shown, replaced and
 * extended. Fake timers hold back the later steps, so a test can look at the count between two
 * steps or run them to the end. Only the length of a list matters, which is why the lists are
 * plain runs of numbers.
 */
import { StepwiseRows } from './stepwise-rows';

const list = (length: number) => Array.from({ length }, (_, index) => index);

describe('StepwiseRows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a short list at once', () => {
    const rows = new StepwiseRows(10);
    rows.show(list(7));
    expect(rows.shown()).toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a long list one step per task', () => {
    const rows = new StepwiseRows(10);
    rows.show(list(25));
    expect(rows.shown()).toBe(10);
    vi.advanceTimersToNextTimer();
    expect(rows.shown()).toBe(20);
    vi.advanceTimersToNextTimer();
    expect(rows.shown()).toBe(25);
    // No timer is left once 25 is reached; the last step is cut from 30 to the length of the list.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws at once as many rows of a new list as were drawn before, and steps on from there', () => {
    const rows = new StepwiseRows(10);
    rows.show(list(35));
    vi.runAllTimers();
    rows.show(list(35));
    expect(rows.shown()).toBe(35);

    // An empty list draws nothing but does not lower the 35 rows reached. The 15 rows therefore
    // appear at once, and of the 50 the first 35 do, with the next step leading to 45.
    rows.show([]);
    rows.show(list(15));
    expect(rows.shown()).toBe(15);
    rows.show(list(50));
    expect(rows.shown()).toBe(35);
    vi.advanceTimersToNextTimer();
    expect(rows.shown()).toBe(45);
  });

  it('draws the list of a new source step by step again, and keeps the rows drawn for the same one', () => {
    const rows = new StepwiseRows(10);
    rows.from('7/day 1');
    rows.show(list(35));
    vi.runAllTimers();
    rows.from('7/day 1');
    rows.show(list(35));
    expect(rows.shown()).toBe(35);

    rows.from('7/day 2');
    rows.show(list(35));
    expect(rows.shown()).toBe(10);
    vi.runAllTimers();
    // Only the latest source is remembered, so returning to day 1 starts over at 10 as well.
    rows.from('7/day 1');
    rows.show(list(35));
    expect(rows.shown()).toBe(10);
  });

  it('draws a first step of its own size, then steps of the given one', () => {
    const rows = new StepwiseRows(10, 4);
    rows.show(list(25));
    expect(rows.shown()).toBe(4);
    vi.advanceTimersToNextTimer();
    expect(rows.shown()).toBe(14);
  });

  // Up to one step of joining rows is drawn at once, if the list stood at the most rows ever
  // drawn. From 10 of 30 rows, 3 more give 13. From 30, 15 more exceed the step of 10 and wait.
  // After 30 and then 25 rows, the count of 25 is below the 30 reached, so 33 rows start at 30.
  it.each([
    ['drawn to its end, grows by a few', [30], true, 33, 33],
    ['drawn as far as its first step, grows by a few', [30], false, 33, 13],
    ['drawn to its end, grows by more than a step', [30], true, 45, 30],
    ['shorter than the rows drawn before, grows past them', [30, 25], true, 33, 30],
  ])('draws the rows that join a list %s', (_name, lists, drawnToEnd, grown, drawn) => {
    const rows = new StepwiseRows(10);
    for (const length of lists) {
      rows.show(list(length));
      if (drawnToEnd) {
        vi.runAllTimers();
      }
    }
    rows.show(list(grown));
    expect(rows.shown()).toBe(drawn);
  });

  it('drops the steps of the list before', () => {
    const rows = new StepwiseRows(10);
    rows.show(list(30));
    rows.show(list(5));
    // A step left over from the first list would raise the count from 5 to 15.
    vi.runAllTimers();
    expect(rows.shown()).toBe(5);
  });

  it('goes on from the rows drawn when the same list comes again', () => {
    const rows = new StepwiseRows(10);
    const same = list(40);
    rows.show(same);
    vi.advanceTimersToNextTimer();
    rows.show(same);
    expect(rows.shown()).toBe(20);
    vi.runAllTimers();
    expect(rows.shown()).toBe(40);
  });

  it('draws nothing more once stopped', () => {
    const rows = new StepwiseRows(10);
    rows.show(list(30));
    rows.stop();
    vi.runAllTimers();
    expect(rows.shown()).toBe(10);
  });

  it('draws nothing for an empty list', () => {
    const rows = new StepwiseRows(10);
    rows.show([]);
    expect(rows.shown()).toBe(0);
  });
});
