/*
 * Each test leaves one kind of request hanging and checks that the app ends the wait itself: the
 * loading overlay goes, the failure is shown or left untold as the case demands, and the next try
 * succeeds. In the first group `neverAnswer` holds an address and Playwright's fake clock jumps
 * over the app's time limit, so no test really waits 30 or 120 seconds. The steps keep one order:
 * install the hold, trigger the request, wait until it is held, jump the clock, check the failure,
 * release, try again. The chat test runs on real time instead and counts the handshakes that are
 * open at once.
 */
import { join } from 'node:path';

import type { Page, Request, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { alert, closeAlert, filesPage, openTour, orderPage, tourList, tourPage } from './support/pages';
import { APP_URL, SIM_URL } from './support/ports';
import { SIGN_IN_FAILED, signIn, submitLogin, TOKEN_LOGIN_FAILED, unexpectedErrors } from './support/session';

// The app's time limits: 30 s for a request, 120 s for an upload.
const REQUEST_LIMIT_MS = 30_000;
/**
 * The upload test reaches this limit in two jumps, 30,000 ms and then the remaining 90,000 ms, so
 * it can look at the page in between.
 */
const UPLOAD_LIMIT_MS = 120_000;
/** What a request that got no answer in time fails with, as the app's failure texts quote it. */
const UNANSWERED = (path: string) => `Http failure response for ${SIM_URL}${path}: 0 Request timeout`;
/**
 * Only the first part of the alert's text; the upload test appends the request's failure in
 * parentheses, as a JSON string with its quotes.
 */
const UPLOAD_FAILED = 'Beim Hochladen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.';
const PNG = join(__dirname, 'files', 'foto.png');

/**
 * Requests to that address of the stand-in are taken and never answered, as by a server or proxy that holds the
 * connection; `release` lets the later ones through again. Resolves `held` with the first one taken.
 */
async function neverAnswer(page: Page, path: string): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  const url = `${SIM_URL}${path}`;
  // The promise's executor runs at once, so `taken` is set before the route exists; the `!` tells
  // the compiler what it cannot see.
  let taken!: () => void;
  const held = new Promise<void>((resolve) => (taken = resolve));
  // Returning without fulfilling, continuing or aborting the route is what leaves the request
  // hanging. Later requests call `taken` again, which does nothing to a promise already resolved.
  const hold = (_route: Route) => taken();
  await page.route(url, hold);
  // `unroute` gets the same address and the same function as `route`, so this hold alone is lifted
  // and other handlers stay.
  return { held, release: () => page.unroute(url, hold) };
}

const loading = (page: Page) => page.locator('ion-loading');

