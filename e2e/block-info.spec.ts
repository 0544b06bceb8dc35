/*
 * Covers the block area, which can be reached without signing in. One group opens the information
 * page directly and goes through its rows and the two sheets that open from it, each of which must
 * leave the document again when closed. The other group records the paths the main frame passes
 * through, because the block page moves on by itself and the final address alone would not show
 * that it was visited.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import { signIn } from './support/session';

/** The information page of the route shown (cached pages stay in the document, hidden). */
const infoPage = (page: Page) => page.locator('app-settings-info');

test.describe('information page in the block area', () => {
  test('"/block/legal" shows version and device rows, without an authentication id before sign-in', async ({ page, consoleErrors }) => {
    await page.goto('/block/legal');

    const info = infoPage(page);
    await expect(info.locator('ion-title')).toHaveText('Information');
    await expect(info.locator('[data-row="version"]')).toContainText('Version');
    await expect(info.locator('[data-row="version"] h3')).toHaveText('0.0.5-DEV');
    // Pixel 7 profile: the browser reports an Android device.
    await expect(info.locator('[data-row="operating-system"] h3')).toHaveText(/^Android \S+/);
    await expect(info.locator('[data-row="webview-version"] h3')).toHaveText(/^\d+\./);
    // Checked after the rows above have appeared; on a page not yet drawn, a count of zero would
    // prove nothing.
    await expect(info.getByText('Authentication ID')).toHaveCount(0);
    await expect(info.getByText(/© \d{4} Varnok GmbH/)).toBeVisible();

    expect(consoleErrors).toEqual([]);
  });

  test('the about sheet lists the operator pages and opens them in a new window', async ({ page, consoleErrors }) => {
    await page.goto('/block/legal');
    await infoPage(page).getByText('Über Varnok').click();

    const sheet = page.locator('ion-modal app-info-page');
    await expect(sheet.locator('ion-title')).toHaveText('Varnok');
    await expect(sheet.locator('ion-item')).toHaveText(['Homepage', 'Impressum', 'Datenschutz', 'Einwilligungserklärung', "Alle App's"]);

    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss a window that opens at once.
    const popup = page.waitForEvent('popup');
    await sheet.getByText('Impressum').click();
    const window = await popup;
    await expect(window.getByRole('heading', { name: 'Impressum' })).toBeVisible();
    expect(window.url()).toMatch(/\/trevia-app:imprint$/);
    await window.close();

    await sheet.getByRole('button', { name: 'Schließen' }).click();
    // A count of zero asks that the sheet is removed from the document, not merely hidden.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(infoPage(page).locator('ion-title')).toBeVisible();

    expect(consoleErrors).toEqual([]);
  });

  test('the licences sheet shows the licence notices as text', async ({ page, consoleErrors }) => {
    await page.goto('/block/legal');
    await infoPage(page).getByText('Lizenzen').click();

    const sheet = page.locator('ion-modal app-app3rdpartylicenses');
    await expect(sheet.locator('ion-title')).toHaveText('3rd party licenses');
    const licenses = sheet.locator('.licenses');
    await expect(licenses).toContainText('Package: @angular/core');
    // Addresses in angle brackets stay visible: the file is escaped, not read as markup.
    await expect(licenses).toContainText('<sindresorhus@gmail.com>');
    // Counts real line break elements, so the notices keep their lines on screen although their
    // text is escaped.
    expect(await licenses.locator('br').count()).toBeGreaterThan(100);
    await expect(sheet.locator('ion-spinner')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    expect(consoleErrors).toEqual([]);
  });
});

test.describe('block page without a block', () => {
  // Returns the array at once and the listener goes on filling it, so it must be called before the
  // navigation to be observed. Frames inside the page are ignored, and just the path is kept: an
  // address ending in "/block/block?x=1" is recorded as "/block/block".
  const visitedPaths = (page: Page): string[] => {
    const visited: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(new URL(frame.url()).pathname));
    return visited;
  };

  test('"/block" leads to the block page, which goes on to "/" and from there to the login page', async ({ page, consoleErrors }) => {
    const visited = visitedPaths(page);

    await page.goto('/block');

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    expect(visited).toContain('/block/block');
    expect(consoleErrors).toEqual([]);
  });

  test('signed in, "/block" ends in the main tabs', async ({ page, consoleErrors }) => {
    await signIn(page);
    // Recording starts after the sign-in, so the list holds the paths of the visit to "/block" and
    // none from the login.
    const visited = visitedPaths(page);

    await page.goto('/block');

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    expect(visited).toContain('/block/block');
    expect(consoleErrors).toEqual([]);
  });
});
