/*
 * Runs axe over the app's pages and overlays in three looks, and tests the back button, a failed
 * action and zoomed use. Each entry of a table brings the app to one state; a loop over the looks
 * turns every entry into a test that opens the state, confirms the colour scheme, collects axe's
 * findings and then reads the console errors. Answers of the simulated backend are scripted before
 * the step that requests them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { closeAlert, openTour, tourPage } from './support/pages';
import { failedRequest, signIn, submitLogin, unexpectedErrors } from './support/session';
import type { Sim } from './support/sim';

/**
 * The tags don't include one another: `wcag21aa` selects only what 2.1 added at level AA, so the
 * 2.0 tags and level A must be listed too.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * `open` must not resolve early: axe reads the document once, without retrying, so a half-drawn
 * page would be judged as it stands.
 */
interface PageCase {
  /**
   * Becomes part of the test title, so it must be unique in the table; Playwright refuses
   * duplicate titles.
   */
  name: string;
  /** Brings the app to the page or state to check and waits until it is drawn. */
  open: (page: Page, sim: Sim) => Promise<void>;
  /** Console errors the way there provokes. */
  expectedErrors?: RegExp[];
}

/** The page of the route shown: cached pages stay in the document, hidden. */
const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * The default account takes the short way through `signIn`. Any other address goes through the
 * company chooser, so it must belong to an account that is offered "Spedition Nord GmbH"; without
 * the chooser the click would time out.
 */
async function openSettings(page: Page, email = 'fahrer@trevia.test'): Promise<void> {
  if (email === 'fahrer@trevia.test') {
    await signIn(page);
  } else {
    await page.goto('/auth/login');
    await submitLogin(page, email);
    await page.locator('ion-modal app-login-company-select').getByText('Spedition Nord GmbH').click();
    await expect(page).toHaveURL(/\/main\/tours$/);
  }
  await page.locator('app-tabs ion-tab-button[tab="settings"]').click();
  // The tab click returns before the page is drawn, hence this wait. `first()` is needed because
  // an assertion on a locator with several matches fails.
  await expect(shown(page, 'app-settings').locator('[data-card="account"] h2').first()).toBeVisible();
}

async function openInfo(page: Page): Promise<void> {
  await openSettings(page);
  // Without `exact`, the text would match any string containing "info", in either case.
  await page.locator('app-settings').getByText('Info', { exact: true }).click();
  await expect(page.locator('app-settings-info [data-row="authentication-id"] h3')).toBeVisible();
}

/**
 * Signs in before opening the deep link. `goto` loads the document anew, so the session has to
 * survive a full page load. `ready` may match several elements; the first visible one is enough.
 */
async function openAt(page: Page, path: string, ready: string): Promise<void> {
  await signIn(page);
  await page.goto(path);
  await expect(page.locator(ready).first()).toBeVisible();
}

/**
 * Every entry runs once per look: 20 entries in 3 looks give 60 tests.
 */
