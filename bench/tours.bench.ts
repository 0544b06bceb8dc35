/**
 * Rendering cost of the tour list with 1,000 tours of one day and of the tour page with 200 orders,
 * in Chromium at 4x CPU throttling, against the stand-in. Prints, for each, the longest main-thread
 * task and the time from the answer's arrival to the rendered rows. Needs the e2e build
 * (`npm run build:e2e`); runs the stand-in on ports of its own and sends the app's requests for
 * the e2e ports there, so it can run beside the end-to-end tests.
 */
import { chromium, devices, type Page } from '@playwright/test';

import { APP_URL, berlinDay, control, routeToStandIn, startStandIn } from './stand-in';

const TOURS = 1000;
const ORDERS = 200;
const THROTTLING = 4;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

interface Figures {
  longestTaskMs: number;
  answerToRenderedMs: number;
}

/**
 * Collects the long tasks from page start on. Page code travels as text: the TypeScript runner
 * adds helpers to functions that the page does not have.
 */
const PROBES = `
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Runs `act`, waits until `selector` matches `count` rows and the next frame is drawn; reports the
 * longest task since `act` began and the time from the end of the answer of `path` to that frame.
 */
async function measure(page: Page, path: string, selector: string, count: number, act: () => Promise<void>): Promise<Figures> {
  const since = await page.evaluate<number>('performance.now()');
  const rendered = page.evaluate<number>(`
    new Promise((resolve) => {
      const check = () => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    })
  `);
  await act();
  const renderedAt = await Promise.race([
    rendered,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${selector}: fewer than ${count} rows after 60 s`)), 60_000)),
  ]);
  // Let the observer deliver the last long tasks.
  await page.waitForTimeout(500);
  return page.evaluate<Figures>(`(() => {
    const since = ${since};
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(${JSON.stringify(path)}) && entry.startTime >= since);
    const answerAt = Math.max(...answers.map((entry) => entry.responseEnd));
    const tasks = window.__benchTasks.filter((task) => task.start >= since).map((task) => task.duration);
    return { longestTaskMs: Math.round(Math.max(0, ...tasks)), answerToRenderedMs: Math.round(${renderedAt} - answerAt) };
  })()`);
}

function print(name: string, figures: Figures): void {
  const task = figures.longestTaskMs === 0 ? 'none over 50 ms' : `${figures.longestTaskMs} ms`;
  console.log(`${name}: longest main-thread task ${task}; answer to rendered rows ${figures.answerToRenderedMs} ms`);
}

async function main(): Promise<void> {
  const stop = await startStandIn();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control('reset');
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin', baseURL: APP_URL });
    await routeToStandIn(context);
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    await page.goto('/auth/login');
    await page.locator('app-login ion-input[type="email"] input').fill('fahrer@trevia.test');
    await page.locator('app-login ion-input[type="password"] input').fill('Passwort1');
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await page.locator('app-tours .tour-row').first().waitFor();

    // Today becomes the big day; the app's next resume loads it, so the list is drawn anew.
    await control('tour-day', { count: TOURS, orders: ORDERS, day: berlinDay() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    const list = await measure(page, '/disposition/tour/list', 'app-tours .tour-row', TOURS, async () => {
      await page.evaluate('document.dispatchEvent(new Event("resume"))');
    });
    print(`tour list, ${TOURS} tours`, list);

    const tour = await measure(page, '/disposition/tour/order/list', 'app-tour .order-row', ORDERS, () =>
      page.locator('app-tours .tour-row', { hasText: 'G-100000' }).click(),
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
