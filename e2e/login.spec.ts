/*
 * Checks the sign-in from the login page to the main tabs, including refusals, the choice of a
 * company and code files that fail to load. A typical test opens the page, submits the form and
 * then compares what is shown with the requests the sim logged and, where it matters, with what
 * the browser has stored. The sign-in takes two requests, first `/auth/login` with the password
 * digest and then `/auth/token/login` with the chosen company, and several tests rely on the
 * second being absent. Scripted answers, route handlers and the overlay recorder are set up before
 * the step they are meant to affect.
 */
import { createHash } from 'node:crypto';

import { expect, test } from './support/fixtures';
import { closeAlert } from './support/pages';
import { APP_URL } from './support/ports';
import {
  failedRequest,
  fillLogin,
  PASSWORD,
  recordOverlays,
  seenOverlays,
  SIGN_IN_FAILED,
  signIn,
  storedSession,
  submitLogin,
  unexpectedErrors,
} from './support/session';

/**
 * Turns each character into one byte before encoding, the way the browser's `btoa` does. Node's
 * default of UTF-8 would give a different result for characters such as "ü".
 */
const latin1Base64 = (text: string): string => Buffer.from(text, 'latin1').toString('base64');

test.describe('login page', () => {
  test('"/" without a session leads to the login page with its links', async ({ page, consoleErrors }) => {
    await page.goto('/');

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    const login = page.locator('app-login');
    await expect(login.getByText('Willkommen in der Trevia-App')).toBeVisible();
    await expect(login.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await expect(login.locator('ion-card ion-item')).toHaveText(['Passwort vergessen', 'Registrieren']);
    await expect(login.getByText(/© \d{4} Varnok GmbH/)).toBeVisible();

    // The wait for the new window is set up before the click that opens it, since the event could
    // otherwise pass unnoticed.
    const popup = page.waitForEvent('popup');
    await login.getByText('Passwort vergessen').click();
    const window = await popup;
    await expect(window.getByRole('heading', { name: 'Passwort zurücksetzen' })).toBeVisible();
    await window.close();

    expect(consoleErrors).toEqual([]);
  });

  test('the links card follows what the server names, and is left out when the request fails', async ({ page, sim, consoleErrors }) => {
    // The scripted answer names one link instead of two, so the card must drop the other entry.
    // This shows that the links come from the server and are not fixed in the page.
    await sim.script({ method: 'GET', path: '/urls/login', body: { register: 'http://localhost:9102/trevia-app:register' } });
    await page.goto('/auth/login');
    const links = page.locator('app-login ion-card ion-item');
    await expect(links).toHaveText(['Registrieren']);

    await sim.script({ method: 'GET', path: '/urls/login', status: 500, body: { message: 'kaputt' } });
    await page.reload();
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    // An empty card also holds while nothing has been asked yet. Waiting for the second request,
    // one per page load, keeps the check below from passing too early.
    await expect.poll(() => sim.log({ path: '/urls/login' }).then((entries) => entries.length)).toBe(2);
    await expect(links).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    expect(unexpectedErrors(consoleErrors, failedRequest(500))).toEqual([]);
  });

  test('an empty password or a malformed address sends nothing', async ({ page, sim }) => {
    // The recorder starts before the page is opened, here and in the other tests that use it, so
    // an overlay that comes and goes quickly is still in the list read at the end.
    await recordOverlays(page);
    await page.goto('/auth/login');

    // Two different reasons to stop: a good address with an empty password, then a malformed
    // address with a good password. Neither may reach the server, and not even the loading overlay
    // may appear.
    await submitLogin(page, 'fahrer@trevia.test', '');
    await submitLogin(page, 'kein-mail-text', PASSWORD);

    await expect(page.locator('app-login ion-input[type="email"] input')).toHaveValue('kein-mail-text');
    expect(await sim.log({ path: '/auth/login' })).toEqual([]);
    expect(await seenOverlays(page)).toEqual([]);
  });

  test('a wrong password marks the password field and tells it; the address stays', async ({ page, consoleErrors }) => {
    await page.goto('/auth/login');

    await submitLogin(page, 'fahrer@trevia.test', 'falsch');

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Fehler');
    await expect(alert.locator('.alert-message')).toHaveText('Das Passwort ist falsch');
    const password = page.locator('app-login ion-input[type="password"]');
    // The error is told twice, in the alert and at the field. The loading overlay must already be
    // gone while the alert is still open, or it would lie over the page after "Ok".
    await expect(password).toHaveClass(/ion-invalid/);
    await expect(password).toContainText('Das Passwort ist falsch');
    await expect(page.locator('app-login ion-input[type="email"] input')).toHaveValue('fahrer@trevia.test');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(`${APP_URL}/auth/login`);

    // The refusal itself leaves a 403 and the app's own log line in the console. Those two are
    // expected; whatever remains fails the test.
    expect(unexpectedErrors(consoleErrors, failedRequest(403), SIGN_IN_FAILED)).toEqual([]);
  });

  test('once the wrong-password alert is closed, the login form is back in the accessibility tree', async ({ page, consoleErrors }) => {
    await page.goto('/auth/login');

    await submitLogin(page, 'fahrer@trevia.test', 'falsch');
    await closeAlert(page, 'Fehler', 'Das Passwort ist falsch');

    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Ionic hides the page behind an open overlay from assistive technology and blocks its
    // scrolling. If either mark stayed after closing, the form would look normal but be out of
    // reach for a screen reader. `getByRole` skips elements hidden this way, so the last check
    // depends on it too.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden');
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
    await expect(page.locator('app-login').getByRole('button', { name: 'Anmelden' })).toBeVisible();

    expect(unexpectedErrors(consoleErrors, failedRequest(403), SIGN_IN_FAILED)).toEqual([]);
  });

  test('a failed fetch of the overlay code does not take the alerts away: a wrong password is told, also the next time', async ({
    page,
    consoleErrors,
  }) => {
    // Whichever code file holds the alert, loading and toast elements fails, and keeps failing: Safari
    // and older Chromium builds keep a failed module fetch and answer every later import of the file
    // with the same error (this browser asks again, so the test refuses every fetch of it).
    await page.route('**/chunk-*.js', async (route) => {
      // The handler fetches each code file itself and looks for the overlays' dismiss events in
      // its text, as the file name does not tell what is inside. Matching files are refused;
      // others are passed on with the response already fetched. It is registered before `goto`, so
      // it also sees the files the first page load asks for.
      const response = await route.fetch();
      if (/ion(Alert|Loading|Toast)DidDismiss/.test(await response.text())) {
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response });
    });
    await page.goto('/auth/login');

    // The first round meets the failing file, and the second shows that the failure has left
    // nothing behind that would swallow a later alert.
    for (let attempt = 0; attempt < 2; attempt++) {
      await submitLogin(page, 'fahrer@trevia.test', 'falsch');
      await closeAlert(page, 'Fehler', 'Das Passwort ist falsch');
    }

    expect(
      unexpectedErrors(consoleErrors, failedRequest(403), SIGN_IN_FAILED, /ERR_INTERNET_DISCONNECTED/, /dynamically imported module/),
    ).toEqual([]);
  });

  test('code that fails to load after the login page is shown does not keep the password from going out as its digest', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await page.goto('/auth/login');
    // The button must be visible before the next step cuts off the code files; otherwise the login
    // page itself might not load and the test would fail for another reason.
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    // From here on every code file fails, and keeps failing, as a dropped connection leaves it in
    // Safari and older Chromium builds.
    await page.route('**/chunk-*.js', (route) => route.abort('internetdisconnected'));

    await submitLogin(page, 'fahrer@trevia.test', 'falsch');
    await closeAlert(page, 'Fehler', 'Das Passwort ist falsch');

    const [request] = await sim.log({ method: 'POST', path: '/auth/login' });
    // The expected value is built independently with Node: the fixed prefix followed directly by
    // the password, hashed with SHA3-512. It has to match although no further code file could be
    // loaded by then.
    expect((request.body as Record<string, unknown>)['password']).toBe(
      createHash('sha3-512').update('trevia-securityfalsch').digest('hex'),
    );
    expect(
      unexpectedErrors(consoleErrors, failedRequest(403), SIGN_IN_FAILED, /ERR_INTERNET_DISCONNECTED/, /dynamically imported module/),
    ).toEqual([]);
  });

  test('an unknown user is told so, without marking a field', async ({ page, consoleErrors }) => {
    await page.goto('/auth/login');

    await submitLogin(page, 'niemand@trevia.test');

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Nutzer konnte nicht gefunden werden.');
    // Unlike a wrong password, an unknown user is not tied to one input, so no field may carry the
    // invalid mark.
    await expect(page.locator('app-login ion-input.ion-invalid')).toHaveCount(0);

    expect(unexpectedErrors(consoleErrors, failedRequest(404), SIGN_IN_FAILED)).toEqual([]);
  });

  test('a user of one company sees "Login", then "Bitte warten...", then the main tabs', async ({ page, sim, consoleErrors }) => {
    await recordOverlays(page);
    await page.goto('/auth/login');

    await submitLogin(page, 'fahrer@trevia.test');

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    const tabs = page.locator('app-tabs ion-tab-bar');
    await expect(tabs.locator('ion-tab-button')).toHaveText(['Touren', 'Einstellungen']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Both overlays are closed by now, but the recorder still lists them. The comparison is exact,
    // so a third overlay, a repeated one or the reverse order fails.
    expect(await seenOverlays(page)).toEqual([
      { kind: 'ion-loading', header: null, message: 'Login' },
      { kind: 'ion-loading', header: null, message: 'Bitte warten...' },
    ]);
    // With one company there is nothing to choose: company 7 is sent without a sheet. The token is
    // issued during the sign-in, so just its type is checked.
    expect((await sim.log({ path: '/auth/token/login' })).map((entry) => entry.body)).toEqual([
      { token: expect.any(String), companyId: 7, platform: 'web' },
    ]);

    expect(consoleErrors).toEqual([]);
  });

  test('the password leaves the device only as its digest; the session is stored as Base64', async ({ page, sim }) => {
    await signIn(page);

    const [request] = await sim.log({ method: 'POST', path: '/auth/login' });
    const body = request.body as Record<string, unknown>;
    // Compares the whole body, so the plain password could not slip through in an extra field
    // either.
    expect(body).toEqual({
      email: 'fahrer@trevia.test',
      password: createHash('sha3-512').update(`trevia-security${PASSWORD}`).digest('hex'),
      productKey: 'trevia-app',
      app: 'de.varnok.trevia',
      version: '0.0.5',
    });
    // SHA3-512 yields 64 bytes, which is 128 hexadecimal digits.
    expect(body['password']).toMatch(/^[0-9a-f]{128}$/);
    // Searches everything the sim has logged, not just the login request, so a later call that
    // carried the password would be found too.
    expect(JSON.stringify(await sim.log())).not.toContain(PASSWORD);

    const token = ((await sim.log({ path: '/auth/token/login' }))[0].body as { token: string }).token;
    const stored = await storedSession(page);
    expect(stored.auth_token).toBe(latin1Base64(token));
    expect(stored.auth_company_id).toBe('Nw==');
    const record = JSON.parse(Buffer.from(stored.auth_login ?? '', 'base64').toString('latin1')) as Record<string, unknown>;
    // `toMatchObject` ignores further properties, but a list must have the same length, so the
    // record has to hold exactly one company. The token in it must be the one sent in the second
    // sign-in step.
    expect(record).toMatchObject({ user: { id: 1, email: 'fahrer@trevia.test' }, companies: [{ id: 7 }], token: { token } });
    // Copies `localStorage` into a plain object inside the page, because the result has to be
    // serialised on its way to the test. The search then covers every key, not just the three
    // session entries.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(PASSWORD);
  });
});

