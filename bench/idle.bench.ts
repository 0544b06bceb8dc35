/**
 * Idle cost of the app: the main-thread task time (Chromium's `TaskDuration` metric) that a
 * settled, signed-out login page spends over 10 s of doing nothing, beside a blank page's.
 * Needs the end-to-end build (`npm run build:e2e`); runs the stand-in on ports of its own.
 */
import { chromium, type Page } from '@playwright/test';

import { APP_URL, routeToStandIn, startStandIn } from './stand-in';

const IDLE_MS = 10_000;
const SETTLE_MS = 2_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds of main-thread task time the page spends while nothing happens for `IDLE_MS`. */
async function idleTaskTime(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskDuration = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  };
  await sleep(SETTLE_MS);
  const before = await taskDuration();
  await sleep(IDLE_MS);
  return (await taskDuration()) - before;
}

async function main(): Promise<void> {
  const stopStandIn = await startStandIn();
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 412, height: 915 } });
    await routeToStandIn(context);
    const blank = await context.newPage();
    await blank.goto('about:blank');
    const blankMs = (await idleTaskTime(blank)) * 1000;
    await blank.close();

    const page = await context.newPage();
    await page.goto(`${APP_URL}/auth/login`);
    await page.locator('app-login').getByText('Willkommen in der Trevia-App').waitFor();
    const loginMs = (await idleTaskTime(page)) * 1000;

    console.log(`idle: signed-out login page ${loginMs.toFixed(1)} ms main-thread task time per ${IDLE_MS / 1000} s`);
    console.log(`idle: blank page            ${blankMs.toFixed(1)} ms main-thread task time per ${IDLE_MS / 1000} s`);
  } finally {
    await browser.close();
    stopStandIn();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
