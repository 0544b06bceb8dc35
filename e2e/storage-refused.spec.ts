import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import { signIn, unexpectedErrors } from './support/session';

/** As where the browser refuses storage (storage disabled, some private modes): every access throws. */
async function refuseStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
}

/** The app's own log lines of a refused read, write or removal. */
const STORAGE_REFUSED = /^\[(LocalStorageService|SessionStorageService)\] "[^"]+" could not be (read|written|removed)/;
/** In a browser the device plugin keeps its identifier in local storage itself: refused, there is none. */
const NO_DEVICE_ID = /^Device identifier unavailable SecurityError/;

test.describe('storage refused by the browser', () => {
  test('the app starts, signs in and keeps the session for the run', async ({ page, sim, consoleErrors }) => {
    await refuseStorage(page);

    await signIn(page);

    await page.locator('app-tabs ion-tab-button', { hasText: 'Einstellungen' }).click();
    await expect(page).toHaveURL(`${APP_URL}/main/settings`);
    await page.locator('app-tabs ion-tab-button', { hasText: 'Touren' }).click();
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    expect(await sim.log({ path: '/auth/login' })).toHaveLength(1);

    // Nothing could be kept: a new start begins signed out.
    await page.reload();
    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();

    expect(consoleErrors.some((error) => STORAGE_REFUSED.test(error))).toBe(true);
    expect(unexpectedErrors(consoleErrors, STORAGE_REFUSED, NO_DEVICE_ID)).toEqual([]);
  });

  test("the activity watch keeps this window's activity in charge: no extra token checks or renewals, the refusal logged once", async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await refuseStorage(page);
    await page.clock.install();
    await signIn(page);
    const count = async (path: string | RegExp) => (await sim.log({ path })).length;
    await expect.poll(() => count('/auth/token/refresh')).toBe(1);
    const before = { checks: await count(/^\/auth\/token\/is-valid\//), renewals: await count('/auth/token/refresh') };

    // A minute of use: the mouse moves every 2 s while the 5 s cross-window check keeps running.
    for (let second = 0; second < 60; second += 2) {
      await page.mouse.move(100 + second, 300);
      await page.clock.fastForward(2_000);
    }

    expect({ checks: await count(/^\/auth\/token\/is-valid\//), renewals: await count('/auth/token/refresh') }).toEqual(before);
    expect(consoleErrors.filter((error) => error.startsWith('[LocalStorageService] "userActive" could not be read'))).toHaveLength(1);
    expect(unexpectedErrors(consoleErrors, STORAGE_REFUSED, NO_DEVICE_ID)).toEqual([]);
  });
});
