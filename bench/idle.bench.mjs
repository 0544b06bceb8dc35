// Idle cost of the app: the main-thread task time (Chromium's `TaskDuration` metric) that a
// settled, signed-out login page spends over 10 s of doing nothing, beside a blank page's.
// Needs the end-to-end build (`npm run build:e2e`) and the end-to-end ports, so run it where no
// end-to-end test runs at the same time: `flock /tmp/trevia-e2e.lock node bench/idle.bench.mjs`.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

// The ports the end-to-end build talks to (e2e/support/ports.ts).
const SIM_PORT = 9100;
const APP_URL = `http://localhost:${SIM_PORT + 100}`;
const IDLE_MS = 10_000;
const SETTLE_MS = 2_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function startStandIn() {
  const child = spawn('npx', ['tsx', 'sim/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, SIM_PORT: String(SIM_PORT), SIM_APP_DIR: 'dist/e2e', SIM_APP_PORT: String(SIM_PORT + 100), SIM_QUIET: '1' },
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already ended
    }
  };
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(`http://localhost:${SIM_PORT + 1}/right-keys/de/trevia-app`)).ok) {
        return stop;
      }
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  stop();
  throw new Error('the stand-in did not start');
}

/** Milliseconds of main-thread task time the page spends while nothing happens for `IDLE_MS`. */
async function idleTaskTime(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskDuration = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value;
  };
  await sleep(SETTLE_MS);
  const before = await taskDuration();
  await sleep(IDLE_MS);
  return (await taskDuration()) - before;
}

export async function main() {
  if (!existsSync('dist/e2e/index.html')) {
    throw new Error('no end-to-end build: run `npm run build:e2e` first');
  }
  const stopStandIn = await startStandIn();
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 412, height: 915 } });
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
    return { loginMs, blankMs };
  } finally {
    await browser.close();
    stopStandIn();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
