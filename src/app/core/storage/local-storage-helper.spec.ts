/*
 * Checks the static readers against the test browser's local storage: how stored text is decoded,
 * what counts as absent, and which failures reach the caller instead of turning into null.
 */
import { LocalStorageHelper } from './local-storage-helper';

describe('LocalStorageHelper', () => {
  afterEach(() => localStorage.clear());

  it('decodes Base64 as Latin-1 and treats empty or missing keys as absent', () => {
    localStorage.setItem('auth_token', btoa('Müller'));
    localStorage.setItem('empty', '');
    expect(LocalStorageHelper.loadAuthLS('auth_token')).toBe('Müller');
    expect(LocalStorageHelper.loadAuthLS('empty')).toBeNull();
    expect(LocalStorageHelper.loadAuthLS('missing')).toBeNull();
  });

  it('fails on invalid Base64 and invalid JSON, leaving the decision to the caller', () => {
    localStorage.setItem('bad', '***');
    expect(() => LocalStorageHelper.loadAuthLS('bad')).toThrow();
    expect(() => LocalStorageHelper.loadLSJson('bad')).toThrow();
  });

  it('reads nothing where the browser refuses storage', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The getter itself is replaced because the storage service fetches localStorage anew within
    // each call, so even the instance created at module load meets the refusal.
    const refused = vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });

    expect([LocalStorageHelper.loadAuthLS('a'), LocalStorageHelper.loadLS('a'), LocalStorageHelper.loadLSJson('a')]).toEqual([
      null,
      null,
      null,
    ]);
    // Must happen before the afterEach hook, whose localStorage.clear() would otherwise run into
    // the throwing getter.
    refused.mockRestore();
  });

  it('reads plain text and JSON', () => {
    localStorage.setItem('plain', 'x');
    localStorage.setItem('json', '{"a":[1]}');
    expect(LocalStorageHelper.loadLS('plain')).toBe('x');
    expect(LocalStorageHelper.loadLSJson('json')).toEqual({ a: [1] });
    expect(LocalStorageHelper.loadLSJson('missing')).toBeNull();
  });
});
