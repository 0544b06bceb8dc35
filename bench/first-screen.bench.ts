/**
 * The driver's first screen beside a blank Ionic page of the same packages (bench/blank), in one run:
 * Chromium on a phone viewport at 4x CPU throttling, both pages served on loopback by the stand-in's
 * static server.
 *
 * - Cold start: the blank page until its button shows; the app, signed in, opened at "/" until the
 *   first tour row of a day of 1,000 tours shows. Figures: that first content, the blocking time (the
 *   sum over 50 ms of every long task from the start until the page has settled) and the longest task.
 * - First entry of the tour list by a tap on the "Touren" tab (the app opened at "/main/settings"),
 *   with 0 and with 1,000 tours: the longest task from the tap until the list has settled.
 * - Day change on the tour list, to a day of 0 and of 1,000 tours: the longest task of opening the
 *   date picker, and of picking the day and saving until the list has settled.
 * - Long lists: the chat of a tour with 300 and 2,000 messages, opened by its button on the tour
 *   page, and the documents of an order with 50 and 300 documents, opened by the order page's
 *   "Dokumente" row: the longest task and the blocking time from the tap until every entry is in
 *   the page and the page has settled. The chat is also entered again: the "Einstellungen" tab
 *   (measured from its tap until settled), then the "Touren" tab where the chat still stands
 *   (measured from its tap until every entry is drawn anew and the page has settled).
 *
 * Medians of `--runs` (3) runs, each in a fresh browser context. Needs the e2e build
 * (`npm run build:e2e`); builds the blank page when it is not built yet.
 *
 *   npx tsx bench/first-screen.bench.ts [--runs 3] [--lists (the long lists only)]
 */
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveApp } from '../sim/static';
import { APP_URL, berlinDay, control, routeToStandIn, startStandIn } from './stand-in';

const THROTTLING = 4;
const TOURS = 1000;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const BLANK_DIST = 'dist/bench/blank';
/** A page counts as settled after this long without a long task. */
const SETTLED_MS = 2000;
/** Longest wait for a page to settle. */
const SETTLE_LIMIT_MS = 30_000;

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 3;
/** Only the long lists, without the blank page and the tour list. */
const LISTS_ONLY = args.includes('--lists');

/** What the probe in the page collected (milliseconds since the page's start). */
interface Probe {
  tasks: { start: number; duration: number }[];
  firstContent: number;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface StartFigures {
  firstContentMs: number;
  blockingMs: number;
  longestTaskMs: number;
}

/**
 * Collects the long tasks from the page's start on and the frame in which the first element
 * matching the selector is shown. Page code travels as text: the TypeScript runner adds helpers
 * to functions that the page does not have.
 */
function probe(firstContent: string): string {
  return `
    window.__bench = { tasks: [], firstContent: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const element = document.querySelector(${JSON.stringify(firstContent)});
      const shown =
        element &&
        element.getBoundingClientRect().height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown) {
        window.__bench.firstContent = performance.now();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  `;
}

const readProbe = (page: Page): Promise<Probe> => page.evaluate<Probe>('window.__bench');

/** Waits until no long task has ended for `SETTLED_MS`. */
async function settle(page: Page): Promise<void> {
  const limit = Date.now() + SETTLE_LIMIT_MS;
  while (Date.now() < limit) {
    const { tasks } = await readProbe(page);
    const now = await page.evaluate<number>('performance.now()');
    const lastEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
    if (now - lastEnd >= SETTLED_MS) {
      return;
    }
    await page.waitForTimeout(250);
  }
}

async function newContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin', storageState });
  // On both pages, so that the request interception costs the same.
  await routeToStandIn(context);
  return context;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
}

/** Opens `url` in a fresh context at 4x CPU and measures until `selector` shows and the page has settled. */
async function coldStart(browser: Browser, url: string, selector: string, storageState?: StorageState): Promise<StartFigures> {
  const context = await newContext(browser, storageState);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe(selector));
    await throttle(context, page);
    await page.goto(url);
    await page.waitForFunction('window.__bench.firstContent > 0', undefined, { timeout: 60_000 });
    await settle(page);
    const { tasks, firstContent } = await readProbe(page);
    return {
      firstContentMs: firstContent,
      blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  } finally {
    await context.close();
  }
}

