import { Injectable } from '@angular/core';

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
 * the API client and without any credentials. A failed request or an answer that is not a list
 * changes nothing.
 */
export async function loadRightKeys(
  list: RightKeyList = rightKeyList,
  fetcher: typeof fetch = fetch,
  storage: Pick<LocalStorageService, 'getItem' | 'setItem'> = new LocalStorageService(),
): Promise<void> {
  list.entries = readStored(storage);
  try {
    const response = await fetcher(RIGHT_KEYS_URL, { credentials: 'omit' });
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
