// Measures how the web app reaches a cheap phone on a slow mobile network: a fresh web build served
// by the real service, loaded in headless chromium with the network slowed to 400 ms round trips and
// 1.6 Mbit/s down and the CPU slowed 4x, cold (empty cache) and warm (second visit), three times
// each, for the landing screen and the signed-in Home. Prints bytes on the wire and round trips
// before the first control (the main figures: they do not depend on the machine's speed), time to
// first paint and to the first control, and total blocking time.
// BENCH_ROOT=<another checkout> measures that checkout instead, for a side-by-side comparison.
import { spawnSync } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort, startService, waitForService } from './service.mjs';

/**
 * Only the measured checkout changes with BENCH_ROOT; the service helpers imported above still
 * come from beside this script.
 */
const root = path.resolve(process.env.BENCH_ROOT ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * CDP takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200,000
 * bytes per second.
 */
const SLOW = { latencyMs: 400, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8, cpuSlowdown: 4 };
const VIEWPORT = { width: 412, height: 860 };
/**
 * `control` is the selector whose first visible match ends a visit; for Home that is whichever
 * element has a test id beginning with "banner-".
 */
const SCREENS = [
  { name: 'landing', control: '[data-testid="landing-login"]', signedIn: false },
  { name: 'home', control: '[data-testid^="banner-"]', signedIn: true },
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-bench-web-'));
const webDir = path.join(work, 'web');
const apiKey = randomBytes(16).toString('hex');

async function buildWeb() {
  console.log(`== exporting the web build of ${root}`);
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_X_API_KEY: apiKey },
  });
  if (exported.status !== 0) throw new Error('the web export failed');
  const finisher = path.join(root, 'scripts', 'finish-web-build.mjs');
  // The finishing step is taken from the measured checkout and skipped where that has none. A
  // dynamic import needs a file URL to take an absolute path on every platform.
  if (fs.existsSync(finisher)) (await import(pathToFileURL(finisher).href)).finishWebBuild(webDir);
}