/** The longest task from `since` (page time) on, 0 when none was over 50 ms. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  const { tasks } = await readProbe(page);
  return Math.max(0, ...tasks.filter((task) => task.start + task.duration > since).map((task) => task.duration));
}

/** Waits until the tour list shows `count` rows, or its "Keine Daten" card for none. */
async function listShown(page: Page, count: number): Promise<void> {
  const list = page.locator('app-tours');
  if (count === 0) {
    await list.locator('app-card-info-box').waitFor({ timeout: 60_000 });
  } else {
    await page.waitForFunction(`document.querySelectorAll('app-tours .tour-row').length >= ${count}`, undefined, { timeout: 60_000 });
  }
}

/** Opens the app signed in at "/main/settings"; once settled, taps "Touren" at 4x CPU. */
async function tabEntry(browser: Browser, storageState: StorageState, count: number): Promise<number> {
  const context = await newContext(browser, storageState);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe('app-settings ion-list'));
    await page.goto(`${APP_URL}/main/settings`);
    await page.waitForFunction('window.__bench.firstContent > 0', undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await settle(page);
    await throttle(context, page);
    const since = await page.evaluate<number>('performance.now()');
    await page.locator('ion-tab-button[tab="tours"]').click();
    await listShown(page, count);
    await settle(page);
    return longestTaskSince(page, since);
  } finally {
    await context.close();
  }
}

/**
 * Opens the app signed in at the tour list of today; once settled, at 4x CPU, opens the date
 * picker, picks a day of this month beside today that holds `count` tours and saves it.
 */
async function dayChange(browser: Browser, storageState: StorageState, count: number): Promise<{ openMs: number; changeMs: number }> {
  const offset = berlinDay(1).slice(0, 7) === berlinDay().slice(0, 7) ? 1 : -1;
  await control('tour-day', { count, day: berlinDay(offset) });
  const context = await newContext(browser, storageState);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe('app-tours .tour-row'));
    await page.goto(`${APP_URL}/main/tours`);
    await page.waitForFunction('window.__bench.firstContent > 0', undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await settle(page);
    await throttle(context, page);

    const list = page.locator('app-tours');
    const opened = await page.evaluate<number>('performance.now()');
    await list.locator('ion-toolbar ion-buttons[slot="end"]').locator('> *').first().click();
    const picker = page.locator('ion-popover ion-datetime');
    await picker.and(page.locator('.datetime-ready')).waitFor({ timeout: 60_000 });
    await settle(page);
    const openMs = await longestTaskSince(page, opened);

    const [year, month, day] = berlinDay(offset).split('-').map(Number);
    const dayButton = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
    const changed = await page.evaluate<number>('performance.now()');
    await dayButton.click();
    await picker.getByRole('button', { name: 'Speichern' }).click();
    await listShown(page, count);
    await settle(page);
    return { openMs, changeMs: await longestTaskSince(page, changed) };
  } finally {
    await context.close();
  }
}

// Long lists -----------------------------------------------------------------------------------

const CHAT_LENGTHS = [300, 2000];
const DOCUMENT_COUNTS = [50, 300];
const FIXTURE_TOUR = '/main/tours/details/101';
const FIXTURE_ORDER = `${FIXTURE_TOUR}/order/1001`;

interface OpenFigures {
  longestTaskMs: number;
  blockingMs: number;
}

/** The first entry, and the leave and the entry again where measured (0 where not). */
interface ListFigures extends OpenFigures {
  leaveLongestTaskMs: number;
  againLongestTaskMs: number;
  againBlockingMs: number;
}

