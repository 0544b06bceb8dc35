import { Injectable } from '@angular/core';

/**
 * The browser's local storage under exactly the given keys. A storage that refuses access
 * (disabled, full, private mode) reads as empty and drops writes, with an error logged.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  getItem(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch (error) {
      console.error(`[LocalStorageService] "${key}" could not be read`, error);
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      localStorage.setItem(key, value);
      return true;
    } catch (error) {
      console.error(`[LocalStorageService] "${key}" could not be written`, error);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch (error) {
      console.error(`[LocalStorageService] "${key}" could not be removed`, error);
    }
  }
}
