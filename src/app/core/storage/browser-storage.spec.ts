/*
 * Runs the same cases against the local and the session storage service, comparing each with the
 * browser store behind it. One case covers normal use, the others a browser that refuses access.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserStorage } from './browser-storage';
import { LocalStorageService } from './local-storage.service';
import { SessionStorageService } from './session-storage.service';

/**
 * The service and the store are given as functions, so they are looked up inside a running case
 * and not while the table is built.
 */
const AREAS: [string, () => BrowserStorage, () => Storage, 'localStorage' | 'sessionStorage'][] = [
  ['LocalStorageService', () => TestBed.inject(LocalStorageService), () => localStorage, 'localStorage'],
  ['SessionStorageService', () => TestBed.inject(SessionStorageService), () => sessionStorage, 'sessionStorage'],
];

describe.each(AREAS)('%s', (label, service, area, global) => {
  afterEach(() => {
    // Has to come before `clear()`: with the global's getter still refusing, `area()` itself would
    // throw.
    vi.restoreAllMocks();
    area().clear();
  });

  it('reads, writes and removes under exactly the given key', () => {
    const storage = service();

    expect(storage.setItem('userActive', '1')).toBe(true);
    expect(area().getItem('userActive')).toBe('1');
    expect(storage.getItem('userActive')).toBe('1');
    expect(storage.getItem('missing')).toBeNull();
    expect(storage.read('missing')).toBeNull();

    storage.removeItem('userActive');
    expect(area().getItem('userActive')).toBeNull();
  });

  it.each([
    ['the browser refuses access to the store itself', () => vi.spyOn(globalThis, global, 'get')],
    ['every call on the store throws', () => vi.spyOn(Storage.prototype, 'getItem')],
  ])('%s: reads as empty, drops writes and logs, without throwing', (_case, refuse) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    refuse().mockImplementation(() => {
      throw refusal;
    });
    for (const method of ['setItem', 'removeItem'] as const) {
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw refusal;
      });
    }
    // Fetched only after the refusal is in place, so creating the service must cope with it too.
    const storage = service();

    expect(storage.getItem('userActive')).toBeNull();
    // `read` tells a refusal, `undefined`, from a missing key, `null`; `getItem` answers `null` to
    // both.
    expect(storage.read('userActive')).toBeUndefined();
    expect(storage.setItem('userActive', '1')).toBe(false);
    expect(() => storage.removeItem('userActive')).not.toThrow();
    // Refused again: nothing more is logged.
    storage.getItem('userActive');
    storage.setItem('userActive', '0');

    // Three refused reads and two refused writes leave one entry each, so a store that stays
    // closed does not flood the log.
    expect(logged.mock.calls).toEqual([
      [`[${label}] "userActive" could not be read`, refusal],
      [`[${label}] "userActive" could not be written`, refusal],
      [`[${label}] "userActive" could not be removed`, refusal],
    ]);
  });
});
