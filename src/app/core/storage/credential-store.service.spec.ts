/*
 * Runs CredentialStore against an in-memory protected store and the test browser's own local
 * storage. The setup function chooses the platform through isHybrid, which the store reads once
 * while it is being constructed. On the native side load fills an in-memory map that later reads
 * answer from, while write and remove change that map at once and queue the matching protected
 * call. The fake can hold back or refuse those queued calls, so a test can tell what is visible
 * immediately from what has reached the protected store. The last group sends storage events by
 * hand in place of another window.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '../platform/platform.service';
import { CredentialStore } from './credential-store.service';
import { SecureStorageAdapter } from './secure-storage.adapter';

const KEYS = ['auth_token', 'auth_company_id', 'auth_login'];

/** A protected store whose answers can be held back. */
class FakeSecureStorage {
  readonly items = new Map<string, string>();
  /**
   * Filled after the gate and before the failure check, so it shows the order in which operations
   * ran, and a refused set is listed too.
   */
  readonly calls: string[] = [];
  failSet = false;
  failGet = false;
  private held: (() => void)[] = [];
  holdAnswers = false;

  /**
   * Neither gated nor recorded: holdAnswers delays writes and removals, while load still gets its
   * answers at once.
   */
  async getItem(key: string): Promise<string | null> {
    if (this.failGet) {
      throw new Error('corrupted');
    }
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate();
    this.calls.push(`set ${key}`);
    if (this.failSet) {
      throw new Error('keychain locked');
    }
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.gate();
    this.calls.push(`remove ${key}`);
    this.items.delete(key);
  }

  /**
   * Holding ends before the waiting calls resume, so an operation that the store starts only after
   * a held one passes the gate directly. Without that order a queued removal would wait again,
   * with nobody left to release it.
   */
  release(): void {
    this.holdAnswers = false;
    this.held.splice(0).forEach((go) => go());
  }

  private gate(): Promise<void> {
    return this.holdAnswers ? new Promise((resolve) => this.held.push(resolve)) : Promise.resolve();
  }
}

/**
 * The store reads no key while it is constructed, so a test may still seed either store after this
 * call, as long as it does so before load.
 */
function setup(isHybrid: boolean) {
  const secure = new FakeSecureStorage();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isHybrid } },
      { provide: SecureStorageAdapter, useValue: secure },
    ],
  });
  return { store: TestBed.inject(CredentialStore), secure };
}

describe('CredentialStore', () => {
  // Local storage outlives a single test; a value left behind would be moved into the next test's
  // protected store by load.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('on the web platform', () => {
    it('keeps the values in local storage under exactly the given keys', async () => {
      const { store, secure } = setup(false);
      await store.load(KEYS);

      store.write('auth_token', 'dG9rLTE=');
      expect(localStorage.getItem('auth_token')).toBe('dG9rLTE=');
      expect(store.read('auth_token')).toBe('dG9rLTE=');

      await store.remove(['auth_token']);
      expect(localStorage.getItem('auth_token')).toBeNull();
      expect(secure.calls).toEqual([]);
    });
  });

  describe('on the native app', () => {
    it('reads the protected store before anything asks', async () => {
      const { store, secure } = setup(true);
      secure.items.set('auth_token', 'dG9rLTE=');
      // Both stores hold the key with different values. A value found in the protected store is
      // returned before local storage is looked at, so the local one has no say.
      localStorage.setItem('auth_token', 'b2xk');

      await store.load(KEYS);

      expect(store.read('auth_token')).toBe('dG9rLTE=');
      expect(store.read('auth_login')).toBeNull();
    });

    it('moves a value that only local storage holds into the protected store, once', async () => {
      const { store, secure } = setup(true);
      localStorage.setItem('auth_company_id', 'Nw==');

      await store.load(KEYS);

      expect(store.read('auth_company_id')).toBe('Nw==');
      expect(secure.items.get('auth_company_id')).toBe('Nw==');
      // The local copy goes only after the protected store has accepted the value, which leaves
      // exactly one copy.
      expect(localStorage.getItem('auth_company_id')).toBeNull();
    });

    it('keeps the value in local storage when the protected store refuses it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, secure } = setup(true);
      // The rejected set skips the removal that follows it in the same try block, yet the value is
      // still returned and kept in memory for this run.
      secure.failSet = true;
      localStorage.setItem('auth_company_id', 'Nw==');

      await store.load(KEYS);

      expect(store.read('auth_company_id')).toBe('Nw==');
      expect(localStorage.getItem('auth_company_id')).toBe('Nw==');
    });

    it('reads a key the protected store cannot read as absent', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, secure } = setup(true);
      secure.failGet = true;

      await store.load(KEYS);

      expect(store.read('auth_token')).toBeNull();
      expect(error).toHaveBeenCalled();
    });

    it('writes through to the protected store, not to local storage', async () => {
      const { store, secure } = setup(true);
      await store.load(KEYS);

      store.write('auth_token', 'dG9rLTE=');
      // Read before settled is awaited: the answer comes from memory, not from the protected
      // store.
      expect(store.read('auth_token')).toBe('dG9rLTE=');
      await store.settled();

      expect(secure.items.get('auth_token')).toBe('dG9rLTE=');
      expect(localStorage.getItem('auth_token')).toBeNull();
    });

    it('removes from both stores, in order after earlier writes, and completes only when the protected store has', async () => {
      const { store, secure } = setup(true);
      await store.load(KEYS);
      localStorage.setItem('auth_login', 'e30=');
      secure.holdAnswers = true;

      store.write('auth_login', 'e30=');
      let removed = false;
      const removal = store.remove(['auth_login']).then(() => (removed = true));
      // One microtask lets the queued set reach the gate, where it waits; the removal is chained
      // behind it and has not started.
      await Promise.resolve();

      expect(store.read('auth_login')).toBeNull();
      expect(localStorage.getItem('auth_login')).toBeNull();
      expect(removed).toBe(false);

      secure.release();
      await removal;
      expect(secure.calls).toEqual(['set auth_login', 'remove auth_login']);
      expect(secure.items.has('auth_login')).toBe(false);
    });
  });
});

describe('CredentialStore changes made by another window', () => {
  // Browsers send this event to the other windows, not to the one that made the change, so the
  // test dispatches it itself. A null key is what clearing the whole store reports.
  const tellChange = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

  it('tells a change or clearing of the keys on the web, and nothing of other keys', () => {
    const { store } = setup(false);
    const told: string[] = [];
    const subscription = store.changedElsewhere(KEYS).subscribe(() => told.push('changed'));

    tellChange('userActive');
    tellChange('auth_login');
    tellChange(null);
    subscription.unsubscribe();

    expect(told).toEqual(['changed', 'changed']);
  });

  it('tells nothing on the native app, whose protected store no other window shares', () => {
    const { store } = setup(true);
    const told: string[] = [];
    store.changedElsewhere(KEYS).subscribe(() => told.push('changed'));

    tellChange('auth_token');

    expect(told).toEqual([]);
    expect(store.shared).toBe(false);
  });
});
