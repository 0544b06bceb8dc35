import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { APP_URL, SIM_PORT } from './e2e/support/ports';

const TIME_ZONE = 'Europe/Berlin';
// The stand-in's fixture days and the tests' expected dates are local days: one zone for the browser,
// the stand-in and the test workers (they inherit it), so "today" is the same day on every side.
process.env['TZ'] = TIME_ZONE;

/** The Chromium on PATH (Debian's package), or the one CHROMIUM_PATH names; never a downloaded build. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: APP_URL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'de-DE',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: process.env['E2E_SKIP_BUILD'] ? 'npx tsx sim/main.ts' : 'npm run build:e2e && npx tsx sim/main.ts',
    url: `http://localhost:${SIM_PORT + 1}/right-keys/de/trevia-app`,
    reuseExistingServer: false,
    timeout: 240_000,
    env: { SIM_PORT: String(SIM_PORT), SIM_APP_DIR: 'dist/e2e', SIM_APP_PORT: String(SIM_PORT + 100), SIM_QUIET: '1' },
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
