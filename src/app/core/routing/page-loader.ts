import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The browser window as a fresh load of the app needs it; tests put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly window = inject(DOCUMENT).defaultView;

  /** False when the browser knows it has no connection; true does not promise one. */
  online(): boolean {
    return this.window?.navigator.onLine ?? true;
  }

  /** Loads the address as a new page: every service and screen start afresh, the code is fetched again. */
  load(url: string): void {
    this.window?.location.assign(url);
  }
}