/** Longest task and blocking time of the tasks that ended after `since` (page time). */
async function figuresSince(page: Page, since: number): Promise<OpenFigures> {
  const { tasks } = await readProbe(page);
  const after = tasks.filter((task) => task.start + task.duration > since);
  return {
    longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
    blockingMs: after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

/** Waits until `entries` matches `count` elements that were not in the page before (not marked old). */
async function drawn(page: Page, entries: string, count: number): Promise<void> {
  const fresh = `${entries}:not([data-bench-old])`;
  await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(fresh)}).length >= ${count}`, undefined, { timeout: 120_000 });
}

/**
 * From the list's page, taps the "Einstellungen" tab and, once settled, the "Touren" tab where the page still
 * stands: the leave's longest task, and the figures of the entry again until `count` entries are drawn anew.
 */
async function enteredAgain(page: Page, entries: string, count: number): Promise<Omit<ListFigures, keyof OpenFigures>> {
  const left = await page.evaluate<number>('performance.now()');
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.locator('app-settings ion-list').first().waitFor();
  await settle(page);
  const leave = await figuresSince(page, left);
  await page.evaluate(`document.querySelectorAll(${JSON.stringify(entries)}).forEach((entry) => entry.setAttribute('data-bench-old', ''))`);
  const since = await page.evaluate<number>('performance.now()');
  await page.locator('ion-tab-button[tab="tours"]').click();
  await drawn(page, entries, count);
  await settle(page);
  const again = await figuresSince(page, since);
  return { leaveLongestTaskMs: leave.longestTaskMs, againLongestTaskMs: again.longestTaskMs, againBlockingMs: again.blockingMs };
}

/**
 * Opens the app signed in at `url`; once settled, at 4x CPU, taps `opener` and measures until
 * `entries` matches `count` elements and the page has settled; with `again`, the page is then left
 * for the settings tab and entered again.
 */
async function listOpening(
  browser: Browser,
  storageState: StorageState,
  url: string,
  opener: (page: Page) => Promise<void>,
  entries: string,
  count: number,
  again = false,
): Promise<ListFigures> {
  const context = await newContext(browser, storageState);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content'));
    await page.goto(`${APP_URL}${url}`);
    await page.waitForFunction('window.__bench.firstContent > 0', undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await settle(page);
    await throttle(context, page);
    const since = await page.evaluate<number>('performance.now()');
    await opener(page);
    await drawn(page, entries, count);
    await settle(page);
    const first = await figuresSince(page, since);
    const none = { leaveLongestTaskMs: 0, againLongestTaskMs: 0, againBlockingMs: 0 };
    return { ...first, ...(again ? await enteredAgain(page, entries, count) : none) };
  } finally {
    await context.close();
  }
}

/** The chat of the fixture tour with `count` messages, opened from the tour page. */
async function chatOpening(browser: Browser, storageState: StorageState, count: number): Promise<ListFigures> {
  await control('tour-chat/history', { tourId: 101, count });
  return listOpening(
    browser,
    storageState,
    FIXTURE_TOUR,
    (page) => page.locator('app-tour ion-button', { hasText: 'Chat' }).click(),
    'app-tour-chat .chats-group',
    count,
    true,
  );
}

/** The documents of the fixture order, `count` of them, opened from the order page. */
async function documentsOpening(browser: Browser, storageState: StorageState, count: number): Promise<ListFigures> {
  await control('order-files', { orderId: 1001, count });
  return listOpening(
    browser,
    storageState,
    FIXTURE_ORDER,
    (page) => page.locator('app-tour-order ion-item', { hasText: 'Dokumente' }).click(),
    'app-tour-order-files ion-item-sliding',
    count,
  );
}

/** Every long list at each of its lengths: the table's rows. */
async function longLists(browser: Browser, storageState: StorageState): Promise<string[]> {
  const rows: string[] = [];
  const add = (label: string, figures: OpenFigures) => {
    rows.push(row(`${label}: longest task`, null, figures.longestTaskMs, { limitMs: 200 }));
    rows.push(row(`${label}: blocking time (sum over 50 ms)`, null, figures.blockingMs, {}));
  };
  for (const count of CHAT_LENGTHS) {
    const figures = await medianOf(() => chatOpening(browser, storageState, count));
    add(`chat of ${count} messages opened`, figures);
    rows.push(row(`chat of ${count} messages left for the settings tab: longest task`, null, figures.leaveLongestTaskMs, {}));
    add(`chat of ${count} messages entered again from the tours tab`, {
      longestTaskMs: figures.againLongestTaskMs,
      blockingMs: figures.againBlockingMs,
    });
  }
  for (const count of DOCUMENT_COUNTS) {
    add(`documents page of ${count} documents opened`, await medianOf(() => documentsOpening(browser, storageState, count)));
  }
  return rows;
}

/** Signs the fixture driver in once and keeps the stored session for the signed-in starts. */
async function signedInState(browser: Browser): Promise<StorageState> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${APP_URL}/auth/login`);
    await page.locator('app-login ion-input[type="email"] input').fill('fahrer@trevia.test');
    await page.locator('app-login ion-input[type="password"] input').fill('Passwort1');
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await page.locator('app-tours .tour-row').first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function medianOf<T extends object>(run: () => Promise<T>): Promise<T> {
  const results: T[] = [];
  for (let index = 0; index < RUNS; index++) {
    results.push(await run());
  }
  return Object.fromEntries(
    Object.keys(results[0]).map((key) => [key, median(results.map((result) => (result as Record<string, number>)[key]))]),
  ) as T;
}

