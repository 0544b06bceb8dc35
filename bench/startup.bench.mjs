// Start-up of the app at "/auth/login" side by side with a blank Ionic page of the same packages (bench/blank):
// both production builds, served with gzip on loopback, loaded in Chromium on a phone viewport with the
// network and CPU of a cheap phone on a slow mobile network, then audited by Lighthouse (mobile). Every
// other host is blocked.
//
// Two kinds of figures. The rows marked "DevTools throttling" come from the bench's own trace, in which
// the browser itself is slowed down (562.5 ms on every request, CPU ÷4): a chain of requests costs far
// more there, on both pages alike, and LCP is the last candidate the page reported. The Lighthouse rows
// are Lighthouse's default mobile run: it loads the page unthrottled and simulates the phone from that
// trace (150 ms round trips, 1.6 Mbit/s, observed CPU times ×4); targets stated in Lighthouse's terms
// are read there. The same run through Lighthouse's own command line gives the same figures.
//
//   node bench/startup.bench.mjs [--runs 3] [--skip-build] [--requests]   (--requests: the first run's waterfall)
import { devices, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';

import { staticImports } from '../scripts/static-imports.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const APP_DIST = join(ROOT, 'dist/bench/app');
const BLANK_DIST = join(ROOT, 'dist/bench/blank');

// Lighthouse's mobile preset as DevTools throttling ("slow 4G", 4× CPU).
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** No request for this long counts as idle. */
const QUIET_MS = 2000;
/** The debugging port Lighthouse drives the same Chromium through. */
const LIGHTHOUSE_PORT = 9333;
/** Hosts outside the two loopback servers: the app's services in its production build. */
const OTHER_HOSTS = ['*varnok.de*'];

// Lighthouse's mobile scoring curves and weights; Speed Index is not measured here, the rest is reweighed.
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 0.1 },
  lcp: { p10: 2500, median: 4000, weight: 0.25 },
  tbt: { p10: 200, median: 600, weight: 0.3 },
  cls: { p10: 0.1, median: 0.25, weight: 0.25 },
};

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const skipBuild = args.includes('--skip-build');
const showRequests = args.includes('--requests');

function build() {
  const steps = [
    // The app as it ships (with the build script's settings), the blank page as Ionic's starter builds it.
    { cwd: ROOT, command: 'npm', args: ['run', 'build', '--', '--configuration', 'production', '--output-path', APP_DIST] },
    { cwd: join(ROOT, 'bench/blank'), command: 'npx', args: ['ng', 'build'] },
  ];
  for (const step of steps) {
    console.log(`$ (cd ${step.cwd}) ${step.command} ${step.args.join(' ')}`);
    const run = spawnSync(step.command, step.args, { cwd: step.cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0) {
      throw new Error(`Build failed in ${step.cwd}`);
    }
  }
}

/** The folder holding index.html (the app's builder writes into "browser/"). */
function webRoot(dist) {
  return existsSync(join(dist, 'browser/index.html')) ? join(dist, 'browser') : dist;
}

/**
 * The code the page needs before it starts: the scripts and styles index.html loads and their
 * static imports. Chunks the document only preloads for a later page (the login page's) are counted
 * apart, as `preloaded`.
 */
function initialFiles(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const closure = (start, known = new Set()) => {
    const files = new Set();
    const queue = [...start];
    while (queue.length > 0) {
      const file = queue.pop();
      if (files.has(file) || known.has(file)) continue;
      files.add(file);
      if (file.endsWith('.js')) {
        queue.push(...staticImports(readFileSync(join(root, file), 'utf8')));
      }
    }
    return files;
  };
  const loaded = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="([^":]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  const initial = closure(loaded);
  const preloaded = closure(
    [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*\shref="([^":]+\.js)"/g)].map((match) => match[1]),
    initial,
  );
  return { ...sizes(root, initial), preloaded: sizes(root, preloaded).gzip };
}

function sizes(root, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(root, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);

/** A static server with gzip and the single-page fallback to index.html. */
function serve(root) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path.endsWith('/')) {
      file = join(root, 'index.html');
    }
    const type = extname(file);
    let body = readFileSync(file);
    const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Collects paints, layout shifts and long tasks from the start of the page. */