const CASES: PageCase[] = [
  {
    name: 'login page',
    open: async (page) => {
      await page.goto('/auth/login');
      await expect(page.locator('app-login ion-card ion-item')).toHaveCount(2);
    },
  },
  {
    name: 'company chooser at sign-in',
    open: async (page) => {
      await page.goto('/auth/login');
      await submitLogin(page, 'zwei@trevia.test');
      await expect(page.locator('ion-modal app-login-company-select ion-item h2')).toHaveCount(2);
    },
  },
  {
    name: 'block page',
    open: async (page, sim) => {
      // Set before the page loads, because the block page is expected straight from the login
      // address, without signing in. The refusal leaves a failed 403 request in the console, which
      // the entry therefore allows.
      await sim.device({ register: 'blocked' });
      await page.goto('/auth/login');
      await expect(shown(page, 'app-block').getByRole('button', { name: 'Varnok GmbH kontaktieren' })).toBeVisible();
    },
    expectedErrors: [failedRequest(403)],
  },
  {
    name: 'tour list with groups',
    open: async (page) => {
      await signIn(page);
      await expect(page.locator('app-tours .group-divider').first()).toBeVisible();
    },
  },
  {
    name: 'tour list without tours ("Keine Daten")',
    open: async (page, sim) => {
      // Scripted before signing in, since that already lands on the tour list.
      await sim.script({ method: 'POST', path: '/disposition/tour/list', body: { tours: [], vehicles: [] }, times: 0 });
      await signIn(page);
      await expect(page.locator('app-tours app-card-info-box')).toContainText('Keine Daten');
    },
  },
  {
    name: 'tour page with state card and actions (started)',
    open: (page) => openAt(page, '/main/tours/details/102', 'app-tour app-tour-buttons ion-button'),
  },
  {
    name: 'tour page with state card (rejected)',
    open: (page) => openAt(page, '/main/tours/details/107', 'app-tour app-tour-stats-card'),
  },
  {
    name: 'order page with state card, divider and actions',
    open: (page) => openAt(page, '/main/tours/details/301/order/3003', 'app-tour-order app-tour-order-buttons ion-button'),
  },
  {
    name: 'order page with two state cards (rejected, pending)',
    open: (page) => openAt(page, '/main/tours/details/301/order/3006', 'app-tour-order app-tour-stats-card'),
  },
  {
    name: 'order page with state card (completed)',
    open: (page) => openAt(page, '/main/tours/details/301/order/3008', 'app-tour-order app-tour-stats-card'),
  },
  {
    name: 'documents page with documents',
    open: (page) => openAt(page, '/main/tours/details/101/order/1001/files', 'app-tour-order-files ion-item-sliding'),
  },
  {
    name: 'documents page without documents',
    open: async (page, sim) => {
      // The info box is what `openAt` waits for below, so the empty answer has to be in place
      // before the page asks for its documents.
      await sim.script({
        method: 'POST',
        path: '/disposition/tour/order/1001/files',
        body: { tour: { id: 101 }, order: { id: 1001, orderNumber: null, orderTitle: null, files: [] } },
      });
      await openAt(page, '/main/tours/details/101/order/1001/files', 'app-tour-order-files app-card-info-box');
    },
  },
  {
    name: 'chat with bubbles',
    open: async (page) => {
      await openAt(page, '/main/tours/details/101/chat', 'app-tour-chat ion-item.chat-bubble');
      // `openAt` only proves the first bubble; this waits for the whole conversation.
      await expect(page.locator('app-tour-chat ion-item.chat-bubble')).toHaveCount(3);
    },
  },
  { name: 'settings page', open: (page) => openSettings(page) },
  {
    name: 'company switch sheet',
    open: async (page) => {
      await openSettings(page, 'zwei@trevia.test');
      await page.locator('app-settings [data-row="company"]').click();
      await expect(page.locator('ion-modal app-company-select-modal ion-item h2')).toHaveCount(2);
    },
  },
  { name: 'information page', open: openInfo },
  {
    name: 'about sheet',
    open: async (page) => {
      await openInfo(page);
      await page.locator('app-settings-info').getByText('Über Varnok').click();
      await expect(page.locator('ion-modal app-info-page ion-item')).toHaveCount(5);
    },
  },
  {
    name: 'licences sheet',
    open: async (page) => {
      await openInfo(page);
      await page.locator('app-settings-info').getByText('Lizenzen').click();
      // Waits for a known entry instead of the sheet alone, so that axe reads the filled text.
      await expect(page.locator('ion-modal app-app3rdpartylicenses .licenses')).toContainText('Package: @angular/core');
    },
  },
  {
    name: 'open alert (logout question)',
    open: async (page) => {
      await openSettings(page);
      await page.locator('app-settings').getByText('Logout', { exact: true }).click();
      // The question stays unanswered: the check runs with the alert still open.
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Ja' })).toBeVisible();
    },
  },
  {
    name: 'open action sheet (support)',
    open: async (page) => {
      await openSettings(page);
      await page.locator('app-settings').getByText('Support', { exact: true }).click();
      await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Schließen' })).toBeVisible();
    },
  },
];

/** One line per element that breaks a rule: rule, element, and what axe found. */
async function violations(page: Page): Promise<string[]> {
  // Also the check that a control's visible text is part of its accessible name (2.5.3), which axe ships switched off.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(WCAG_21_AA)
    .analyze();
  // One rule broken by three elements gives three lines. axe's summary spans several lines, so
  // whitespace is collapsed to keep each finding on one; without a summary the rule's help text
  // stands in.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? violation.help).replace(/\s+/g, ' ')}`,
    ),
  );
}

/** The looks the table runs in: both appearances in the toolkit's Android look, and its iOS look once. */
const LOOKS = [
  { name: 'light', colorScheme: 'light', mode: undefined },
  { name: 'dark', colorScheme: 'dark', mode: undefined },
  { name: 'iOS look', colorScheme: 'light', mode: 'ios' },
] as const;

for (const { name, colorScheme, mode } of LOOKS) {
  test.describe(`accessibility (${name})`, () => {
    test.use({ colorScheme });

    // An init script only affects later navigations, so it is registered before a test opens its
    // first page. It runs again on each load, which covers the second `goto` in `openAt`.
    test.beforeEach(async ({ page }) => {
      // Ionic's page and overlay transitions off, and with them half-drawn states: each check sees a settled page.
      await page.addInitScript(
        (look) => {
          // Runs in the browser, so the mode arrives as an argument; a variable of the test file
          // would not exist there. With no mode given the key is absent and Ionic chooses its look
          // itself.
          (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { animated: false, ...look } };
        },
        mode ? { mode } : {},
      );
    });

    for (const entry of CASES) {
      test(`${entry.name} breaks no WCAG 2.1 A/AA rule`, async ({ page, sim, consoleErrors }) => {
        await entry.open(page, sim);
        // The theme's own style variable, which decides the state cards' variant, follows the browser.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--mode').trim())).toBe(colorScheme);

        expect(await violations(page)).toEqual([]);
        // Read last, so that errors from opening the page and from the check itself count. An
        // entry without `expectedErrors` allows no additional pattern.
        expect(unexpectedErrors(consoleErrors, ...(entry.expectedErrors ?? []))).toEqual([]);
      });
    }

    test(`the back button is named "Zurück" and shows ${mode === 'ios' ? 'it beside the arrow' : 'the arrow alone'}`, async ({
      page,
      consoleErrors,
    }) => {
      await signIn(page);
      await openTour(page, 'T-101');

      const back = tourPage(page).locator('ion-back-button');
      await expect(back.getByRole('button', { name: 'Zurück', exact: true })).toBeVisible();
      await expect(back.locator('ion-icon')).toBeVisible();
      // The text sits in the button's shadow root, which Playwright's CSS locators see through.
      const text = back.locator('.button-text');
      if (mode === 'ios') {
        await expect(text).toHaveText('Zurück');
        await expect(text).toBeVisible();
      } else {
        // Demands that the text is absent from the document, not merely hidden.
        await expect(text).toHaveCount(0);
      }
      expect(consoleErrors).toEqual([]);
    });
  });
}

