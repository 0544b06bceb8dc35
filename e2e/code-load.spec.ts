import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { closeAlert, openTour, tourList } from './support/pages';
import { signIn, unexpectedErrors } from './support/session';

/** The code file of the tour, order, chat and documents pages. */
const TOUR_PAGES_CODE = /selectors:\[\[[`"']app-tour[`"']\]\]/;
/** The aborted file, and the failed import that the navigation reports. */
const EXPECTED_ERRORS = [/net::ERR_INTERNET_DISCONNECTED/, /Failed to fetch dynamically imported module/];

/** Whether a main-frame document load of the tab is being requested. */
const isPageLoad = (page: Page, request: Request): boolean => request.isNavigationRequest() && request.frame() === page.mainFrame();

/**
 * Fails requests of the tour pages' code as a dropped connection does, where `fails` says so (it may
 * hold the request first); every other code file arrives. `failed` settles at the first failure.
 */
async function failTourPagesCode(page: Page, fails: () => Promise<boolean>): Promise<{ failed: Promise<void> }> {
  let failed!: () => void;
  const done = new Promise<void>((resolve) => (failed = resolve));
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch().catch(() => null);
    if (response && !(TOUR_PAGES_CODE.test(await response.text()) && (await fails()))) {
      return route.fulfill({ response });
    }
    await route.abort('internetdisconnected');
    return failed();
  });
  return { failed: done };
}

/** Only the first request fails, once `release` has settled: the connection drops while it loads. */
function failOnce(page: Page, release: Promise<void>): Promise<{ failed: Promise<void> }> {
  let first = true;
  return failTourPagesCode(page, async () => {
    const failing = first;
    first = false;
    await release;
    return failing;
  });
}

/**
 * Every request fails from the first failure until the document is loaded anew: as Safari keeps a
 * failed module fetch for the document's life, and as the files of a replaced deployment stay gone.
 */
function failForTheDocument(page: Page): Promise<{ failed: Promise<void> }> {
  let failedOnce = false;
  let loadedAnew = false;
  page.on('request', (request) => (loadedAnew ||= failedOnce && isPageLoad(page, request)));
  return failTourPagesCode(page, async () => {
    failedOnce = true;
    return !loadedAnew;
  });
}

/**
 * The browser's word on its connection, as the test sets it with `setConnection`: online to begin
 * with. Chromium in a network without an interface besides loopback (the isolated test network)
 * reports itself offline for good, and the connection emulation then changes nothing.
 */
async function reportConnection(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => (window as unknown as { e2eOnline?: boolean }).e2eOnline ?? true,
    });
  });
}

/** Cuts or restores the tab's connection, and the browser's word on it. */
async function setConnection(page: Page, context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  await page.evaluate((value) => ((window as unknown as { e2eOnline?: boolean }).e2eOnline = value), online);
}

/** Counts the loads of a document in the tab from now on. */
function countPageLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (isPageLoad(page, request)) {
      loads++;
    }
  });
  return () => loads;
}

test.describe('code that failed to load', () => {
  test.beforeEach(({ page }) => reportConnection(page));

  test('the background load of the tour pages fails: a tap on a tour still opens it', async ({ page, consoleErrors }) => {
    const { failed } = await failForTheDocument(page);
    await signIn(page);
    await failed;

    await openTour(page, 'T-102');
    await expect(page).toHaveURL(/\/main\/tours\/details\/\d+$/);
    expect(unexpectedErrors(consoleErrors, ...EXPECTED_ERRORS)).toEqual([]);
  });

  test("the connection drops while a tap loads the tour pages' code: the tour page opens all the same", async ({ page, consoleErrors }) => {
    let tapped!: () => void;
    const { failed } = await failOnce(page, new Promise((resolve) => (tapped = resolve)));
    await signIn(page);

    await tourList(page).locator('.tour-row', { hasText: 'T-102' }).click();
    tapped();
    await failed;
    await expect(page.locator('app-tour .order-row').first()).toBeVisible();
    await expect(page).toHaveURL(/\/main\/tours\/details\/\d+$/);
    expect(unexpectedErrors(consoleErrors, ...EXPECTED_ERRORS)).toEqual([]);
  });

  test('offline, a tour whose code failed tells the driver and stays; back online a tap opens it', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const { failed } = await failForTheDocument(page);
    await signIn(page);
    await failed;
    const pageLoads = countPageLoads(page);

    await setConnection(page, context, false);
    await tourList(page).locator('.tour-row', { hasText: 'T-102' }).click();
    await closeAlert(
      page,
      'Keine Verbindung',
      'Die Seite konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.',
    );
    expect(pageLoads()).toBe(0);
    await expect(page).toHaveURL(/\/main\/tours$/);

    await setConnection(page, context, true);
    await openTour(page, 'T-102');
    await expect(page).toHaveURL(/\/main\/tours\/details\/\d+$/);
    expect(pageLoads()).toBe(1);
    expect(unexpectedErrors(consoleErrors, ...EXPECTED_ERRORS)).toEqual([]);
  });
});
