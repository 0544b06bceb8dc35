import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import { signIn, storedSession, submitLogin } from './support/session';

/** Signs in as the user of two companies, choosing the first ("Spedition Nord GmbH", id 7), and opens the settings tab. */
async function openSettingsOfTwoCompanies(page: Page): Promise<void> {
  await page.goto('/auth/login');
  await submitLogin(page, 'zwei@trevia.test');
  // A user of several companies has to choose one in this dialog before the tour list opens; the
  // choice is the company that the tests later see stored.
  await page.locator('ion-modal app-login-company-select').getByText('Spedition Nord GmbH').click();
  await expect(page).toHaveURL(`${APP_URL}/main/tours`);
  await openSettings(page);
}

async function openSettings(page: Page): Promise<void> {
  // Changing the tab by a click keeps the running app. Opening the address instead would start it
  // again and add a token login, and the switch test expects exactly two.
  await page.locator('app-tabs ion-tab-button[tab="settings"]').click();
  await expect(page).toHaveURL(`${APP_URL}/main/settings`);
  await expect(page.locator('app-settings')).toBeVisible();
}

/**
 * Locators are resolved at each use, so the same call finds the old company before a switch and
 * the new one after it.
 */
const accountCard = (page: Page) => page.locator('app-settings [data-card="account"]');

test.describe('settings', () => {
  test('shows the user and company; the switch sheet changes the company everywhere', async ({ page, sim, consoleErrors }) => {
    await openSettingsOfTwoCompanies(page);
    // With a list, `toHaveText` also checks number and order: user first, company second, and no
    // third heading.
    await expect(accountCard(page).locator('h2')).toHaveText(['Erika Schmidt', 'Spedition Nord GmbH']);
    await expect(accountCard(page).locator('p')).toHaveText(['zwei@trevia.test', 'Hafenstraße 1, 20457 Hamburg']);

    await accountCard(page).locator('[data-row="company"]').click();
    const sheet = page.locator('ion-modal app-company-select-modal');
    await expect(sheet.locator('ion-title')).toHaveText('Firmen');
    await expect(sheet.locator('ion-item h2')).toHaveText(['Spedition Nord GmbH', 'Kurierdienst Süd KG']);
    // The checkmark marks the current company only, so the first entry must have one and the
    // second none.
    await expect(sheet.locator('ion-item').nth(0).locator('ion-icon[name="checkmark-outline"]')).toHaveCount(1);
    await expect(sheet.locator('ion-item').nth(1).locator('ion-icon[name="checkmark-outline"]')).toHaveCount(0);

    await sheet.getByText('Kurierdienst Süd KG').click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(accountCard(page).locator('h2')).toHaveText(['Erika Schmidt', 'Kurierdienst Süd KG']);
    // 'OA==' is the stored form of company 8, as 'Nw==' is of company 7. The switch must reach
    // storage and not just the card, since the next start reads it from there.
    expect((await storedSession(page)).auth_company_id).toBe('OA==');

    // The information page reads the same session: user 2 in company 8.
    await page.locator('app-settings').getByText('Info', { exact: true }).click();
    await expect(page).toHaveURL(`${APP_URL}/main/settings/info`);
    await expect(page.locator('app-settings-info [data-row="authentication-id"] h3')).toHaveText('U2C8');

    // The next start signs in to the new company.
    await page.reload();
    await expect(page.locator('app-settings-info [data-row="authentication-id"] h3')).toHaveText('U2C8');
    const tokenLogins = await sim.log({ method: 'POST', path: '/auth/token/login' });
    // Body and header carry the company separately, as number and as text, and must agree in each
    // request. The first pair is the sign-in and the second the reload, so the switch itself sends
    // no token login.
    expect(tokenLogins.map((entry) => [(entry.body as { companyId: number }).companyId, entry.headers['x-company-id']])).toEqual([
      [7, '7'],
      [8, '8'],
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('"Schließen" in the switch sheet keeps the chosen company', async ({ page, consoleErrors }) => {
    await openSettingsOfTwoCompanies(page);
    await accountCard(page).locator('[data-row="company"]').click();
    const sheet = page.locator('ion-modal app-company-select-modal');
    // Waits until both companies are listed, so the sheet is closed from its finished state.
    await expect(sheet.locator('ion-item h2')).toHaveCount(2);

    await sheet.getByRole('button', { name: 'Schließen' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(accountCard(page).locator('h2')).toHaveText(['Erika Schmidt', 'Spedition Nord GmbH']);
    expect((await storedSession(page)).auth_company_id).toBe('Nw==');
    expect(consoleErrors).toEqual([]);
  });

  test("the support sheet offers the companies' addresses and the app support, as mail links", async ({ page, consoleErrors }) => {
    // The mail program is outside the browser: record what the page hands over instead.
    await page.addInitScript(() => {
      // An init script runs before the page's own code in each new document, so it has to be
      // registered before the first navigation. Session storage serves as the carrier because the
      // test can read it back through `evaluate`.
      window.open = (url?: string | URL, target?: string) => {
        sessionStorage.setItem('e2e-opened', JSON.stringify([String(url), target]));
        return null;
      };
    });
    await openSettingsOfTwoCompanies(page);

    await page.locator('app-settings').getByText('Support', { exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Support');
    // The companies come first in their own order, then the app support and the closing button.
    await expect(sheet.locator('button')).toHaveText(['Spedition Nord GmbH', 'Kurierdienst Süd KG', 'App Support', 'Schließen']);

    await sheet.getByRole('button', { name: 'Kurierdienst Süd KG' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-opened'))).toBe(
      JSON.stringify(['mailto:support@kurier-sued.test', '_self']),
    );

    // The second choice overwrites the same storage key, so the check after it sees only the
    // latest link. Its subject is percent-encoded, with each space written as %20.
    await page.locator('app-settings').getByText('Support', { exact: true }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'App Support' }).click();
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-opened'))).toBe(
      JSON.stringify(['mailto:support@varnok.de?subject=Support%20Pelmar%20App', '_self']),
    );
    expect(consoleErrors).toEqual([]);
  });

  test('"Logout" asks first: "Nein" stays, "Ja" ends at the login page without session keys', async ({ page, consoleErrors }) => {
    await signIn(page);
    await openSettings(page);

    await page.locator('app-settings').getByText('Logout', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Ausloggen?');
    await expect(alert.locator('.alert-message')).toHaveText('Wollen sie sich wirklich ausloggen?');
    await alert.getByRole('button', { name: 'Nein' }).click();
    // The first alert has to be gone before "Logout" is clicked again; otherwise the next
    // `ion-alert` locator could find the old one.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(`${APP_URL}/main/settings`);
    // "Nein" must leave the session untouched in storage too, not just keep the page open.
    expect((await storedSession(page)).auth_token).not.toBeNull();

    await page.locator('app-settings').getByText('Logout', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ja' }).click();

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login')).toBeVisible();
    expect(await storedSession(page)).toEqual({ auth_token: null, auth_company_id: null, auth_login: null });
    expect(consoleErrors).toEqual([]);
  });
});