/**
 * A finger's tap on the element as it shows on the zoomed screen: the screen pans to it, and the tap
 * lands where it is drawn, so whatever covers it there takes the tap. Touch points count in the
 * visual viewport's CSS pixels.
 */
async function tapZoomed(target: Locator): Promise<void> {
  // A tap at raw coordinates does not scroll by itself, unlike a locator's click.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
  const where = () =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const screen = window.visualViewport;
      if (!screen) {
        throw new Error('no visual viewport');
      }
      // The box is measured from the layout viewport, the tap from the zoomed part. With a box at
      // 300, 40 wide, and the screen panned by 120, x is 300 + 20 - 120 = 200.
      const x = Math.round(box.x + box.width / 2 - screen.offsetLeft);
      const y = Math.round(box.y + box.height / 2 - screen.offsetTop);
      // The visual viewport shrinks with zoom: a 412 px wide page at scale 2 shows 206, so x = 200
      // is on screen and 210 is not.
      return { x, y, onScreen: x >= 0 && x <= screen.width && y >= 0 && y <= screen.height };
    });
  // The screen may still be panning (to the focused input, or from the scroll): tap once it holds still.
  let point = await where();
  // Two readings 100 ms apart must agree. `point` lives outside the callback, so the tap uses the
  // last reading.
  await expect
    .poll(async () => {
      const before = point;
      await target.page().waitForTimeout(100);
      point = await where();
      return point.x === before.x && point.y === before.y;
    })
    .toBe(true);
  // Fails here with the coordinates, instead of later through a tap that hit nothing.
  expect(point.onScreen, `${JSON.stringify(point)} on the zoomed screen`).toBe(true);
  await target.page().touchscreen.tap(point.x, point.y);
}

test.describe('overlays', () => {
  test('a failed action leaves the page reachable once its alert is closed', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await openTour(page, 'T-101');
    // Scripted after the tour is open, so only the accept request fails.
    await sim.script({ method: 'GET', path: '/disposition/tour/company/7/tour/101/accept', status: 500, body: { message: 'down' } });

    await tourPage(page).getByRole('button', { name: 'Tour akzeptieren' }).click();
    // Tapped at once, while the overlay beneath the alert is still fading out.
    await closeAlert(page, 'Fehler', 'Tour konnte nicht akzeptiert werden!');

    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Ionic hides the outlet from assistive technology while an overlay is open. Were the
    // attribute left behind, the role lookup below would not find the button either.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden');
    await expect(tourPage(page).getByRole('button', { name: 'Tour akzeptieren' })).toBeVisible();
    // Two errors are expected: the browser's report of the 500 and the component's own log entry.
    expect(unexpectedErrors(consoleErrors, failedRequest(500), /^\[TourButtonsComponent\] Tour akzeptieren/)).toEqual([]);
  });
});

test.describe('zoom', () => {
  test('a driver can zoom in, and the chat input and the tab bar still work zoomed', async ({ page, sim, consoleErrors }) => {
    await openAt(page, '/main/tours/details/101/chat', 'app-tour-chat ion-item.chat-bubble');
    // The page scale a pinch sets; the browser keeps it within what the page's viewport allows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    // 1.5 lies between unzoomed (1) and the requested 2: a viewport that forbids zooming stays at
    // 1 and fails here.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);

    await page.locator('app-tour-chat ion-textarea textarea').fill('Gezoomt geschrieben');
    const send = page.locator('app-tour-chat').getByRole('button', { name: 'Senden' });
    // A touchscreen tap does not wait for an enabled button, so the test does.
    await expect(send).toBeEnabled();
    await tapZoomed(send);
    await expect(page.locator('app-tour-chat .message', { hasText: 'Gezoomt geschrieben' })).toBeVisible();
    // The bubble only proves what the page shows; this proves that the message reached the
    // simulated backend, and polls because it may arrive later.
    await expect.poll(async () => (await sim.tourChat()).messages.map((message) => message.text)).toContain('Gezoomt geschrieben');

    await tapZoomed(page.locator('app-tabs ion-tab-button[tab="settings"]'));
    await expect(page).toHaveURL(/\/main\/settings$/);
    // Changing the tab must not reset the zoom.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
    expect(consoleErrors).toEqual([]);
  });
});
