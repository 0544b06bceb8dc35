/*
 * Checks that a key holds at most one subscription or timer, and that whatever it held is
 * cancelled when the key is reused, killed or destroyed. Subscriptions are judged by their closed
 * flag, timers by whether their callback still runs under fake time. A second group checks the
 * comparison function for distinct values.
 */
import { Subject, Subscription } from 'rxjs';

import { varnokDistinctUntilChangedCompare } from './compare';
import { SubscriptionManager } from './subscription-manager';

describe('SubscriptionManager', () => {
  // The subject never completes, so closed becomes true only through unsubscribe.
  const open = (): Subscription => new Subject<void>().subscribe();

  it('cancels the first subscription when a key is registered again and lists the key once, at the end', () => {
    const manager = new SubscriptionManager();
    const first = open();
    manager.new('a', first);
    manager.new('b', open());
    const second = open();
    manager.new('a', second);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    // Registering again deletes the old entry before setting the new one, which moves "a" behind
    // "b"; overwriting it in place would keep its old position in the map.
    expect(manager.getKeys()).toEqual(['b', 'a']);
  });

  it('cancels a subscription when a timer takes its key, and the reverse', () => {
    vi.useFakeTimers();
    // The finally block restores real timers even when an expectation fails; otherwise fake time
    // would carry over into the following tests.
    try {
      const manager = new SubscriptionManager();
      const subscription = open();
      manager.new('interval', subscription);
      const fired = vi.fn();
      manager.newInterval('interval', setTimeout(fired, 10));
      expect(subscription.closed).toBe(true);
      // get looks only at subscriptions, while isUsed covers timers too.
      expect(manager.get('interval')).toBeNull();
      expect(manager.isUsed('interval')).toBe(true);

      manager.new('interval', open());
      // 20 ms is past the 10 ms timeout, so the callback would have run had the timer survived.
      vi.advanceTimersByTime(20);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops repeating timers and one-shot timers alike', () => {
    vi.useFakeTimers();
    try {
      const manager = new SubscriptionManager();
      const tick = vi.fn();
      manager.newInterval('repeat', setInterval(tick, 5));
      vi.advanceTimersByTime(12);
      manager.kill('repeat');
      vi.advanceTimersByTime(50);
      // The ticks at 5 and 10 ms fall within the first 12 ms; the 50 ms after the kill add none.
      expect(tick).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('kills a list of keys, passing over a key that holds nothing', () => {
    const manager = new SubscriptionManager();
    const a = open();
    const b = open();
    manager.new('a', a);
    manager.new('b', b);
    manager.kill(['a', 'missing', 'b']);
    expect([a.closed, b.closed]).toEqual([true, true]);
    expect(manager.getKeys()).toEqual([]);
  });

  it('forgets a stored empty entry without failing', () => {
    const manager = new SubscriptionManager();
    // The key counts as used although it holds null, because the map is asked for the key and not
    // for a value.
    manager.new('empty', null);
    expect(manager.isUsed('empty')).toBe(true);
    manager.kill('empty');
    expect(manager.isUsed('empty')).toBe(false);
  });

  it('destroy empties both maps and leaves the manager usable', () => {
    const manager = new SubscriptionManager();
    // Destroying an empty manager must pass without an error.
    manager.destroy();
    const a = open();
    manager.new('a', a);
    manager.newInterval(
      't',
      setTimeout(() => undefined, 1000),
    );
    manager.destroy();
    expect(a.closed).toBe(true);
    expect(manager.getKeys()).toEqual([]);
    const b = open();
    manager.new('a', b);
    expect(manager.get('a')).toBe(b);
  });

  it('get without a key uses the default key', () => {
    const subscription = open();
    // The static new stores the subscription under the same key it gives the manager as default. A
    // manager built without a key has no default, so get returns null.
    expect(SubscriptionManager.new(subscription).get()).toBe(subscription);
    expect(new SubscriptionManager().get()).toBeNull();
  });

  it('lists timers before subscriptions and never the empty key', () => {
    const manager = new SubscriptionManager();
    manager.new('s', open());
    // The entry is stored but left out of getKeys, and isUsed relies on that list. destroy goes
    // through the maps themselves and so still cancels it.
    manager.new('', open());
    manager.newInterval(
      't',
      setTimeout(() => undefined, 1000),
    );
    expect(manager.getKeys()).toEqual(['t', 's']);
    expect(manager.isUsed('')).toBe(false);
    manager.destroy();
  });
});

describe('varnokDistinctUntilChangedCompare', () => {
  // The expectations match a comparison of JSON texts: member order counts, undefined members
  // vanish, and a date equals its ISO text. 12 and "12" differ by the quotes.
  it.each([
    ['same members, other order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['equal lists', [1, { x: 'y' }], [1, { x: 'y' }], true],
    ['null and null', null, null, true],
    ['absent member equals missing member', { a: 1, b: undefined }, { a: 1 }, true],
    ['number against its text', 12, '12', false],
    ['two absent values', undefined, undefined, true],
    ['absent against null', undefined, null, false],
    ['dates by ISO text', new Date(0), '1970-01-01T00:00:00.000Z', true],
  ])('%s', (_name, a, b, expected) => {
    expect(varnokDistinctUntilChangedCompare(a, b)).toBe(expected);
  });
});
