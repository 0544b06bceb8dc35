import { Unsubscribable } from 'rxjs';

/** A handle of setTimeout or setInterval (a number in browsers, an object under Node's typings). */
export type TimerHandle = number | ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

/**
 * Keeps subscriptions and timers under keys: registering under a key cancels
 * whatever stood there, so owners can re-subscribe on each reload without piling up.
 */
export class SubscriptionManager {
  readonly event = new Map<string, Unsubscribable | null | undefined>();
  readonly eventInterval = new Map<string, TimerHandle>();

  constructor(readonly key?: string) {}

  static new(subscription: Unsubscribable): SubscriptionManager {
    const manager = new SubscriptionManager('single');
    manager.new('single', subscription);
    return manager;
  }

  new(key: string, subscription: Unsubscribable | null | undefined): void {
    this.kill(key);
    this.event.set(key, subscription);
  }

  newInterval(key: string, timer: TimerHandle): void {
    this.kill(key);
    this.eventInterval.set(key, timer);
  }

  get(key: string | undefined = this.key): Unsubscribable | null {
    if (key === undefined) {
      return null;
    }
    return this.event.get(key) ?? null;
  }

  kill(keys: string | readonly string[]): void {
    if (typeof keys !== 'string') {
      keys.forEach((key) => this.kill(key));
      return;
    }
    if (this.event.has(keys)) {
      this.event.get(keys)?.unsubscribe();
      this.event.delete(keys);
    }
    if (this.eventInterval.has(keys)) {
      // Both clear functions accept either handle kind in browsers and Node alike.
      const timer = this.eventInterval.get(keys) as number;
      clearTimeout(timer);
      clearInterval(timer);
      this.eventInterval.delete(keys);
    }
  }

  destroy(): void {
    [...this.event.keys()].forEach((key) => this.kill(key));
    [...this.eventInterval.keys()].forEach((key) => this.kill(key));
  }

  getKeys(): string[] {
    return [...this.eventInterval.keys(), ...this.event.keys()].filter((key) => key !== '');
  }

  isUsed(key: string): boolean {
    return this.getKeys().includes(key);
  }
}
