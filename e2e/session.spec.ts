import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import {
  failedRequest,
  recordOverlays,
  seenOverlays,
  signIn,
  storedSession,
  submitLogin,
  TOKEN_LOGIN_FAILED,
  unexpectedErrors,
} from './support/session';

test.describe('session across starts', () => {
  test('a reload on "/main/tours" keeps the session and repeats only the token login', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    // The baseline is taken before the reload, and the check below asks for one more than it: with
    // one token login from the sign-in, two are expected.
    const before = await sim.log({ path: '/auth/token/login' });

    await page.reload();

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(page.locator('app-tabs ion-tab-button')).toHaveText(['Touren', 'Einstellungen']);
    // The address is the same before and after the reload and proves little by itself, so the log
    // is polled until the start's own token login has arrived.
    await expect.poll(async () => (await sim.log({ path: '/auth/token/login' })).length).toBe(before.length + 1);
    expect(await sim.log({ path: '/auth/login' })).toHaveLength(1);
    expect((await storedSession(page)).auth_company_id).toBe('Nw==');

    expect(consoleErrors).toEqual([]);
  });

  test('a stored session whose token login is refused ends at the login page without a session', async ({ page, sim, consoleErrors }) => {
    await recordOverlays(page);
    await signIn(page);
    // With `revoke: true` the token login is answered with 403, which leads to the "ausgeloggt"
    // text and not to the one for an expired token.
    await sim.control('expire-token', { email: 'fahrer@trevia.test', revoke: true });

    await page.reload();

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    await expect
      .poll(async () => (await seenOverlays(page)).filter((overlay) => overlay.kind === 'ion-toast'))
      .toEqual([{ kind: 'ion-toast', header: 'Login abgelaufen', message: 'Du wurdest ausgeloggt! Bitte logge dich erneut ein!' }]);
    expect(await storedSession(page)).toEqual({ auth_token: null, auth_company_id: null, auth_login: null });
    // 200 belongs to the sign-in and 403 to the start. No further token login may follow once the
    // session has been cleared.
    expect((await sim.log({ path: '/auth/token/login' })).map((entry) => entry.status)).toEqual([200, 403]);

    expect(unexpectedErrors(consoleErrors, failedRequest(403), TOKEN_LOGIN_FAILED)).toEqual([]);
  });

  test('a session planted in local storage is restored at start', async ({ page, sim }) => {
    // Sign in once to get a token the stand-in knows, then start a new browser tab with only the stored values.
    await signIn(page);
    const stored = await storedSession(page);
    // The new page is opened in the same context, so it has the local storage but none of the
    // first page's memory or session storage. The first page is then closed and can no longer
    // write to the shared keys.
    const fresh = await page.context().newPage();
    await page.close();

    await fresh.goto('/main/tours');

    await expect(fresh).toHaveURL(`${APP_URL}/main/tours`);
    await expect(fresh.locator('app-tabs ion-tab-bar')).toBeVisible();
    const restored = await storedSession(fresh);
    // `auth_login` is left out here, because its text changes with the token's expiry time; it is
    // compared in parts below.
    expect({ token: restored.auth_token, company: restored.auth_company_id }).toEqual({
      token: stored.auth_token,
      company: stored.auth_company_id,
    });
    // The main tabs renew the token when they show, so only its expiry time may differ.
    const { token: restoredToken, ...restoredLogin } = storedLogin(restored.auth_login);
    // Taking `token` out of both records lets the rest be compared exactly. The token text itself
    // is then compared separately, so only the other token fields are free to differ.
    const { token: storedToken, ...storedRest } = storedLogin(stored.auth_login);
    expect(restoredLogin).toEqual(storedRest);
    expect(restoredToken.token).toBe(storedToken.token);
    expect(await sim.log({ path: '/auth/login' })).toHaveLength(1);
  });
});