function serveBlank(): Promise<Server> {
  if (!existsSync(`${BLANK_DIST}/index.html`)) {
    const build = spawnSync('npx', ['ng', 'build'], { cwd: 'bench/blank', stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) {
      throw new Error('The blank page did not build');
    }
  }
  const server = serveApp(BLANK_DIST);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const ms = (value: number): string => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);

/** One line of the table: the figure, its ratio to the blank page's, the target and whether it holds. */
function row(label: string, blank: number | null, app: number, target: { ratio?: number; limitMs?: number }): string {
  const ratio = blank ? app / blank : null;
  const holds = target.ratio !== undefined ? ratio !== null && ratio <= target.ratio : app <= (target.limitMs ?? Infinity);
  const goal = target.ratio !== undefined ? `≤ ${target.ratio.toFixed(2)}×` : target.limitMs !== undefined ? `≤ ${target.limitMs} ms` : '–';
  const verdict = goal === '–' ? '–' : holds ? 'yes' : 'no';
  return `| ${label} | ${blank === null ? '–' : ms(blank)} | ${ms(app)} | ${ratio === null ? '–' : `${ratio.toFixed(2)}×`} | ${goal} | ${verdict} |`;
}

async function main(): Promise<void> {
  const blankServer = await serveBlank();
  const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
  const stop = await startStandIn();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control('reset');
    const storageState = await signedInState(browser);
    if (LISTS_ONLY) {
      console.log(`\nLong lists, medians of ${RUNS} runs (Pixel 7 viewport, CPU ÷${THROTTLING}, loopback)\n`);
      console.log('| | blank page | app | ratio | target | holds |');
      console.log('|---|---|---|---|---|---|');
      (await longLists(browser, storageState)).forEach((line) => console.log(line));
      return;
    }

    const blank = await medianOf(() => coldStart(browser, blankUrl, 'app-home ion-button'));
    await control('tour-day', { count: TOURS, day: berlinDay() });
    const app = await medianOf(() => coldStart(browser, `${APP_URL}/`, 'app-tours .tour-row', storageState));

    const entries: [number, number][] = [];
    for (const count of [0, TOURS]) {
      await control('tour-day', { count, day: berlinDay() });
      entries.push([count, (await medianOf(async () => ({ longest: await tabEntry(browser, storageState, count) }))).longest]);
    }
    // The fixture's day back (a reset ends every session, so sign in again).
    await control('reset');
    const fixtureState = await signedInState(browser);
    const changes: [number, { openMs: number; changeMs: number }][] = [];
    for (const count of [0, TOURS]) {
      changes.push([count, await medianOf(() => dayChange(browser, fixtureState, count))]);
    }
    const lists = await longLists(browser, fixtureState);

    console.log(`\nFirst screen, medians of ${RUNS} runs (Pixel 7 viewport, CPU ÷${THROTTLING}, loopback)\n`);
    console.log('| | blank page | app | ratio | target | holds |');
    console.log('|---|---|---|---|---|---|');
    console.log(
      row(`cold start: first content (blank: its button; app: first tour row of ${TOURS})`, blank.firstContentMs, app.firstContentMs, {
        ratio: 2,
      }),
    );
    console.log(row('cold start: blocking time (sum over 50 ms)', blank.blockingMs, app.blockingMs, { ratio: 2 }));
    console.log(row('cold start: longest main-thread task', blank.longestTaskMs, app.longestTaskMs, { ratio: 1.5 }));
    for (const [count, longest] of entries) {
      console.log(row(`tab "Touren", first entry, ${count} tours: longest task`, null, longest, { limitMs: 200 }));
    }
    for (const [count, { openMs, changeMs }] of changes) {
      console.log(row(`day change to ${count} tours: opening the date picker, longest task`, null, openMs, { limitMs: 200 }));
      console.log(row(`day change to ${count} tours: day picked and saved, longest task`, null, changeMs, { limitMs: 200 }));
    }
    lists.forEach((line) => console.log(line));
  } finally {
    await browser.close();
    stop();
    blankServer.close();
  }
}

main().catch((error: unknown) => {
  console.error('[bench]', error);
  process.exit(1);
});