test.describe('requests that are never answered', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so the app's timers are created on the fake clock and
    // `fastForward` can fire them.
    await page.clock.install();
  });

  // Each row supplies one run of the loop below: `path` is the request to hold, `open` and `tap`
  // lead to it, `overlay` and `told` are the texts while waiting and after failing, `done` checks
  // the second tap's success, and `logged` matches the console error that the failure may leave.
  const ACTIONS = [
    {
      name: '"Tour akzeptieren" on the tour page',
      path: '/disposition/tour/company/7/tour/101/accept',
      open: (page: Page) => openTour(page, 'T-101'),
      tap: (page: Page) => tourPage(page).locator('app-tour-buttons ion-button', { hasText: 'Tour akzeptieren' }).click(),
      overlay: 'Tour wird akzeptiert...',
      told: 'Tour konnte nicht akzeptiert werden!',
      done: (page: Page) => expect(tourPage(page).locator('app-tour-stats')).toHaveText('Tour akzeptiert!'),
      logged: /^\[TourButtonsComponent\] Tour akzeptieren/,
    },
    {
      name: '"Akzeptieren" on the order page',
      path: '/disposition/tour/company/7/tour/301/order/3003/accept',
      open: async (page: Page) => {
        await page.goto('/main/tours/details/301/order/3003');
        // An array makes this check the number and order of the buttons too, and it waits until
        // the page has rendered them.
        await expect(orderPage(page).locator('app-tour-order-buttons ion-button')).toHaveText(['Akzeptieren', 'Ablehnen']);
      },
      tap: (page: Page) => orderPage(page).locator('app-tour-order-buttons ion-button', { hasText: 'Akzeptieren' }).click(),
      overlay: 'Akzeptieren...',
      told: 'Der Auftrag konnte nicht akzeptiert werden!',
      done: (page: Page) => expect(orderPage(page).locator('app-tour-order-stats')).toHaveCount(0),
      logged: /^\[TourOrderButtons\] Akzeptieren\.\.\. failed/,
    },
  ];

  for (const action of ACTIONS) {
    test(`${action.name} whose request is never answered closes its overlay with its failure, and the next tap goes through`, async ({
      page,
      consoleErrors,
    }) => {
      await signIn(page);
      await action.open(page);
      const accept = await neverAnswer(page, action.path);

      await action.tap(page);
      await expect(loading(page)).toContainText(action.overlay);
      // The jump must come after the request is out: a limit that starts only after the jump would
      // still have its full 30 seconds to run.
      await accept.held;
      await page.clock.fastForward(REQUEST_LIMIT_MS);

      await closeAlert(page, 'Fehler', action.told);
      await expect(loading(page)).toHaveCount(0);
      // Without the release the second tap's request would be held as well and `done` could not be
      // reached.
      await accept.release();
      await action.tap(page);
      await action.done(page);
      await expect(loading(page)).toHaveCount(0);
      expect(unexpectedErrors(consoleErrors, action.logged)).toEqual([]);
    });
  }

  test('an upload whose request is never answered gets the longer limit, then tells its failure, and the next upload goes through', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await page.goto('/main/tours/details/101/order/1001/files');
    const rows = filesPage(page).locator('ion-item-sliding');
    await expect(rows).toHaveCount(2);
    const upload = await neverAnswer(page, '/disposition/tour/order/1001/files/upload');
    const uploadOnce = async () => {
      // The wait is started before the click and awaited after it, or the chooser's event could
      // pass unheard.
      const chooser = page.waitForEvent('filechooser');
      await filesPage(page).getByRole('button', { name: 'Hochladen' }).click();
      await (await chooser).setFiles(PNG);
      await alert(page).locator('input').fill('Rampe');
      await alert(page).getByRole('button', { name: 'Weiter' }).click();
      await expect(loading(page)).toContainText('Dokument wird hochgeladen. Bitte warten...');
    };

    await uploadOnce();
    await upload.held;
    await page.clock.fastForward(REQUEST_LIMIT_MS);
    // At 30 seconds the overlay still stands and no alert is open, which shows that the ordinary
    // limit does not end an upload.
    await expect(loading(page)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await page.clock.fastForward(UPLOAD_LIMIT_MS - REQUEST_LIMIT_MS);

    await closeAlert(page, 'Fehler', `${UPLOAD_FAILED} (${JSON.stringify(UNANSWERED('/disposition/tour/order/1001/files/upload'))})`);
    await expect(loading(page)).toHaveCount(0);
    await upload.release();
    await uploadOnce();
    await closeAlert(page, 'Dokument hochgeladen', 'Das Dokument wurde erfolgreich hochgeladen.');
    // Two rows at the start plus one: the upload that timed out added none.
    await expect(rows).toHaveCount(3);
    expect(unexpectedErrors(consoleErrors, /^\[TourOrderFilesPage\] uploading the document failed/)).toEqual([]);
  });

  test('a sign-in whose request is never answered ends its overlay, telling nothing, and the next sign-in works', async ({
    page,
    consoleErrors,
  }) => {
    const signInRequest = await neverAnswer(page, '/auth/login');
    await page.goto('/auth/login');

    await submitLogin(page, 'fahrer@trevia.test');
    await expect(loading(page)).toContainText('Login');
    await signInRequest.held;
    await page.clock.fastForward(REQUEST_LIMIT_MS);

    await expect(loading(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    // The address stays in the form, so the next try needs only the button and no second
    // `submitLogin`.
    await expect(page.locator('app-login ion-input[type="email"] input')).toHaveValue('fahrer@trevia.test');
    await signInRequest.release();
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    expect(unexpectedErrors(consoleErrors, SIGN_IN_FAILED)).toEqual([]);
  });

  test("a sign-in whose token login is never answered ends with the failure's own text, and the next sign-in works", async ({
    page,
    consoleErrors,
  }) => {
    // Only the second step is held: `/auth/login` is answered, and the sign-in then hangs on its
    // token login.
    const tokenLogin = await neverAnswer(page, '/auth/token/login');
    await page.goto('/auth/login');

    await submitLogin(page, 'fahrer@trevia.test');
    await tokenLogin.held;
    await expect(loading(page)).toContainText('Bitte warten...');
    await page.clock.fastForward(REQUEST_LIMIT_MS);

    await closeAlert(page, 'Fehler', UNANSWERED('/auth/token/login'));
    await expect(loading(page)).toHaveCount(0);
    await tokenLogin.release();
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    expect(unexpectedErrors(consoleErrors, TOKEN_LOGIN_FAILED)).toEqual([]);
  });

  test('a start whose token login is never answered opens the tours on the stored session once the limit has passed', async ({
    page,
    consoleErrors,
  }) => {
    // This sign-in runs before the hold so that it completes and leaves the session which the
    // reload starts from.
    await signIn(page);
    const tokenLogin = await neverAnswer(page, '/auth/token/login');

    // The start's other requests are answered before the clock jumps, or they would run out of time as well.
    const updateChecked = page.waitForResponse((response) => response.url().includes('/device/check-update/'));
    await page.reload();
    await tokenLogin.held;
    await updateChecked;
    await page.clock.fastForward(REQUEST_LIMIT_MS);

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(tourList(page).locator('.tour-row').first()).toBeVisible();
    expect(unexpectedErrors(consoleErrors, TOKEN_LOGIN_FAILED)).toEqual([]);
  });
});

