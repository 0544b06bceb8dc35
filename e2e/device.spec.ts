/*
 * Drives the app's start against the simulated server and checks what it does with the answers to
 * its update check and its device registration. A test sets the answers with `sim.device` before
 * the page loads, because both requests go out on their own at start: the check at once, the
 * registration about a second later. The outcome is then read from the request log, the block page
 * or update alert, and two localStorage keys. Refusals also put lines on the console, so the tests
 * that provoke them allow just the expected status there, while the others demand an empty list.
 */
import { devices, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import { failedRequest, signIn, submitLogin, unexpectedErrors } from './support/session';
import type { DeviceAnswers, LogEntry, Sim } from './support/sim';

const REGISTER = '/device/register';
const CHECK = '/device/check-update/0.0.5';

/**
 * Each call fetches the log as it stands at that moment. The app registers on its own timer, so a
 * test that waits for a registration has to poll this instead of reading it once.
 */
const registrations = (sim: Sim): Promise<LogEntry[]> => sim.log({ method: 'POST', path: REGISTER });
const checks = (sim: Sim): Promise<LogEntry[]> => sim.log({ method: 'GET', path: CHECK });

/** The block page shown (cached and leaving pages stay in the document for a while). */
const blockPage = (page: Page) => page.locator('app-block:not(.ion-page-hidden)');
const updateAlert = (page: Page) => page.locator('ion-alert');

/**
 * Reads both keys in the page. A key that was never written or has been removed comes back as
 * null, and the count is a string, so expectations compare with '1' and not 1.
 */
function versionKeys(page: Page): Promise<{ later: string | null; count: string | null }> {
  return page.evaluate(() => ({ later: localStorage.getItem('version_check1'), count: localStorage.getItem('version_check_count1') }));
}

test.describe('device registration in the browser', () => {
  test('a run without a session registers once, about 1 s after start, without push token and user', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await page.goto('/auth/login');
    await expect(page.locator('app-login')).toBeVisible();

    await expect.poll(async () => (await registrations(sim)).length).toBe(1);
    const [registration] = await registrations(sim);
    const [check] = await checks(sim);
    // The update check goes out as the app starts; registration waits 1 s after the platform is ready.
    const delay = Date.parse(registration.at) - Date.parse(check.at);
    // Both times come from the simulator's log, so request latency blurs the 1 s wait. The lower
    // bound therefore leaves 100 ms of slack, and the upper one leaves 2 s for a slow start.
    expect(delay).toBeGreaterThanOrEqual(900);
    expect(delay).toBeLessThan(3_000);

    expect(registration.body).toEqual({
      deviceId: expect.any(String),
      app: { appId: 'de.varnok.trevia', version: '0.0.5', isNative: false },
      firebase: null,
      user: null,
      device: {
        os: 'Android',
        osVersion: expect.any(String),
        webViewVersion: expect.any(String),
        manufacturer: expect.any(String),
        model: expect.any(String),
        platforms: expect.arrayContaining(['android', 'mobileweb']),
      },
    });
    expect(registration.status).toBe(200);
    // The check left before the registration was answered, so there was no server id yet to send
    // with it.
    expect(check.headers['x-device-id']).toBeUndefined();

    // The server's id goes with the requests that follow.
    await submitLogin(page, 'fahrer@trevia.test');
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    const [login] = await sim.log({ path: '/auth/login' });
    expect(login.headers['x-device-id']).toBe('srv-device-1');
    expect((await sim.log({ path: '/auth/token/login' }))[0].headers['x-device-id']).toBe('srv-device-1');
    // Signing in on the web brings no push token, so nothing registers again.
    expect(await registrations(sim)).toHaveLength(1);

    expect(consoleErrors).toEqual([]);
  });

  test('a run that starts with a stored session and company sends no registration', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    // The fake clock has to be in place before the reload, so that the timers of the new run
    // belong to it and can be moved forward below.
    await page.clock.install();
    const before = (await registrations(sim)).length;

    await page.reload();
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    // One check came from the sign-in's load and the second from the reload. Waiting for the
    // second proves that the new run has started before the clock is moved.
    await expect.poll(async () => (await checks(sim)).length).toBe(2);
    // Ten seconds go far beyond the 1 s registration delay without really waiting, so a
    // registration that was merely pending would have been sent by now.
    await page.clock.fastForward(10_000);
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();

    expect(await registrations(sim)).toHaveLength(before);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('refused registrations', () => {
  // The sentences run into each other without a space because the line breaks between them add no
  // characters to the compared text.
  const blockedText = (deviceId: string) =>
    `Dein Gerät wurde von der Varnok GmbH gesperrt.Bitte melden Sie sich beim Support, wenn Sie entsperrt werden wollen!ID: ${deviceId}`;

  // Both answers must lead to the same page, so one body checks them.
  for (const register of ['blocked', 'blocked-text'] as const) {
    test(`"${register}" (403) shows "Gerät gesperrt!" with the device id, and the page cannot be left by going back`, async ({
      page,
      sim,
      consoleErrors,
    }) => {
      await sim.device({ register });
      await page.goto('/auth/login');

      await expect(page).toHaveURL(`${APP_URL}/block/block`);
      const block = blockPage(page);
      await expect(block.locator('.block-title')).toHaveText('Gerät gesperrt!');
      const [registration] = await registrations(sim);
      const deviceId = (registration.body as { deviceId: string }).deviceId;
      await expect(block.locator('.block-text')).toHaveText(blockedText(deviceId));
      // "<br>" is a line break, not text.
      await expect(block.locator('.block-text br')).toHaveCount(3);

      // The wait starts before the click; begun afterwards, it could miss a window that opens at
      // once. The store buttons below are tested in the same order.
      const popup = page.waitForEvent('popup');
      await block.getByRole('button', { name: 'Varnok GmbH kontaktieren' }).click();
      const contact = await popup;
      await expect(contact.getByRole('heading', { name: 'Kontakt' })).toBeVisible();
      await contact.close();

      await page.goBack();
      await expect(page).toHaveURL(`${APP_URL}/block/block`);
      // A list: it waits until the page transition has left one block page shown.
      await expect(blockPage(page).locator('.block-title')).toHaveText(['Gerät gesperrt!']);
      await expect(page.locator('app-login')).toBeHidden();

      expect(unexpectedErrors(consoleErrors, failedRequest(403))).toEqual([]);
    });
  }

  // The third value tells whether the block page offers a button: maintenance has none, while an
  // unknown app has one even if maintenance applies as well.
  for (const [register, title, hasButton] of [
    ['maintenance', 'Wartung', false],
    ['app-not-found', 'App nicht gefunden!', true],
    ['app-not-found-maintenance', 'App nicht gefunden!', true],
  ] as const) {
    test(`"${register}" (503) shows "${title}"`, async ({ page, consoleErrors, sim }) => {
      await sim.device({ register });
      await page.goto('/auth/login');

      await expect(page).toHaveURL(`${APP_URL}/block/block`);
      const block = blockPage(page);
      await expect(block.locator('.block-title')).toHaveText(title);
      if (title === 'Wartung') {
        await expect(block.locator('.block-text')).toHaveText(
          'Die App befindet sich aktuell im Wartungsmodus!Bitte kommen Sie später wieder!',
        );
      } else {
        await expect(block.locator('.block-text')).toHaveText('Bitte melden sie sich beim Support!');
      }
      await expect(block.locator('ion-button')).toHaveCount(hasButton ? 1 : 0);

      expect(unexpectedErrors(consoleErrors, failedRequest(503))).toEqual([]);
    });
  }

  // The statuses are the same as those of the real blocks above. Only the wording of the answer
  // differs, so this pins down that the status alone must not block the app.
  for (const [register, status] of [
    ['forbidden', 403],
    ['unavailable', 503],
  ] as const) {
    test(`"${register}" (${status}) without the words of a block leaves the app where it is`, async ({ page, sim, consoleErrors }) => {
      await sim.device({ register });
      await page.goto('/auth/login');
      // The refusal must have arrived before the login starts; otherwise the test could pass
      // without the app ever having dealt with it. The one-element list also rules out a retry up
      // to this point.
      await expect.poll(async () => (await registrations(sim)).map((entry) => entry.status)).toEqual([status]);

      await submitLogin(page, 'fahrer@trevia.test');
      await expect(page).toHaveURL(`${APP_URL}/main/tours`);
      // A refused registration hands out no server id, so the login goes out without the header
      // that a successful one would have added.
      expect((await sim.log({ path: '/auth/login' }))[0].headers['x-device-id']).toBeUndefined();

      expect(unexpectedErrors(consoleErrors, failedRequest(status))).toEqual([]);
    });
  }
});

test.describe('update check', () => {
  // Sets the answers before loading, since the check runs at start, and returns with the alert
  // open. The checks on its text hold for every kind of message passed in.
  const offer = async (page: Page, sim: Sim, answers: DeviceAnswers): Promise<void> => {
    await sim.device(answers);
    await page.goto('/auth/login');
    await expect(updateAlert(page).locator('.alert-title')).toHaveText('Update');
    await expect(updateAlert(page).locator('.alert-message')).toHaveText('Es ist ein Update verfügbar! Bitte aktualisiere deine App!');
  };

  test('"Später" stores the version and the count; the next "message" for it shows no alert', async ({ page, sim, consoleErrors }) => {
    await offer(page, sim, { expiredMessage: 'message' });
    await expect(updateAlert(page).locator('button')).toHaveText(['Später', 'Play Store']);

    await updateAlert(page).getByRole('button', { name: 'Später' }).click();
    await expect(updateAlert(page)).toHaveCount(0);
    // "Später" stores the version it was tapped for, here the running 0.0.5, beside the count of
    // this first offer.
    expect(await versionKeys(page)).toEqual({ later: '0.0.5', count: '1' });

    const before = (await registrations(sim)).length;
    await page.reload();
    await expect(page.locator('app-login')).toBeVisible();
    // The count rises from 1 to 2 although no alert appears, so a suppressed message is still
    // counted. Polling is needed because the value is written only after the reloaded app has its
    // answer.
    await expect.poll(() => versionKeys(page)).toEqual({ later: '0.0.5', count: '2' });
    // Registration comes 1 s after the check: once it is in, an alert would long be up.
    await expect.poll(async () => (await registrations(sim)).length).toBe(before + 1);
    await expect(updateAlert(page)).toHaveCount(0);

    expect(consoleErrors).toEqual([]);
  });

  test('the store button forgets "Später" and opens the Play Store page', async ({ page, sim, consoleErrors }) => {
    // localStorage belongs to an origin, so a page of the app must be open before the key can be
    // planted. The later load in `offer` then starts with "Später" already stored for 0.0.5, which
    // silences a plain "message" but not an "important_message".
    await page.goto('/auth/login');
    await page.evaluate(() => localStorage.setItem('version_check1', '0.0.5'));
    await offer(page, sim, { expiredMessage: 'important_message' });

    const popup = page.waitForEvent('popup');
    await updateAlert(page).getByRole('button', { name: 'Play Store' }).click();
    const store = await popup;
    expect(store.url()).toMatch(/\/trevia-app:app\?store=play-store$/);
    await store.close();
    await expect(updateAlert(page)).toHaveCount(0);
    // The page was loaded twice, yet the count is 1: the first load, made before the answer was
    // set, did not add to it.
    expect(await versionKeys(page)).toEqual({ later: null, count: '1' });

    expect(consoleErrors).toEqual([]);
  });

  test('a tap beside the alert closes it without opening a store or storing a choice', async ({ page, sim, consoleErrors }) => {
    const popups: Page[] = [];
    // Collects windows from before the alert appears, so one opened at any point of the test would
    // show up in the empty-list check.
    page.on('popup', (popup) => popups.push(popup));
    await offer(page, sim, { expiredMessage: 'important_message' });

    // A click aims at the middle of its target by default, where the alert box covers the
    // backdrop. The point 5 px from the corner lies beside the box.
    await updateAlert(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(updateAlert(page)).toHaveCount(0);
    await expect(page.locator('app-login')).toBeVisible();
    expect(popups).toEqual([]);
    // The offer itself is counted, but closing the alert this way is not a "Später": no version is
    // stored, so the next message is not silenced.
    expect(await versionKeys(page)).toEqual({ later: null, count: '1' });

    expect(consoleErrors).toEqual([]);
  });

  test.describe('in a browser on an iPhone', () => {
    // Single fields are taken because the full descriptor also names a default browser, which
    // Playwright does not allow to change inside a describe group.
    const { userAgent, viewport, deviceScaleFactor } = devices['iPhone 13'];
    test.use({ userAgent, viewport, deviceScaleFactor, isMobile: true, hasTouch: true });

    test('the store button reads "App Store" and opens the App Store page in a new window', async ({ page, sim, consoleErrors }) => {
      await offer(page, sim, { expiredMessage: 'message' });
      await expect(updateAlert(page).locator('button')).toHaveText(['Später', 'App Store']);

      const popup = page.waitForEvent('popup');
      await updateAlert(page).getByRole('button', { name: 'App Store' }).click();
      expect((await popup).url()).toMatch(/\/trevia-app:app\?store=app-store$/);

      expect(consoleErrors).toEqual([]);
    });
  });

  test.describe('on a desktop browser', () => {
    const { userAgent, viewport } = devices['Desktop Chrome'];
    // The touch and mobile settings are switched off explicitly; with the user agent alone, the
    // phone emulation that the registration test relies on would stay partly in force.
    test.use({ userAgent, viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test('"block" without a session leads to the block page "Update" with "Herunterladen"', async ({ page, sim, consoleErrors }) => {
      await sim.device({ expiredMessage: 'block' });
      await page.goto('/auth/login');

      await expect(page).toHaveURL(`${APP_URL}/block/block`);
      const block = blockPage(page);
      await expect(block.locator('.block-title')).toHaveText('Update');
      await expect(block.locator('.block-text')).toHaveText('Diese App ist zu alt, bitte machen sie ein Update!');
      const download = block.locator('ion-button', { hasText: 'Herunterladen' });
      await expect(download).toHaveAttribute('color', 'danger');

      const popup = page.waitForEvent('popup');
      await download.click();
      expect((await popup).url()).toMatch(/\/trevia-app:app\?store=web$/);
      expect(await versionKeys(page)).toEqual({ later: null, count: '1' });

      expect(consoleErrors).toEqual([]);
    });

    test('"block" with a session ends it first; the new run shows the block page', async ({ page, sim, consoleErrors }) => {
      await signIn(page);
      // Set only after the sign-in, whose own page load would otherwise already end on the block
      // page.
      await sim.device({ expiredMessage: 'block' });

      // This load gets the "block" answer, drops the session and reloads by itself. With the check
      // of the sign-in's load that makes 1 + 1 + 1 = 3 checks in the log.
      await page.reload();

      await expect(page).toHaveURL(`${APP_URL}/block/block`);
      await expect(blockPage(page).locator('.block-title')).toHaveText('Update');
      await expect(blockPage(page).getByRole('button', { name: 'Herunterladen' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
      // One check before the logout's reload, one after it.
      expect((await checks(sim)).length).toBe(3);

      expect(consoleErrors).toEqual([]);
    });
  });
});