test.describe('tabs of one browser', () => {
  const RENEWAL = '/auth/token/refresh';
  const NO_SESSION = { auth_token: null, auth_company_id: null, auth_login: null };

  /** Signs in under the browser's controlled clock and waits until the activity watch runs. */
  async function signInWatched(page: Page): Promise<void> {
    // The clock must be installed before the app sets its timers, or `fastForward` would not move
    // them. It applies to the whole browser context, so tabs opened later run on it as well.
    await page.clock.install();
    await signIn(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userActive'))).toBe('1');
  }

  /** Opens a second tab of the browser in the same session and logs out there ("Logout", "Ja"). */
  async function logOutInSecondTab(context: BrowserContext): Promise<Page> {
    // No sign-in is needed in the second tab, since it restores the session from the shared local
    // storage.
    const other = await context.newPage();
    await other.goto('/main/tours');
    await other.locator('app-tabs ion-tab-button[tab="settings"]').click();
    await other.locator('app-settings').getByText('Logout', { exact: true }).click();
    await other.locator('ion-alert').getByRole('button', { name: 'Ja' }).click();
    // Waiting for the login page ensures that the logout has gone through before the caller goes
    // on to the first tab.
    await expect(other.locator('app-login')).toBeVisible();
    return other;
  }

  /** More than 30 s without input, then a mouse move: the activity watch checks and renews the token. */
  async function idleThenInput(page: Page): Promise<void> {
    // 31 s is just past the 30 s limit, so the next input counts as a return after idling. The
    // clock has to jump first; moving the mouse earlier would not trigger the check.
    await page.clock.fastForward(31_000);
    await page.mouse.move(120, 200);
    await page.mouse.move(160, 260);
    // Time for a renewal that the input may start to come back and be stored.
    await page.waitForTimeout(500);
  }

  test('a logout in one tab stays a logout: the other tab follows to the login page and writes nothing back', async ({
    page,
    context,
    sim,
    consoleErrors,
  }) => {
    await signInWatched(page);
    await (await logOutInSecondTab(context)).close();
    // Showing the main tabs renews the token too, so the log need not be empty at this point. Only
    // renewals after the logout matter, and the later count must equal this one.
    const renewals = (await sim.log({ path: RENEWAL })).length;
    await idleThenInput(page);

    // A fresh tab shows what local storage really holds: had the first tab written its session
    // back, this start would end at the tour list.
    const third = await context.newPage();
    await third.goto('/');
    await expect(third).toHaveURL(`${APP_URL}/auth/login`);
    await expect(third.locator('app-login')).toBeVisible();
    expect(await storedSession(third)).toEqual(NO_SESSION);
    // The tab left open went to the login page as well, and renewed nothing.
    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    expect((await sim.log({ path: RENEWAL })).length).toBe(renewals);
    expect(consoleErrors).toEqual([]);
  });

  test('a sign-in of another driver in one tab is taken by the other tab, which writes its own driver back nowhere', async ({
    page,
    context,
    sim,
    consoleErrors,
  }) => {
    await signInWatched(page);
    // Unlike in the logout test, the second tab stays open for now, because the other driver signs
    // in there.
    const other = await logOutInSecondTab(context);
    await submitLogin(other, 'zwei@trevia.test');
    await other.locator('ion-modal app-login-company-select').getByText('Kurierdienst Süd KG').click();
    await expect(other).toHaveURL(`${APP_URL}/main/tours`);
    await other.close();

    // This tab now works in the other driver's session.
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    await idleThenInput(page);

    const stored = await storedSession(page);
    const record = storedLogin(stored.auth_login);
    expect(record).toMatchObject({ user: { email: 'zwei@trevia.test' } });
    // The token is stored twice, as its own key and inside the stored answer. If the two tabs had
    // each written a part, the two would differ here.
    expect(record.token.token).toBe(Buffer.from(stored.auth_token ?? '', 'base64').toString('latin1'));
    expect(stored.auth_company_id).toBe('OA==');
    const renewed = (await sim.log({ path: RENEWAL })).map((entry) => (entry.body as { token: string }).token);
    // Earlier renewals may still carry the first driver's token, so only the last one is checked.
    // With no renewal at all, `at(-1)` is undefined and the test fails as well.
    expect(renewed.at(-1)).toBe(record.token.token);

    const third = await context.newPage();
    await third.goto('/main/settings');
    await expect(third.locator('app-settings')).toContainText('zwei@trevia.test');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('addresses', () => {
  test.describe('signed out', () => {
    // The list mixes unknown addresses, parents without a page of their own and pages that need a
    // session; each must end at the login without a console error.
    for (const address of [
      '/nirgendwo',
      '/main',
      '/main/tours',
      '/main/settings/info',
      '/main/tours/details/1',
      '/block/unbekannt',
      '/auth',
    ]) {
      test(`"${address}" ends on the login page`, async ({ page, consoleErrors }) => {
        await page.goto(address);

        await expect(page).toHaveURL(`${APP_URL}/auth/login`);
        await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
        expect(consoleErrors).toEqual([]);
      });
    }
  });

  test('signed in, "/auth/login" and "/auth/legal" opened directly lead to the main tabs', async ({ page, sim, consoleErrors }) => {
    await signIn(page);

    for (const address of ['/auth/login', '/auth/legal', '/nirgendwo', '/']) {
      // `goto` loads the page anew, so each round restores the session from local storage before
      // the address is redirected.
      await page.goto(address);
      await expect(page).toHaveURL(`${APP_URL}/main/tours`);
      await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
      // Ionic can keep earlier pages in the document while they are hidden. Counting zero
      // therefore asks for more than invisibility: the login page must not be there at all.
      await expect(page.locator('app-login')).toHaveCount(0);
    }
    expect(await sim.log({ path: '/auth/login' })).toHaveLength(1);

    expect(consoleErrors).toEqual([]);
  });

  test('signed in, the information page opens inside the tabs at "/main/settings/info"', async ({ page, consoleErrors }) => {
    await signIn(page);

    await page.goto('/main/settings/info');

    await expect(page).toHaveURL(`${APP_URL}/main/settings/info`);
    // The selector asks for the page as a descendant of `app-tabs`. Signed out, the same component
    // is shown at "/auth/legal", so its title alone would not prove where it opened.
    await expect(page.locator('app-tabs app-settings-info ion-title')).toHaveText('Information');
    await expect(page.locator('app-tabs app-settings-info').getByText('Authentication ID')).toBeVisible();
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();

    expect(consoleErrors).toEqual([]);
  });

  test('signed out, "/auth/legal" shows the information page, reached from the login footer too', async ({ page, consoleErrors }) => {
    await page.goto('/auth/legal');
    await expect(page.locator('app-settings-info ion-title')).toHaveText('Information');
    // The version text is fixed here, so this line has to change together with the version the app
    // displays.
    await expect(page.locator('app-settings-info [data-row="version"] h3')).toHaveText('0.0.5-DEV');

    await page.goto('/auth/login');
    await page.locator('app-login').getByText('Rechtliches & App-Informationen').click();
    await expect(page).toHaveURL(`${APP_URL}/auth/legal`);
    await expect(page.locator('app-settings-info ion-title')).toHaveText('Information');

    expect(consoleErrors).toEqual([]);
  });
});

/** The stored token-login answer, decoded (Base64 over Latin-1 JSON). */
function storedLogin(value: string | null): { token: { token: string }; [key: string]: unknown } {
  // 'latin1' turns each byte into one character, and `JSON.parse` then resolves the escapes used
  // for letters beyond that range.
  return JSON.parse(Buffer.from(value ?? '', 'base64').toString('latin1'));
}
