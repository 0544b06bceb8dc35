/*
 * Checks platform detection, the theme and the overlay services through a harness page that offers
 * a button for each case and writes its state into elements with test ids. A test waits for
 * `ready`, triggers something, then compares the reported text with the Ionic overlay standing in
 * the page. Device settings are applied per group, before its pages are created; groups without
 * their own use the project's device. Alert, toast and loading overlay all receive the same server
 * text, to show that markup stays text and line breaks survive.
 */
import { devices, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** A page of the end-to-end build only, which runs the services against the real toolkit. */
const HARNESS = '/harness/index.html';
/**
 * Holds a line break and a tag on purpose. It is compared through `innerText`, which keeps
 * rendered breaks, while `toHaveText` would treat a break like a space. A parsed tag would leave
 * "fett" without its brackets.
 */
const SERVER_TEXT = 'Zeile eins\nZeile zwei <b>fett</b>';

/**
 * Waits for `ready` because an event dispatched before the harness has started could go unheard.
 * The same field later shows the latest lifecycle event.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.getByTestId('action')).toHaveText('ready');
}

test.describe('platform in a phone browser (Android)', () => {
  test('reports "web", the Material design and the lifecycle events', async ({ page, consoleErrors }) => {
    await openHarness(page);

    await expect(page.getByTestId('essential')).toHaveText('web');
    // The flags are compared as one full string, so an additional flag fails as well. `isAndroid`
    // and `isWeb` hold together: a phone's browser counts as web, not as a native app.
    await expect(page.getByTestId('flags')).toHaveText('isAndroid isWeb isMobileWeb');
    await expect(page.getByTestId('design')).toHaveText('md');
    await expect(page.getByTestId('gallery')).toHaveText('Gallery');

    // The toolkit turns the document's pause and resume events into its own.
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    // Has to be seen before `resume` is sent, since the next event overwrites the field.
    await expect(page.getByTestId('action')).toHaveText('pause');
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect(page.getByTestId('action')).toHaveText('resume');

    expect(consoleErrors).toEqual([]);
  });
});

test.describe('platform in a desktop browser', () => {
  const { userAgent, viewport } = devices['Desktop Chrome'];
  // Sets the phone traits off explicitly, because a user agent and a large viewport alone would
  // leave touch and mobile mode as the project has them.
  test.use({ userAgent, viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('reports "web" and a desktop', async ({ page, consoleErrors }) => {
    await openHarness(page);

    await expect(page.getByTestId('essential')).toHaveText('web');
    await expect(page.getByTestId('flags')).toHaveText('isWeb isDesktop');
    await expect(page.getByTestId('design')).toHaveText('md');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('platform in a browser on an iPhone', () => {
  // The fields are picked one by one since the preset also carries a default browser type, which
  // Playwright does not accept inside a group. The test thus runs in the project's browser with
  // the traits of an iPhone.
  const { userAgent, viewport, deviceScaleFactor } = devices['iPhone 13'];
  test.use({ userAgent, viewport, deviceScaleFactor, isMobile: true, hasTouch: true });

  test('reports "web", the iOS design and the iOS gallery name', async ({ page, consoleErrors }) => {
    await openHarness(page);

    await expect(page.getByTestId('essential')).toHaveText('web');
    await expect(page.getByTestId('flags')).toHaveText('isIOS isWeb isMobileWeb');
    await expect(page.getByTestId('design')).toHaveText('ios');
    await expect(page.getByTestId('gallery')).toHaveText('Mediathek');
    expect(consoleErrors).toEqual([]);
  });
});

test('the theme follows the system appearance', async ({ page, consoleErrors }) => {
  // A function and not a value, so that each call reads the storage afresh after a change.
  const storedTheme = () => page.evaluate(() => localStorage.getItem('theme'));
  // Set before the page loads, so the starting theme does not depend on the machine's own setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await openHarness(page);

  await expect(page.getByTestId('theme')).toHaveText('light');
  expect(await storedTheme()).toBe('light');

  // Changed without a reload: the page has to react to the change itself and not just read the
  // setting at start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('theme')).toHaveText('dark');
  expect(await storedTheme()).toBe('dark');
  // Shows that the style sheet has switched too, not just the reported name. The value of a custom
  // property can carry surrounding spaces, hence the trim.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--mode').trim())).toBe('dark');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('theme')).toHaveText('light');
  expect(consoleErrors).toEqual([]);
});

test('an alert shows server text as text with its line break and closes with its button', async ({ page, consoleErrors }) => {
  await openHarness(page);

  await page.getByRole('button', { name: 'Alert' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('alert shown');
  await expect(alert.locator('.alert-title')).toHaveText('Hinweis');
  const message = alert.locator('.alert-message');
  expect(await message.innerText()).toBe(SERVER_TEXT);
  // No element came out of the tag, which confirms the text comparison from the side of the
  // document.
  await expect(message.locator('b')).toHaveCount(0);

  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('confirm dialog', () => {
  test('completes with the chosen button', async ({ page, consoleErrors }) => {
    await openHarness(page);

    await page.getByRole('button', { name: 'Bestätigen' }).click();
    // The locator is evaluated at each use, so this one constant also finds the second dialog
    // further down.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Tour starten');
    // The call is still pending while the alert stands; an answer arrives with the tap.
    await expect(page.getByTestId('result')).toHaveText('asking');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('result')).toHaveText('answer true');
    // The first alert has to be gone before the second opens, or the locator would match both.
    await expect(alert).toHaveCount(0);

    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await alert.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.getByTestId('result')).toHaveText('answer false');
    expect(consoleErrors).toEqual([]);
  });

  test('a tap beside the alert counts as its cancel button', async ({ page, consoleErrors }) => {
    await openHarness(page);

    await page.getByRole('button', { name: 'Bestätigen' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toBeVisible();
    // A click lands in the middle by default, where the alert box covers the backdrop; 5 pixels
    // from the corner it hits the backdrop itself.
    await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });

    await expect(page.getByTestId('result')).toHaveText('answer false');
    await expect(alert).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test('a toast stands for 5 s and shows server text as text', async ({ page, consoleErrors }) => {
  // Installed before the page loads, so that the timers the toolkit starts run on the controlled
  // clock.
  await page.clock.install();
  await openHarness(page);

  await page.getByRole('button', { name: 'Toast' }).click();
  const toast = page.locator('ion-toast');
  await expect(page.getByTestId('result')).toHaveText('toast shown');
  await expect(toast.locator('.toast-header')).toHaveText('Gelöscht');
  expect(await toast.locator('.toast-message').innerText()).toBe(SERVER_TEXT);
  await expect(toast.getByRole('button', { name: 'OK' })).toBeVisible();

  // The installed clock also keeps running by itself, so the jump stops half a second short of the
  // 5 seconds. The next one takes the total to at least 5.5 seconds, past the end.
  await page.clock.fastForward(4_500);
  await expect(toast).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(toast).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('loading overlay', () => {
  test('shows server text as text and closes on dismiss', async ({ page, consoleErrors }) => {
    await openHarness(page);

    // Without `exact` the name would also match "Laden und sofort schließen", and a click on two
    // matches fails.
    await page.getByRole('button', { name: 'Laden', exact: true }).click();
    const loading = page.locator('ion-loading');
    await expect(page.getByTestId('result')).toHaveText('loading shown');
    await expect(loading).toHaveCount(1);
    const content = loading.locator('.loading-content');
    expect(await content.innerText()).toBe(SERVER_TEXT);
    await expect(content.locator('b')).toHaveCount(0);

    // A key closes the overlay, since its backdrop lies over the harness buttons and would catch a
    // tap.
    await page.keyboard.press('d');
    await expect(page.getByTestId('result')).toHaveText('loading closed');
    await expect(loading).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a dismiss while the overlay is still being made leaves none up', async ({ page, consoleErrors }) => {
    await openHarness(page);

    await page.getByRole('button', { name: 'Laden und sofort schließen' }).click();

    // Waited for before counting: a count of zero would also pass at the moment before the overlay
    // has been made.
    await expect(page.getByTestId('result')).toHaveText('loading closed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a second overlay replaces the first; two never stand at once', async ({ page, consoleErrors }) => {
    await openHarness(page);
    // Counts every loading overlay that stands in the page at the same time.
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it back; each call is a separate
      // function with no shared variables.
      const record = window as unknown as { mostLoadings: number };
      record.mostLoadings = 0;
      // Reacts to DOM changes themselves, so it catches an overlap too short for a polling check.
      // `subtree` is needed because overlays need not be direct children of the body.
      new MutationObserver(() => {
        record.mostLoadings = Math.max(record.mostLoadings, document.querySelectorAll('ion-loading').length);
      }).observe(document.body, { childList: true, subtree: true });
    });

    await page.getByRole('button', { name: 'Zwei Ladeanzeigen' }).click();

    await expect(page.getByTestId('result')).toHaveText('second loading shown');
    const loading = page.locator('ion-loading');
    await expect(loading).toHaveCount(1);
    await expect(loading.locator('.loading-content')).toHaveText('Zweite Anzeige');
    // Exactly 1 says two things: the observer did see an overlay, and at no observed moment were
    // there two.
    expect(await page.evaluate(() => (window as unknown as { mostLoadings: number }).mostLoadings)).toBe(1);

    await page.keyboard.press('d');
    await expect(loading).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
