import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationError, withNavigationErrorHandler } from '@angular/router';

import { NotificationService } from '../notification/notification.service';
import { SessionStorageService } from '../storage/session-storage.service';
import { PageLoader } from './page-loader';

/** Within this time after loading an address anew, another failure to load its code is told instead. */
export const RELOAD_GUARD_MS = 10_000;

/** The address and time of the last fresh load, kept for the tab across that load. */
export const LAST_RELOAD_KEY = 'code-load-reload';

/** How Chromium, Firefox and Safari word a failed `import()`, of the file itself or of one it imports. */
const CODE_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

interface LastReload {
  url: string;
  at: number;
}

function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

/**
 * Brings back a page whose code failed to load. Some browsers keep a failed module fetch and answer
 * every later `import()` of that file with the same failure without asking the server again, and
 * the files of a replaced deployment are gone, so the page could not be reached again in this run;
 * a fresh load of the address fetches the current code, and the session restores from storage.
 * Without a connection, or when the same address was just loaded anew for this reason, the driver
 * is told instead: the next attempt tries again.
 */
@Injectable({ providedIn: 'root' })
export class CodeLoadRecovery {
  private readonly pageLoader = inject(PageLoader);
  private readonly sessionStorage = inject(SessionStorageService);
  private readonly notificationService = inject(NotificationService);
  private readonly location = inject(Location);

  recover(navigation: NavigationError): void {
    if (!isCodeLoadFailure(navigation.error)) {
      return;
    }
    const url = this.location.prepareExternalUrl(navigation.url);
    // A tab that cannot remember the load could load the address over and over.
    if (!this.pageLoader.online() || this.reloadedJustNow(url) || !this.remember(url)) {
      this.tell();
      return;
    }
    this.pageLoader.load(url);
  }

  private reloadedJustNow(url: string): boolean {
    const last = this.lastReload();
    return last !== null && last.url === url && Date.now() - last.at < RELOAD_GUARD_MS;
  }

  private lastReload(): LastReload | null {
    try {
      const last = JSON.parse(this.sessionStorage.getItem(LAST_RELOAD_KEY) ?? 'null') as Partial<LastReload> | null;
      return typeof last?.url === 'string' && typeof last.at === 'number' ? { url: last.url, at: last.at } : null;
    } catch {
      return null;
    }
  }

  private remember(url: string): boolean {
    const last: LastReload = { url, at: Date.now() };
    return this.sessionStorage.setItem(LAST_RELOAD_KEY, JSON.stringify(last));
  }

  private tell(): void {
    this.notificationService
      .alert(
        'Keine Verbindung',
        'Die Seite konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.',
        ['Ok'],
      )
      .catch((error: unknown) => console.error('[CodeLoadRecovery] alert failed', error));
  }
}

/** The router feature that hands every failed navigation to `CodeLoadRecovery`. */
export function withCodeLoadRecovery() {
  return withNavigationErrorHandler((navigation) => inject(CodeLoadRecovery).recover(navigation));
}
