import { DOCUMENT, inject, Injectable } from '@angular/core';
import { EMPTY, filter, fromEvent, map, Observable } from 'rxjs';

import { PlatformService } from '../platform/platform.service';
import { LocalStorageService } from './local-storage.service';
import { SecureStorageAdapter } from './secure-storage.adapter';

/**
 * Where the session's values live across starts: local storage on the web platform, the protected
 * credential store on the native app. The protected store answers only asynchronously, so `load`
 * reads it into memory once at start; reads are then synchronous everywhere, and writes and
 * removals go out in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly local = inject(LocalStorageService);
  private readonly secure = inject(SecureStorageAdapter);
  private readonly protectedStore = inject(PlatformService).isHybrid;
  private readonly window = inject(DOCUMENT).defaultView;

  /** On the web every window of the app in one browser reads and writes the same values. */
  readonly shared = !this.protectedStore;

  private readonly values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private loaded = !this.protectedStore;

  /** On the native app: reads the keys, moving values that an older version left in local storage over. */
  async load(keys: readonly string[]): Promise<void> {
    if (!this.protectedStore) {
      return;
    }
    for (const key of keys) {
      const value = await this.loadKey(key);
      if (value) {
        this.values.set(key, value);
      }
    }
    this.loaded = true;
  }

  read(key: string): string | null {
    if (!this.protectedStore) {
      return this.local.getItem(key);
    }
    if (!this.loaded) {
      console.error(`[CredentialStore] "${key}" read before the protected store was loaded`);
    }
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    if (!this.protectedStore) {
      this.local.setItem(key, value);
      return;
    }
    this.values.set(key, value);
    this.enqueue(() => this.secure.setItem(key, value), `"${key}" could not be written`);
  }

  /** Removes the keys from both stores; completes once the protected store has done so. */
  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.local.removeItem(key);
      if (this.protectedStore) {
        this.values.delete(key);
        this.enqueue(() => this.secure.removeItem(key), `"${key}" could not be removed`);
      }
    }
    return this.settled();
  }

  /** Each change that another window of the app makes to one of the keys (a clearing of the store included); never on the native app. */
  changedElsewhere(keys: readonly string[]): Observable<void> {
    if (!this.shared || !this.window) {
      return EMPTY;
    }
    return fromEvent<StorageEvent>(this.window, 'storage').pipe(
      filter((event) => event.key === null || keys.includes(event.key)),
      map(() => undefined),
    );
  }

  /** Completes when every write and removal made so far has reached the protected store. */
  settled(): Promise<void> {
    return this.pending;
  }

  private async loadKey(key: string): Promise<string | null> {
    try {
      const stored = await this.secure.getItem(key);
      if (stored) {
        return stored;
      }
    } catch (error) {
      console.error(`[CredentialStore] "${key}" could not be read from the protected store`, error);
      return null;
    }
    const left = this.local.getItem(key);
    if (!left) {
      return null;
    }
    try {
      await this.secure.setItem(key, left);
      this.local.removeItem(key);
    } catch (error) {
      // Keep the only copy where it is; the next start tries again.
      console.error(`[CredentialStore] "${key}" could not be moved to the protected store`, error);
    }
    return left;
  }

  private enqueue(operation: () => Promise<void>, failure: string): void {
    this.pending = this.pending.then(operation).catch((error: unknown) => console.error(`[CredentialStore] ${failure}`, error));
  }
}