// A customer to sign in as, registered through the API as the app does.
async function signedInTokens(baseUrl) {
  const res = await fetch(`${baseUrl}/api/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({
      countryCode: '+509',
      phone: `3${randomInt(1_000_000, 9_999_999)}`,
      dob: '1990-1-1',
      name: { firstName: 'Bench', lastName: 'Mark' },
      password: 'bench-pass-1234',
    }),
  });
  const body = await res.json();
  // Judged by the token rather than the status, since the token is what the signed-in visits need.
  if (!body.accessToken) throw new Error(`registration failed: ${JSON.stringify(body)}`);
  return { accessToken: body.accessToken, refreshToken: body.refreshToken };
}

// Runs in the page before its own scripts: notes when the first control appears and the long tasks.
const PAGE_PROBE = (selector) => {
  // Shared with visit(), which waits for `control` and then reads both figures. The function is
  // sent to the page as source, so it can use only its argument and the page's globals.
  window.__bench = { control: null, blocking: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Only the part of a long task beyond 50 ms counts, so 120 ms adds 70. Counting ends once
      // the control has been seen.
      if (window.__bench.control === null) window.__bench.blocking += Math.max(0, entry.duration - 50);
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (window.__bench.control !== null) return;
    // An element with no width is not on screen yet. Attributes are observed below because a
    // change of style or class alone can reveal it.
    const found = document.querySelector(selector);
    if (found && found.getBoundingClientRect().width > 0) window.__bench.control = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', look);
};

// One visit: the page's network seen through CDP, until the first control is on screen.
async function visit(context, url, screen) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.downBytesPerSecond,
    uploadThroughput: SLOW.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown });
  const requests = new Map();
  let clockOffset = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    // CDP stamps events in seconds of a monotonic clock, while wallTime is seconds since the
    // epoch. Their difference, in milliseconds, lets page times be compared with network times;
    // the first request fixes it for the visit.
    if (clockOffset === null) clockOffset = e.wallTime * 1000 - e.timestamp * 1000;
    requests.set(e.requestId, { url: e.request.url, page: e.type === 'Document', start: e.timestamp * 1000, end: null, bytes: 0, network: true });
  });
  cdp.on('Network.responseReceived', (e) => {
    // Answers from the disk cache, the service worker or the prefetch cache cost nothing on the
    // network and are left out of the bytes and round trips.
    const r = requests.get(e.requestId);
    if (r && (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache)) r.network = false;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.network = false;
  });
  // A request that fails never gets an end, and so is not counted either.
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp * 1000, bytes: e.encodedDataLength });
  });
  // Must be registered before the navigation, or the probe would miss the start of the page.
  await page.addInitScript(PAGE_PROBE, screen.control);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench && window.__bench.control !== null, null, { timeout: 120_000, polling: 50 });
  const seen = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint');
    return { origin: performance.timeOrigin, paint: paint ? paint.startTime : null, control: window.__bench.control, blocking: window.__bench.blocking };
  });
  // From page time to the CDP clock: origin 1,700,000,001,000 plus control 3,000, less an offset
  // of 1,699,999,500,000, gives 504,000 ms.
  const controlAt = seen.origin + seen.control - clockOffset;
  // Only what had fully arrived when the control appeared. Sorting by start matters to the loop
  // below: whatever ended before a request began has already been given its round.
  const before = [...requests.values()].filter((r) => r.network && r.end !== null && r.end <= controlAt).sort((a, b) => a.start - b.start);
  // After the page itself: a request that starts only once another has come back costs a further
  // round trip.
  const round = new Map();
  const after = before.filter((r) => !r.page);
  // Example: A runs 0 to 400 ms, B 0 to 500, C 450 to 900 and D 950 to 1300. A and B are round 1,
  // C follows A and is 2, D follows C and is 3, so the visit reports 3.
  for (const r of after) {
    const earlier = after.filter((q) => q !== r && q.end <= r.start).map((q) => round.get(q));
    round.set(r, 1 + Math.max(0, ...earlier));
  }
  const rounds = Math.max(0, ...round.values());
  await page.close();
  return {
    bytes: before.reduce((sum, r) => sum + r.bytes, 0),
    rounds,
    requests: before.length,
    paint: seen.paint,
    control: seen.control,
    blocking: seen.blocking,
  };
}

/**
 * Lets the service worker take control before the warm visit, which would otherwise measure a
 * worker still installing. It opens its own page, without the throttling visit() sets, and goes on
 * after 20 seconds even if no worker has taken over.
 */
async function settleServiceWorker(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const deadline = Date.now() + 20_000;
    while (!navigator.serviceWorker.controller && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  });
  await page.close();
}

function median(values) {
  // Missing values are dropped first. An even count gives the upper of the two middle values, so
  // 1, 2, 3, 4 gives 3; with nothing left the result is null, printed as "-".
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  return sorted.length === 0 ? null : sorted[Math.floor(sorted.length / 2)];
}

/**
 * Bytes, round trips and the control's time are printed run by run, so their spread can be seen;
 * the timings also appear as medians.
 */
function show(label, results) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n) => (n === null ? '-' : `${(n / 1000).toFixed(2)} s`);
  const each = (pick, fmt) => results.map((r) => fmt(pick(r))).join(' / ');
  console.log(
    `${label.padEnd(14)} wire ${each((r) => r.bytes, kb).padEnd(32)} round trips ${each((r) => r.rounds, String).padEnd(10)}` +
      ` first paint ${ms(median(results.map((r) => r.paint)))}  first control ${ms(median(results.map((r) => r.control)))}` +
      `  blocking ${ms(median(results.map((r) => r.blocking)))}   (runs: control ${each((r) => r.control, ms)})`,
  );
}

/**
 * Declared outside the try so that the finally can stop whichever of them had been started when a
 * step failed.
 */
let server = null;
let browser = null;
try {
  await buildWeb();
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  server = startService(root, {
    ...process.env,
    NODE_ENV: 'production',
    TALVEX_PORT: String(port),
    TALVEX_HOST: '127.0.0.1',
    TALVEX_DATA_DIR: path.join(work, 'data'),
    TALVEX_WEB_DIR: webDir,
    TALVEX_API_KEY: apiKey,
    TALVEX_CONSOLE_TOTP_KEY: randomBytes(32).toString('hex'),
    TALVEX_LOG_LEVEL: 'warn',
  });
  await waitForService(`${baseUrl}/`, server);
  // One customer serves all the signed-in runs; registering needs the service to be answering,
  // hence after the wait.
  const tokens = await signedInTokens(baseUrl);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  console.log(`== slow profile: ${SLOW.latencyMs} ms round trips, ${(SLOW.downBytesPerSecond * 8) / 1e6} Mbit/s down, CPU ${SLOW.cpuSlowdown}x slower; ${RUNS} runs each`);
  for (const screen of SCREENS) {
    const cold = [];
    const warm = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context has an empty cache, no storage and no service worker, which makes the first
      // visit cold. The warm visit must use the same context to find what the cold one left.
      const context = await browser.newContext({ viewport: VIEWPORT });
      if (screen.signedIn) {
        // Runs ahead of the page's own scripts in every page of the context, so the cold visit,
        // the settling page and the warm visit all start signed in.
        await context.addInitScript((t) => {
          localStorage.setItem('accessToken', t.accessToken);
          localStorage.setItem('refreshToken', t.refreshToken);
        }, tokens);
      }
      cold.push(await visit(context, `${baseUrl}/`, screen));
      await settleServiceWorker(context, `${baseUrl}/`);
      warm.push(await visit(context, `${baseUrl}/`, screen));
      await context.close();
    }
    show(`${screen.name} cold`, cold);
    show(`${screen.name} warm`, warm);
  }
} finally {
  await browser?.close();
  // A null exitCode means the service has not exited by itself. There is no catch: an error still
  // ends the script as a failure once this cleanup is done.
  if (server && server.exitCode === null) server.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}
