/*
 * Runs the activity watch in a browser whose clock the tests control, so that half an hour without
 * input passes in moments. Tests start from a signed-in user whose flag reads "1" in both stores,
 * jump the clock forward, send mouse or keyboard input and then read three things: the stored
 * flag, the requests logged by `sim` and the address shown. Limits build on each other: 30 s turns
 * the user inactive, and the warning and the logout are timed from there. Two-window tests rely on
 * local storage being shared between the windows while each has its own session storage.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import { recordOverlays, seenOverlays, signIn, storedSession } from './support/session';
import type { Sim } from './support/sim';

const MINUTE = 60_000;
const VALIDITY_CHECK = /^\/auth\/token\/is-valid\//;
const RENEWAL = '/auth/token/refresh';

/** The activity flag as this window stored it: [local storage, session storage]. */
function userActiveFlag(page: Page): Promise<[string | null, string | null]> {
  // Read inside the given window, so the second value belongs to that window alone, while the
  // first is common to the windows of one browser context. A key that was never stored reads as
  // null, which is different from "0".
  return page.evaluate(() => [localStorage.getItem('userActive'), sessionStorage.getItem('userActive')]);
}

async function requestCount(sim: Sim, path: string | RegExp): Promise<number> {
  // Counts what is logged at this moment and does not wait. Callers that expect a request still
  // under way wrap it in `expect.poll`.
  return (await sim.log({ path })).length;
}

/** Signs in under a controlled clock and waits until the activity watch has stored the user as active. */
async function signInWatched(page: Page): Promise<void> {
  // The clock has to be in place before the app loads, or the app's timers would run on real time
  // and the later jumps would not reach them.
  await page.clock.install();
  await signIn(page);
  await expect.poll(() => userActiveFlag(page)).toEqual(['1', '1']);
}

/** 30 s without input. */
async function becomeInactive(page: Page): Promise<void> {
  await page.clock.fastForward(30_000);
  await expect.poll(() => userActiveFlag(page)).toEqual(['0', '0']);
}

