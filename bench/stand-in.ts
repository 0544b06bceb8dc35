/**
 * The stand-in for the benchmarks that drive the e2e build: started on ports of its own, with the
 * app's requests for the e2e ports sent there, so a benchmark can run beside the end-to-end tests.
 */
import type { BrowserContext } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { SIM_PORT } from '../e2e/support/ports';

/** The stand-in's ports here: dispatch API, platform API +1, links +2, app +100. */
const BENCH_PORT = Number(process.env['BENCH_PORT'] ?? 9500);
const SIM_URL = `http://localhost:${BENCH_PORT}`;
export const APP_URL = `http://localhost:${BENCH_PORT + 100}`;

/** Starts the stand-in serving the e2e build; resolves with the function that stops it. */
export async function startStandIn(): Promise<() => void> {
  if (!existsSync('dist/e2e/index.html')) {
    throw new Error('No e2e build: run "npm run build:e2e" first');
  }
  // One process (no npx wrapper), so that stopping it stops the stand-in.
  const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    env: { ...process.env, SIM_PORT: String(BENCH_PORT), SIM_APP_DIR: 'dist/e2e', SIM_APP_PORT: String(BENCH_PORT + 100), SIM_QUIET: '1' },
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

/** One of the stand-in's control requests ("reset", "tour-day", ...). */
export async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${SIM_URL}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`sim control ${path}: ${response.status}`);
  }
}

/** The build calls the e2e ports: send those requests of the context to this stand-in. */
export async function routeToStandIn(context: BrowserContext): Promise<void> {
  await context.route(/^http:\/\/localhost:91\d\d\//, (route) => {
    const url = new URL(route.request().url());
    url.port = String(Number(url.port) - SIM_PORT + BENCH_PORT);
    return route.continue({ url: url.toString() });
  });
}

/** "YYYY-MM-DD" of today plus `offset` days in Europe/Berlin, the browser's zone here. */
export function berlinDay(offset = 0): string {
  return new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });
}
