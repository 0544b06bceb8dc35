import { Injectable } from '@angular/core';

import { BrowserStorage } from './browser-storage';

/** The browser's local storage, kept across starts: the one way the app reads and writes it. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService extends BrowserStorage {
  protected readonly label = 'LocalStorageService';

  protected area(): Storage {
    return localStorage;
  }
}