test.describe('company chooser', () => {
  test('a user of two companies picks the second one in the sheet "Firmen"', async ({ page, sim, consoleErrors }) => {
    await recordOverlays(page);
    await page.goto('/auth/login');

    await submitLogin(page, 'zwei@trevia.test');

    const sheet = page.locator('ion-modal app-login-company-select');
    await expect(sheet.locator('ion-title')).toHaveText('Firmen');
    await expect(sheet.locator('ion-item h2')).toHaveText(['Spedition Nord GmbH', 'Kurierdienst Süd KG']);
    await expect(sheet.locator('ion-item p')).toHaveText(['Hafenstraße 1, 20457 Hamburg', 'Marienplatz 2, 80331 München']);
    await expect(sheet.locator('ion-avatar ion-icon')).toHaveCount(2);
    // This sheet offers no way out besides choosing a company, in contrast to the sheet for a user
    // without one.
    await expect(sheet.getByRole('button', { name: 'Schließen' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A tap beside the sheet does not close it.
    await page.mouse.click(5, 5);
    await expect(sheet).toBeVisible();

    await sheet.getByText('Kurierdienst Süd KG').click();

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    expect((await storedSession(page)).auth_company_id).toBe('OA==');
    // The comparison with `[8]` proves two things at once: the second company was sent, and it was
    // sent a single time.
    expect((await sim.log({ path: '/auth/token/login' })).map((entry) => (entry.body as { companyId: number }).companyId)).toEqual([8]);
    expect((await seenOverlays(page)).map((overlay) => overlay.message)).toEqual(['Login', 'Bitte warten...']);

    expect(consoleErrors).toEqual([]);
  });

  test('a user without a company sees "Keine Firma" and closes the sheet; the sign-in ends there', async ({ page, sim, consoleErrors }) => {
    await page.goto('/auth/login');

    await submitLogin(page, 'keine@trevia.test');

    const sheet = page.locator('ion-modal app-login-company-select');
    // By default the text search ignores case and accepts parts of a text, so the sentence below,
    // which contains "keine Firma", would match as well. `exact` limits it to the heading.
    await expect(sheet.getByText('Keine Firma', { exact: true })).toBeVisible();
    await expect(sheet.getByText(/Sie haben keinen Zugriff, weil sie keine Firma hinterlegt haben/)).toBeVisible();
    await expect(sheet.locator('ion-item[button]')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Schließen' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login ion-input[type="email"] input')).toHaveValue('keine@trevia.test');
    // The first step succeeded, but without a company the second one must not follow, and no
    // company may be stored. The page is simply back at the form, with the typed address kept and
    // no error alert.
    expect(await sim.log({ path: '/auth/token/login' })).toEqual([]);
    expect((await storedSession(page)).auth_company_id).toBeNull();

    // The page stays usable: another user signs in from here.
    await page.locator('app-login ion-input[type="email"] input').fill('fahrer@trevia.test');
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);

    expect(unexpectedErrors(consoleErrors, SIGN_IN_FAILED)).toEqual([]);
  });
});

test.describe('a double tap on "Anmelden"', () => {
  // A `company` of null stands for the driver who sees no sheet; with a name, the test picks that
  // entry. The two cases differ in what a second tap could double: the loading overlay alone, or
  // the sheet as well.
  const drivers = [
    { email: 'fahrer@trevia.test', company: null, companyId: 7 },
    { email: 'zwei@trevia.test', company: 'Kurierdienst Süd KG', companyId: 8 },
  ];
  for (const { email, company, companyId } of drivers) {
    test(`signs ${email} in once`, async ({ page, sim, consoleErrors }) => {
      await recordOverlays(page);
      await page.goto('/auth/login');
      await fillLogin(page, email);
      const submit = page.locator('app-login').getByRole('button', { name: 'Anmelden' });

      // Two taps 10 ms apart, both reaching the button, as on a phone where the first overlay is still being made.
      await submit.dispatchEvent('click');
      await page.waitForTimeout(10);
      // A normal `click` would wait until nothing covers the button, and the second tap would then
      // come too late to overlap with the first.
      await submit.dispatchEvent('click');

      if (company) {
        const sheet = page.locator('ion-modal app-login-company-select');
        // If both taps had started a sign-in, two sheets could lie on top of each other.
        await expect(sheet).toHaveCount(1);
        await sheet.getByText(company).click();
      }
      await expect(page).toHaveURL(`${APP_URL}/main/tours`);
      await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The page could look right even if the work was done twice, so the log has to show one
      // login and one token request, and the recorder one pair of overlays.
      expect(await sim.log({ method: 'POST', path: '/auth/login' })).toHaveLength(1);
      expect((await sim.log({ path: '/auth/token/login' })).map((entry) => (entry.body as { companyId: number }).companyId)).toEqual([
        companyId,
      ]);
      expect((await seenOverlays(page)).map((overlay) => overlay.message)).toEqual(['Login', 'Bitte warten...']);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('after a refused sign-in the next tap signs in', async ({ page, sim, consoleErrors }) => {
    await page.goto('/auth/login');
    await submitLogin(page, 'fahrer@trevia.test', 'falsch');
    await closeAlert(page, 'Fehler', 'Das Passwort ist falsch');

    await fillLogin(page, 'fahrer@trevia.test');
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    // One refused and one accepted attempt. Whatever holds back a second tap during a sign-in must
    // be released when that sign-in fails, or this count would stay at one.
    expect(await sim.log({ method: 'POST', path: '/auth/login' })).toHaveLength(2);
    expect(unexpectedErrors(consoleErrors, failedRequest(403), SIGN_IN_FAILED)).toEqual([]);
  });
});
