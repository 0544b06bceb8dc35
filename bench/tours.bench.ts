/**
 * Rendering cost of the tour list with 1,000 tours of one day and of the tour page with 200 orders,
 * in Chromium at 4x CPU throttling, against the stand-in. Prints, for each, the longest main-thread
 * task and the time from the answer's arrival to the rendered rows. Needs the e2e build
 * (`npm run build:e2e`) and the e2e ports, so it must not run beside the end-to-end tests.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { APP_URL, SIM_PORT, SIM_URL } from '../e2e/support/ports';

const TOURS = 1000;
const ORDERS = 200;
const THROTTLING = 4;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

interface Figures {
  longestTaskMs: number;
  answerToRenderedMs: number;
}

/** "YYYY-MM-DD" of today plus `offset` days in Europe/Berlin, the browser's zone here. */
function berlinDay(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });
}

async function startSim(): Promise<() => void> {
  const sim = spawn('npx', ['tsx', 'sim/main.ts'], {
    env: { ...process.env, SIM_PORT: String(SIM_PORT), SIM_APP_DIR: 'dist/e2e', SIM_APP_PORT: String(SIM_PORT + 100), SIM_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${APP_URL}/`)).ok) {
        return () => sim.kill();
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  sim.kill();
  throw new Error('the stand-in did not start');
}

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${SIM_URL}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`sim control ${path}: ${response.status}`);
  }
}

/** Collects long tasks and watches for the rows, from page start on. */
function installProbes(): void {
  const probe = { tasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Runs `act`, waits until `selector` matches `count` rows and the next frame is drawn; reports the
 * longest task since `act` began and the time from the end of the answer of `path` to that frame.
 */
async function measure(page: Page, path: string, selector: string, count: number, act: () => Promise<void>): Promise<Figures> {
  const since = await page.evaluate(() => performance.now());
  const rendered = page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelectorAll(selector).length >= count) {
            requestAnimationFrame(() => resolve(performance.now()));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { selector, count },
  );
  await act();
  const renderedAt = await rendered;
  // Let the observer deliver the last long tasks.
  await page.waitForTimeout(500);
  return page.evaluate(
    ({ since, renderedAt, path }) => {
      const probe = (window as unknown as { __bench: { tasks: { start: number; duration: number }[] } }).__bench;
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path) && entry.startTime >= since) as PerformanceResourceTiming[];
      const answerAt = Math.max(...answers.map((entry) => entry.responseEnd));
      const tasks = probe.tasks.filter((task) => task.start >= since).map((task) => task.duration);
      return { longestTaskMs: Math.round(Math.max(0, ...tasks)), answerToRenderedMs: Math.round(renderedAt - answerAt) };
    },
    { since, renderedAt, path },
  );
}

function print(name: string, figures: Figures): void {
  const task = figures.longestTaskMs === 0 ? 'none over 50 ms' : `${figures.longestTaskMs} ms`;
  console.log(`${name}: longest main-thread task ${task}; answer to rendered rows ${figures.answerToRenderedMs} ms`);
}

async function main(): Promise<void> {
  if (!existsSync('dist/e2e/index.html')) {
    throw new Error('No e2e build: run "npm run build:e2e" first');
  }
  const stop = await startSim();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control('reset');
    // The big day is tomorrow, so that the list is drawn anew when the driver picks it.
    const day = berlinDay(1);
    await control('tour-day', { count: TOURS, orders: ORDERS, day });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin', baseURL: APP_URL });
    const page = await context.newPage();
    await page.addInitScript(installProbes);
    await page.goto('/auth/login');
    await page.locator('app-login ion-input[type="email"] input').fill('fahrer@trevia.test');
    await page.locator('app-login ion-input[type="password"] input').fill('Passwort1');
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await page.locator('app-tours ion-item.tour-row').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });

    await page.locator('app-tours ion-datetime-button').click();
    const picker = page.locator('ion-popover ion-datetime');
    const [year, month, date] = day.split('-').map(Number);
    const dayButton = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
    if (month !== Number(berlinDay(0).split('-')[1])) {
      await picker.locator('.calendar-next-prev ion-button').last().click();
    }
    await dayButton.click();
    const list = await measure(page, '/disposition/tour/list', 'app-tours ion-item.tour-row', TOURS, () =>
      picker.getByRole('button', { name: 'Speichern' }).click(),
    );
    print(`tour list, ${TOURS} tours`, list);

    const tour = await measure(page, '/disposition/tour/order/list', 'app-tour ion-item.order-row', ORDERS, () =>
      page.locator('app-tours ion-item.tour-row', { hasText: 'G-100000' }).click(),
    );
    print(`tour page, ${ORDERS} orders`, tour);
    console.log(`(Chromium, CPU throttled ${THROTTLING}x; target: no task over 200 ms)`);
  } finally {
    await browser.close();
    stop();
  }
}

main().catch((error: unknown) => {
  console.error('[bench]', error);
  process.exit(1);
});
