import { Injectable } from '@angular/core';

import { BrowserStorage } from './browser-storage';

/** The browser's per-window session storage: the one way the app reads and writes it. */
@Injectable({ providedIn: 'root' })
export class SessionStorageService extends BrowserStorage {
  protected readonly label = 'SessionStorageService';

  protected area(): Storage {
    return sessionStorage;
  }
}
