import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Password of every fixture user of the stand-in. */
export const PASSWORD = 'Passwort1';

/** An overlay the page showed: loading overlay, toast or alert, with its texts. */
export interface SeenOverlay {
  kind: string;
  header: string | null;
  message: string | null;
}

/**
 * Records every loading overlay, toast and alert the app adds to the document, kept in the tab's
 * session storage so that overlays shown right before a reload of the app are still known after it.
 */
export async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = 'e2e-overlays';
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      document.querySelectorAll('ion-loading, ion-toast, ion-alert').forEach((element) => {
        if (seen.has(element)) {
          return;
        }
        seen.add(element);
        const overlay = element as Element & { header?: string; message?: string };
        const list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as unknown[];
        list.push({ kind: element.tagName.toLowerCase(), header: overlay.header ?? null, message: overlay.message ?? null });
        sessionStorage.setItem(key, JSON.stringify(list));
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

export function seenOverlays(page: Page): Promise<SeenOverlay[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-overlays') ?? '[]') as SeenOverlay[]);
}

export async function fillLogin(page: Page, email: string, password = PASSWORD): Promise<void> {
  const login = page.locator('app-login');
  await login.locator('ion-input[type="email"] input').fill(email);
  await login.locator('ion-input[type="password"] input').fill(password);
}

/** Types the credentials on the login page and submits them. */
export async function submitLogin(page: Page, email: string, password = PASSWORD): Promise<void> {
  await fillLogin(page, email, password);
  await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
}

/** Opens the login page and signs in with a user of one company; ends in the main tabs. */
export async function signIn(page: Page, email = 'fahrer@trevia.test'): Promise<void> {
  await page.goto('/auth/login');
  await submitLogin(page, email);
  await expect(page).toHaveURL(/\/main\/tours$/);
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
}

/** The three stored session values as they are in local storage. */
export function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    auth_token: localStorage.getItem('auth_token'),
    auth_company_id: localStorage.getItem('auth_company_id'),
    auth_login: localStorage.getItem('auth_login'),
  }));
}

/** The browser's console line for an answer with that error status. */
export const failedRequest = (status: number): RegExp =>
  new RegExp(`Failed to load resource: the server responded with a status of ${status}`);
/** The app's own log lines of a failed sign-in and a failed token login. */
export const SIGN_IN_FAILED = /^\[AuthService\] sign-in failed/;
export const TOKEN_LOGIN_FAILED = /^\[AuthService\] token login failed/;

/** The console errors left once those that the test expects are taken out. */
export function unexpectedErrors(errors: string[], ...expected: RegExp[]): string[] {
  return errors.filter((error) => !expected.some((pattern) => pattern.test(error)));
}
