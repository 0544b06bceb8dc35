import { Injectable } from '@angular/core';

import { REQUEST_TIME_LIMIT_MS } from '../api/request-time-limit';
import { ApiRoutes } from '../config/api-routes';
import { AppConfig } from '../config/app-config';
import { Route } from '../config/route';
import { LocalStorageService } from '../storage/local-storage.service';

/** The display name of one right. */
export interface RightKey {
  key: string;
  name: string;
}

export const RIGHT_KEYS_STORAGE_KEY = 'rightKeys';

export const RIGHT_KEYS_URL = Route.build(ApiRoutes.rightKeys, { language: 'de', productKey: AppConfig.productKey });

/**
 * The right keys of this product, one list for the app's run. It is filled before the app root
 * exists (see `loadRightKeys`), so it lives outside the injector and is handed to it as is.
 */
@Injectable({ providedIn: 'root', useFactory: () => rightKeyList })
export class RightKeyList {
  entries: RightKey[] = [];

  /** The display name of a right, by exact key. */
  nameOf(key: string): string | undefined {
    return this.entries.find((entry) => entry?.key === key)?.name;
  }
}

export const rightKeyList = new RightKeyList();

/**
 * Starts the list from the last stored answer, then asks the platform API again: directly, without
 * the API client and without any credentials. A failed request, one without an answer in time or an
 * answer that is not a list changes nothing.
 */
export async function loadRightKeys(
  list: RightKeyList = rightKeyList,
  fetcher: typeof fetch = fetch,
  storage: Pick<LocalStorageService, 'getItem' | 'setItem'> = new LocalStorageService(),
): Promise<void> {
  list.entries = readStored(storage);
  // A server that takes the request and never answers would hold it, and a connection to its host, for good.
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetcher(RIGHT_KEYS_URL, { credentials: 'omit', signal: abort.signal });
    if (!response.ok) {
      throw new Error(`${response.status} ${response.statusText}`);
    }
    const text = await response.text();
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) {
      throw new Error('the answer is not a list');
    }
    list.entries = entries as RightKey[];
    storage.setItem(RIGHT_KEYS_STORAGE_KEY, text);
  } catch (error) {
    console.error('[RightKeys] right keys not loaded', error);
  } finally {
    clearTimeout(limit);
  }
}

function readStored(storage: Pick<LocalStorageService, 'getItem'>): RightKey[] {
  try {
    const stored = storage.getItem(RIGHT_KEYS_STORAGE_KEY);
    const entries: unknown = stored ? JSON.parse(stored) : [];
    return Array.isArray(entries) ? (entries as RightKey[]) : [];
  } catch {
    // An unreadable stored list is as good as none; the answer replaces it.
    return [];
  }
}