test.describe('a chat server that takes requests and never answers', () => {
  // The browser's own request time limit runs on the real clock, so this test waits it out.
  test('its handshakes are given up one by one and never gather, and the app goes on', async ({ page, consoleErrors }) => {
    // The poll below may take 60 seconds by itself, more than the 30 seconds the configuration
    // gives a test.
    test.setTimeout(120_000);
    const pending = new Set<Request>();
    let mostAtOnce = 0;
    let givenUp = 0;
    await page.route(`${SIM_URL}/socket.io/**`, (route) => {
      pending.add(route.request());
      // A high-water mark, taken at every new handshake: if a second one arrived while the first
      // was open it would become 2 and stay there.
      mostAtOnce = Math.max(mostAtOnce, pending.size);
    });
    page.on('requestfailed', (request) => {
      // `delete` is true only for a request held above, so other failed requests do not count as
      // handshakes given up.
      if (pending.delete(request)) {
        givenUp++;
      }
    });
    await signIn(page);
    await page.goto('/main/tours/details/101/chat');
    await expect(page.locator('app-tour-chat ion-title')).toHaveText('Chat');

    // Past the client's own wait for a handshake, past one request time limit and the next attempt.
    await expect.poll(() => givenUp, { timeout: 60_000, intervals: [1_000] }).toBeGreaterThan(0);
    // Leaves time for a further attempt to arrive and be counted before the maximum is read.
    await page.waitForTimeout(3_000);
    expect(mostAtOnce).toBe(1);

    await page.locator('app-tour-chat ion-back-button').click();
    await expect(tourPage(page).locator('.order-row')).toHaveCount(1);
    expect(unexpectedErrors(consoleErrors)).toEqual([]);
  });
});