function observe() {
  const seen = { lcp: 0, fcp: 0, cls: 0, longTasks: [] };
  Object.defineProperty(window, '__startup', { value: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.renderTime || entry.loadTime || entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function measure(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', serviceWorkers: 'block' });
  const origin = new URL(url).origin;
  let blocked = 0;
  await context.route('**/*', (route) => {
    if (new URL(route.request().url()).origin === origin) {
      return route.continue();
    }
    blocked++;
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const pending = new Map();
  const waterfall = [];
  let bytes = 0;
  let requests = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!request.url.startsWith(origin)) return;
    requests++;
    pending.set(requestId, { url: request.url.slice(origin.length), start: Date.now() });
    lastActivity = Date.now();
  });
  const started = Date.now();
  const finish = ({ requestId, encodedDataLength }) => {
    const request = pending.get(requestId);
    if (!request) return;
    pending.delete(requestId);
    waterfall.push({ ...request, start: request.start - started, end: Date.now() - started, bytes: encodedDataLength ?? 0 });
    bytes += encodedDataLength ?? 0;
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);

  await page.goto(url, { waitUntil: 'load' });
  while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) {
    await page.waitForTimeout(100);
  }
  const seen = await page.evaluate(() => window.__startup);
  await context.close();
  const tbt = seen.longTasks.filter((task) => task.start >= seen.fcp).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  // Before the first paint as well: the time the main thread could not answer a tap while the page started.
  const blocking = seen.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  return {
    waterfall,
    bytes,
    requests,
    blocked,
    fcp: seen.fcp,
    lcp: seen.lcp,
    tbt,
    cls: seen.cls,
    longTasks: seen.longTasks.length,
    blocking,
  };
}

// Lighthouse's log-normal score (its erf approximation included).
function erf(x) {
  const sign = Math.sign(x);
  x = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * x);
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return sign * (1 - y * Math.exp(-x * x));
}
function curveScore({ p10, median }, value) {
  if (value <= 0) return 1;
  const standardized = (Math.log(value / median) * 0.9061938024368232) / -Math.log(p10 / median);
  return Math.min(1, Math.max(0, (1 - erf(standardized)) / 2));
}
function score(result) {
  let sum = 0;
  let weights = 0;
  for (const [name, curve] of Object.entries(CURVES)) {
    sum += curve.weight * curveScore(curve, result[name]);
    weights += curve.weight;
  }
  return Math.round((sum / weights) * 100);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Lighthouse's mobile performance audit (its default settings, simulated throttling) of one page. */
async function audit(url) {
  const result = await lighthouse(url, {
    port: LIGHTHOUSE_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    blockedUrlPatterns: OTHER_HOSTS,
  });
  const { categories, audits } = result.lhr;
  return {
    lhScore: Math.round(categories.performance.score * 100),
    lhLcp: audits['largest-contentful-paint'].numericValue,
    lhTbt: audits['total-blocking-time'].numericValue,
    lhLcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '?',
  };
}

const kB = (value) => `${(value / 1000).toFixed(1)} kB`;
const ms = (value) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);
const ratio = (app, blank) => (blank > 0 ? `${(app / blank).toFixed(2)}×` : '–');

if (!skipBuild) {
  build();
}
const pages = [
  { name: 'blank page', root: webRoot(BLANK_DIST), path: '/' },
  { name: 'app at "/auth/login"', root: webRoot(APP_DIST), path: '/auth/login' },
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--remote-debugging-port=${LIGHTHOUSE_PORT}`,
  ],
});
const figures = [];
try {
  for (const page of pages) {
    const server = await serve(page.root);
    const url = `http://127.0.0.1:${server.address().port}${page.path}`;
    const results = [];
    for (let run = 0; run < runs; run++) {
      results.push({ ...(await measure(browser, url)), ...(await audit(url)) });
    }
    server.close();
    if (showRequests) {
      console.log(`\n${page.name}: start–end (ms), encoded size, address`);
      for (const request of results[0].waterfall.sort((a, b) => a.start - b.start)) {
        console.log(
          `  ${String(request.start).padStart(6)}–${String(request.end).padEnd(6)} ${kB(request.bytes).padStart(9)}  ${request.url}`,
        );
      }
    }
    const pick = (name) => median(results.map((result) => result[name]));
    console.log(`${page.name}: Lighthouse's LCP element: ${results[0].lhLcpElement.slice(0, 100)}`);
    const names = ['bytes', 'requests', 'blocked', 'fcp', 'lcp', 'tbt', 'cls', 'longTasks', 'blocking', 'lhScore', 'lhLcp', 'lhTbt'];
    figures.push({
      ...initialFiles(page.root),
      ...Object.fromEntries(names.map((name) => [name, pick(name)])),
      score: median(results.map(score)),
    });
  }
} finally {
  await browser.close();
}

const [blank, app] = figures;
const rows = [
  ['initial bundle, raw', 'raw', kB],
  ['initial bundle, gzip', 'gzip', kB],
  ['preloaded by the document for the first page, gzip', 'preloaded', kB],
  ['bytes loaded until idle (encoded)', 'bytes', kB],
  ['requests until idle', 'requests', String],
  ['requests blocked (other hosts)', 'blocked', String],
  ['FCP (DevTools throttling)', 'fcp', ms],
  ['LCP (DevTools throttling)', 'lcp', ms],
  ['TBT (DevTools throttling, long tasks after FCP)', 'tbt', ms],
  ['long tasks from start: count', 'longTasks', String],
  ['long tasks from start: blocking time', 'blocking', ms],
  ['CLS', 'cls', (value) => value.toFixed(3)],
  ['performance score (est., without Speed Index)', 'score', String],
  ['Lighthouse mobile performance (simulated throttling)', 'lhScore', String],
  ['Lighthouse LCP (simulated throttling)', 'lhLcp', ms],
  ['Lighthouse TBT (simulated throttling)', 'lhTbt', ms],
];
console.log(`\nStart-up, medians of ${runs} runs (Pixel 7 viewport, slow 4G, CPU ÷${CPU_SLOWDOWN})\n`);
console.log(`| | ${pages[0].name} | ${pages[1].name} | ratio |`);
console.log('|---|---|---|---|');
for (const [label, key, format] of rows) {
  const withRatio = !['blocked', 'preloaded', 'score', 'lhScore', 'cls', 'longTasks'].includes(key);
  console.log(`| ${label} | ${format(blank[key])} | ${format(app[key])} | ${withRatio ? ratio(app[key], blank[key]) : ''} |`);
}
console.log('\nRatios (app / blank page):');
for (const [label, key] of rows.filter(([, key]) =>
  ['raw', 'bytes', 'requests', 'lcp', 'tbt', 'blocking', 'lhLcp', 'lhTbt'].includes(key),
)) {
  console.log(`  ${label}: ${ratio(app[key], blank[key])}`);
}
