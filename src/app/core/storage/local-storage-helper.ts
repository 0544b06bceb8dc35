import { LocalStorageService } from './local-storage.service';

// Stateless, so a plain instance serves these static readers outside the injector.
const local = new LocalStorageService();

/**
 * Readers of the local key-value store; an empty stored text counts as nothing stored, and so
 * does a store that refuses access.
 */
export const LocalStorageHelper = {
  /** Base64 text decoded byte by byte (Latin-1); throws on invalid Base64. */
  loadAuthLS(key: string): string | null {
    const stored = local.getItem(key);
    return stored ? atob(stored) : null;
  },

  loadLS(key: string): string | null {
    return local.getItem(key) || null;
  },

  /** Throws on stored text that is not JSON. */
  loadLSJson<T = unknown>(key: string): T | null {
    const stored = local.getItem(key);
    return stored ? (JSON.parse(stored) as T) : null;
  },
};
