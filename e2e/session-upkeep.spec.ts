/*
 * Signs a user in through a real page, makes the server refuse, fail or go missing, starts the app
 * again and checks where the user ends up. The page supplies the address, the overlays and the
 * stored session, while the `sim` fixture scripts the server's answers and logs the requests it
 * received. A sign-in already contains one token login, so scripted answers, aborted routes and
 * delays are set up after `signIn` and before the reload; set earlier, they would hit the sign-in
 * instead. Refusals (403, 404) must clear the stored session, whereas server errors and a lost
 * connection must leave token and company stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import {
  failedRequest,
  recordOverlays,
  seenOverlays,
  SIGN_IN_FAILED,
  signIn,
  storedSession,
  submitLogin,
  TOKEN_LOGIN_FAILED,
  unexpectedErrors,
} from './support/session';

test.describe('credentials on the wire', () => {
  test('the token login carries the token, the chosen company and the product key', async ({ page, sim }) => {
    await signIn(page);

    // The log holds the sign-in's requests in a list, and the first match is taken. The token is
    // issued by the server and not known beforehand, so it is read from the body and then compared
    // with the header.
    const [tokenLogin] = await sim.log({ method: 'POST', path: '/auth/token/login' });
    const token = (tokenLogin.body as { token: string }).token;
    // Because `token` comes from this same body, this line really pins the other two fields and
    // that there is no further one. That the token is sent consistently is shown by the bearer
    // header below.
    expect(tokenLogin.body).toEqual({ token, companyId: 7, platform: 'web' });
    expect(tokenLogin.headers['authorization']).toBe(`Bearer ${token}`);
    expect(tokenLogin.headers['x-company-id']).toBe('7');
    expect(tokenLogin.headers['x-product-key']).toBe('trevia-app');
    // The sign-in itself goes out before any token exists.
    const [signInRequest] = await sim.log({ method: 'POST', path: '/auth/login' });
    expect(signInRequest.headers['authorization']).toBeUndefined();
  });
});

test.describe('restore at start', () => {
  test('an expired token (404 "Token expired") ends at the login page with "Token abgelaufen"', async ({ page, sim, consoleErrors }) => {
    // The recorder has to be in place before the start that shows the toast, since the toast is
    // looked up afterwards from the record and may have left the screen by then.
    await recordOverlays(page);
    await signIn(page);
    // Without `revoke` the next token login is answered with 404; with `revoke: true` it is 403,
    // and the app shows a different toast.
    await sim.control('expire-token', { email: 'fahrer@trevia.test' });

    await page.reload();

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    // Polled because the toast may come later than the change of address. Other overlay kinds are
    // filtered out, and the list must then hold exactly this one toast.
    await expect
      .poll(async () => (await seenOverlays(page)).filter((overlay) => overlay.kind === 'ion-toast'))
      .toEqual([{ kind: 'ion-toast', header: 'Token abgelaufen', message: 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!' }]);
    expect(await storedSession(page)).toEqual({ auth_token: null, auth_company_id: null, auth_login: null });
    // The browser itself reports a failed request on the console, and the app adds its own
    // message. Those two patterns are expected here, and anything else left over fails the test.
    expect(unexpectedErrors(consoleErrors, failedRequest(404), TOKEN_LOGIN_FAILED)).toEqual([]);
  });

  test('a server error at the token login keeps a user with a stored answer signed in', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await sim.script({ method: 'POST', path: '/auth/token/login', status: 500, body: { message: 'Internal server error' } });

    await page.reload();

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    // A 500 says nothing about the token, so it must not be treated like a refusal: the token
    // stays stored and the stored answer carries the session.
    expect((await storedSession(page)).auth_token).not.toBeNull();
    expect(unexpectedErrors(consoleErrors, failedRequest(500), TOKEN_LOGIN_FAILED)).toEqual([]);
  });

  test('a server error at the token login without a stored answer leads to the login page', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    // Only the stored answer goes; token and company remain. The start therefore still attempts
    // the token login but has nothing to fall back on when it fails.
    await page.evaluate(() => localStorage.removeItem('auth_login'));
    // `times: 0` does not mean that the scripted answer is never served: the log checked below
    // expects this 500 for the start.
    await sim.script({ method: 'POST', path: '/auth/token/login', status: 500, body: { message: 'Internal server error' }, times: 0 });

    await page.reload();

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    // The sign-in's token login, then one for the start.
    expect((await sim.log({ path: '/auth/token/login' })).map((entry) => entry.status)).toEqual([200, 500]);
    // Nothing was refused, so the stored token and company stay for the next try.
    expect((await storedSession(page)).auth_company_id).toBe('Nw==');
    expect(unexpectedErrors(consoleErrors, failedRequest(500), TOKEN_LOGIN_FAILED)).toEqual([]);
  });

  test('a token-login answer without e-mail at the restore: one token login, then the login page', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await page.evaluate(() => localStorage.removeItem('auth_login'));
    // The token is stored as Base64, so it is decoded here for the scripted answer to repeat it.
    // The answer then carries the right token but an empty e-mail.
    const token = await page.evaluate(() => atob(localStorage.getItem('auth_token') ?? ''));
    await sim.script({
      method: 'POST',
      path: '/auth/token/login',
      body: { user: { id: 1, email: '' }, companies: [], token: { id: 1, token } },
      times: 0,
    });

    await page.reload();

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    // The sign-in's token login, then one for the start.
    expect(await sim.log({ path: '/auth/token/login' })).toHaveLength(2);
    // 'Nw==' is the stored form of company 7, the one the sign-in chose. The unusable answer must
    // not be stored, so `auth_login` stays null after its removal above.
    expect(await storedSession(page)).toMatchObject({ auth_company_id: 'Nw==', auth_login: null });
    // Compared without a filter, unlike in the 500 cases: this answer is no failed request, so not
    // even the browser may report an error.
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('restore at start on a slow connection, each code file 800 ms late', () => {
  /** Holds back every code file of the app, as a slow connection with nothing cached does. */
  async function slowCode(page: Page): Promise<void> {
    // Each matching request waits on its own timer, so files requested together are 800 ms late
    // together, while files requested one after another add up. Routing also switches off the
    // browser's HTTP cache, so files already loaded during the sign-in are fetched and delayed
    // again.
    await page.route('**/chunk-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.fallback();
    });
  }

  // `revoke` decides the server's status, and the status decides the toast: `revoke: false` gives
  // 404 and "Token abgelaufen", `revoke: true` gives 403 and "Login abgelaufen".
  for (const { refusal, status, revoke, header, message } of [
    {
      refusal: '404 "Token expired"',
      status: 404,
      revoke: false,
      header: 'Token abgelaufen',
      message: 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!',
    },
    {
      refusal: '403',
      status: 403,
      revoke: true,
      header: 'Login abgelaufen',
      message: 'Du wurdest ausgeloggt! Bitte logge dich erneut ein!',
    },
  ]) {
    test(`a token login refused with ${refusal} ends at the login page with "${header}"`, async ({ page, sim, consoleErrors }) => {
      await recordOverlays(page);
      await signIn(page);
      await sim.control('expire-token', { email: 'fahrer@trevia.test', revoke });
      // Placed after the sign-in, so that only the start under test is slowed.
      await slowCode(page);

      await page.goto('/');

      // The longer limits leave room for several delayed code files in a row before the address
      // and the page settle.
      await expect(page).toHaveURL(`${APP_URL}/auth/login`, { timeout: 20_000 });
      await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible({ timeout: 10_000 });
      await expect
        .poll(async () => (await seenOverlays(page)).filter((overlay) => overlay.kind === 'ion-toast'))
        .toEqual([{ kind: 'ion-toast', header, message }]);
      // The sign-in's token login, then one for the start; the start after the logout has no token.
      expect((await sim.log({ path: '/auth/token/login' })).map((entry) => entry.status)).toEqual([200, status]);
      expect(await storedSession(page)).toEqual({ auth_token: null, auth_company_id: null, auth_login: null });
      expect(unexpectedErrors(consoleErrors, failedRequest(status), TOKEN_LOGIN_FAILED)).toEqual([]);
    });
  }

  test('a valid session lands at the tour list', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await slowCode(page);

    await page.goto('/');

    await expect(page).toHaveURL(`${APP_URL}/main/tours`, { timeout: 20_000 });
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 10_000 });
    // One entry for the sign-in and one for the start. A third would mean that the slow loading
    // led to a second restore.
    expect((await sim.log({ path: '/auth/token/login' })).map((entry) => entry.status)).toEqual([200, 200]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('restore at start without a connection', () => {
  for (const { storedAnswer, lands } of [
    { storedAnswer: true, lands: '/main/tours' },
    { storedAnswer: false, lands: '/auth/login' },
  ]) {
    test(`${storedAnswer ? 'with' : 'without'} a stored answer the start lands at ${lands}`, async ({ page, consoleErrors }) => {
      await signIn(page);
      if (!storedAnswer) {
        await page.evaluate(() => localStorage.removeItem('auth_login'));
      }
      let tokenLogins = 0;
      await page.route('**/auth/token/login', (route) => {
        tokenLogins++;
        // Only this path is cut off. The page's code still loads, so the app starts normally and
        // sees just its token login fail.
        return route.abort('internetdisconnected');
      });

      await page.reload();

      await expect(page).toHaveURL(`${APP_URL}${lands}`);
      await expect(page.locator(storedAnswer ? 'app-tabs ion-tab-bar' : 'app-login')).toBeVisible();
      // One start, one token login.
      expect(tokenLogins).toBe(1);
      // Nothing was refused, so the stored token and company stay for the next try.
      expect((await storedSession(page)).auth_company_id).toBe('Nw==');
      expect(unexpectedErrors(consoleErrors, /net::ERR_INTERNET_DISCONNECTED/, TOKEN_LOGIN_FAILED)).toEqual([]);
    });
  }
});

test.describe('sign-in texts of the server', () => {
  for (const [email, text] of [
    ['inaktiv@trevia.test', 'Der Nutzer ist nicht aktiviert! Bitte bestätigen sie ihre E-Mail Adresse!'],
    ['ohnerechte@trevia.test', 'Du hast keine Rechte das Portal zu sehen!'],
  ]) {
    test(`${email} is told "${text}"`, async ({ page, consoleErrors }) => {
      await page.goto('/auth/login');
      // Only submits the form; the server refuses these users with 403, so the page must stay at
      // the login and show the server's own text.
      await submitLogin(page, email);

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Fehler');
      await expect(alert.locator('.alert-message')).toHaveText(text);
      await expect(page).toHaveURL(`${APP_URL}/auth/login`);
      expect(unexpectedErrors(consoleErrors, failedRequest(403), SIGN_IN_FAILED)).toEqual([]);
    });
  }
});

// Latin-1 ends at U+00FF, but "Ł" is U+0141 and "ř" is U+0159. Without the escapes these letters
// would not fit the stored form, and an offline start depends on that stored answer.
test('a name beyond Latin-1 is stored with its token-login answer, and an offline start keeps the session', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'lukasz@trevia.test');

  const stored = await storedSession(page);
  expect(stored.auth_company_id).toBe('Nw==');
  // Base64 of Latin-1 JSON text, the name's characters written as JSON escapes.
  const text = Buffer.from(stored.auth_login ?? '', 'base64').toString('latin1');
  // The doubled backslash stands for one, so the raw text must contain the six characters of the
  // escape. This is checked before parsing, because afterwards an escaped and an unescaped letter
  // look the same.
  expect(text).toContain('"firstName":"\\u0141ukasz"');
  expect((JSON.parse(text) as { user: { firstName: string; lastName: string } }).user).toMatchObject({
    firstName: 'Łukasz',
    lastName: 'Dvořák',
  });
  // The token login of the start fails, so the name shown in the settings below has to come from
  // the stored answer.
  await page.route('**/auth/token/login', (route) => route.abort('internetdisconnected'));

  await page.reload();

  await expect(page).toHaveURL(`${APP_URL}/main/tours`);
  await page.locator('app-tabs ion-tab-button[tab="settings"]').click();
  await expect(page.locator('app-settings [data-card="account"]')).toContainText('Łukasz Dvořák');
  expect(unexpectedErrors(consoleErrors, /net::ERR_INTERNET_DISCONNECTED/, TOKEN_LOGIN_FAILED)).toEqual([]);
});