test.describe('activity watch on the web', () => {
  test('the main tabs store the user as active and check and renew the token at once', async ({ page, sim, consoleErrors }) => {
    await signInWatched(page);

    // The renewal is waited for, then the validity check is read once: by the time the renewal is
    // logged, the check must be there already.
    await expect.poll(() => requestCount(sim, RENEWAL)).toBe(1);
    expect(await requestCount(sim, VALIDITY_CHECK)).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test('30 s without input: "0" in both stores and one validity check without renewal', async ({ page, sim, consoleErrors }) => {
    await signInWatched(page);
    await expect.poll(() => requestCount(sim, RENEWAL)).toBe(1);
    // Taken as a base after the renewal, so that the start-up check is not counted as the one that
    // inactivity causes.
    const checks = await requestCount(sim, VALIDITY_CHECK);

    // One second short of the limit: the flag must still be "1" here. The helper below then jumps
    // another 30 s, well past it.
    await page.clock.fastForward(29_000);
    expect(await userActiveFlag(page)).toEqual(['1', '1']);
    await becomeInactive(page);

    await expect.poll(() => requestCount(sim, VALIDITY_CHECK)).toBe(checks + 1);
    expect(await requestCount(sim, RENEWAL)).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test('warned at 20 min, logged out at 30 min of inactivity', async ({ page, consoleErrors }) => {
    await recordOverlays(page);
    await signInWatched(page);
    await becomeInactive(page);

    // Stops at 19 min 50 s after the user turned inactive, where no warning may have appeared yet.
    // The 10 s jump below completes the 20 minutes.
    await page.clock.fastForward(20 * MINUTE - 10_000);
    expect(await seenOverlays(page)).not.toContainEqual(expect.objectContaining({ header: 'Sie werden bald ausgeloggt!' }));
    await page.clock.fastForward(10_000);
    // Other kinds of overlay are filtered out, and the comparison with a one-element list also
    // fails if the warning appears twice.
    await expect
      .poll(async () => (await seenOverlays(page)).filter((overlay) => overlay.kind === 'ion-toast'))
      .toEqual([
        {
          kind: 'ion-toast',
          header: 'Sie werden bald ausgeloggt!',
          message: 'Sie sind inaktiv! Bitte zeigen sie ihre Aktivität, sonst werden die Automatisch ausgeloggt!',
        },
      ]);
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);

    await page.clock.fastForward(10 * MINUTE);

    await expect(page).toHaveURL(`${APP_URL}/auth/login`);
    await expect(page.locator('app-login')).toBeVisible();
    expect(await storedSession(page)).toEqual({ auth_token: null, auth_company_id: null, auth_login: null });
    expect(consoleErrors).toEqual([]);
  });

  test('a mouse move at 25 min keeps the session and renews the token', async ({ page, sim, consoleErrors }) => {
    await recordOverlays(page);
    await signInWatched(page);
    await expect.poll(() => requestCount(sim, RENEWAL)).toBe(1);
    await becomeInactive(page);
    // Lies between the warning at 20 min and the logout at 30 min, so the session is still there
    // to be kept.
    await page.clock.fastForward(25 * MINUTE);

    await page.mouse.move(120, 200);
    await page.mouse.move(160, 260);

    await expect.poll(() => userActiveFlag(page)).toEqual(['1', '1']);
    await expect.poll(() => requestCount(sim, RENEWAL)).toBe(2);
    // Now 35 min after the user first turned inactive. Without a restart of the countdown by the
    // mouse move, the logout at 30 min would have come within this jump.
    await page.clock.fastForward(10 * MINUTE);
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    expect((await storedSession(page)).auth_token).not.toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test('a wheel turn or a key press anywhere makes an inactive user active again', async ({ page, consoleErrors }) => {
    await signInWatched(page);
    // Puts the pointer over the page for the wheel turn. It happens before the loop, so the move
    // itself cannot be what reactivates the user in a round.
    await page.mouse.move(180, 400);
    const inputs = [() => page.mouse.wheel(0, 400), () => page.keyboard.press('Tab')];
    for (const input of inputs) {
      await becomeInactive(page);
      await input();
      await expect.poll(() => userActiveFlag(page)).toEqual(['1', '1']);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('two windows of one browser keep "userActive" in step within 5 s', async ({ page, context, consoleErrors }) => {
    await signInWatched(page);
    // A page of the same context shares local storage and the installed clock, so `page.clock`
    // moves the time in both windows.
    const other = await context.newPage();
    await other.goto('/main/tours');
    await expect(other.locator('app-tabs ion-tab-bar')).toBeVisible();
    await expect.poll(() => userActiveFlag(other)).toEqual(['1', '1']);

    // Neither window gets input: both turn inactive.
    await page.clock.fastForward(35_000);
    await expect.poll(() => userActiveFlag(page)).toEqual(['0', '0']);
    await expect.poll(() => userActiveFlag(other)).toEqual(['0', '0']);

    // Input in one window: the other follows within one 5 s check.
    await other.mouse.move(100, 100);
    await expect.poll(() => userActiveFlag(other)).toEqual(['1', '1']);
    // Index 1 is session storage, the first window's own copy. It must still be "0" here, which
    // shows that the change below comes with the 5 s check.
    expect((await userActiveFlag(page))[1]).toBe('0');
    await page.clock.fastForward(5_000);
    await expect.poll(() => userActiveFlag(page)).toEqual(['1', '1']);
    expect(consoleErrors).toEqual([]);
  });

  test('a window in use follows one that turned inactive, and its next input brings that one back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await signInWatched(page);
    const other = await context.newPage();
    await other.goto('/main/tours');
    await expect.poll(() => userActiveFlag(other)).toEqual(['1', '1']);

    // The other window is in use when this one reaches 30 s without input.
    await page.clock.fastForward(20_000);
    await other.mouse.move(100, 100);
    // The first window reaches 20 + 10 = 30 s without input, the other only 10 s. After the next 5
    // s the other stands at 15 s, so its "0" cannot come from its own limit.
    await page.clock.fastForward(10_000);
    await expect.poll(() => userActiveFlag(page)).toEqual(['0', '0']);
    await page.clock.fastForward(5_000);
    await expect.poll(() => userActiveFlag(other)).toEqual(['0', '0']);

    await other.mouse.move(140, 160);
    await expect.poll(() => userActiveFlag(other)).toEqual(['1', '1']);
    await page.clock.fastForward(5_000);
    await expect.poll(() => userActiveFlag(page)).toEqual(['1', '1']);
    expect(consoleErrors).toEqual([]);
  });
});
