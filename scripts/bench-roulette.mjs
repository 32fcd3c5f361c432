// Frame rate of the roulette over a whole spin, in headless chromium against a fresh web export and a
// fresh service on loopback: once at full CPU speed and once with the CPU slowed four times, side by
// side in one run. A figure to read, not a pass or fail.
import { spawnSync } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort, startService, waitForService } from './service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds both the web export and the service's data directory, so removing this one folder at the
 * end clears away everything the run wrote.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-bench-roulette-'));
const webDir = path.join(work, 'web');
/**
 * One random key for both sides: built into the web export and given to the service, and sent by
 * api() as well.
 */
const apiKey = randomBytes(16).toString('hex');
/**
 * A text because environment values are texts. The build and the service must get the same figure,
 * or the page's countdown would not fit the spins it is shown.
 */
const SPIN_SECONDS = '30';
const VIEWPORT = { width: 915, height: 412 };

/**
 * CHROMIUM_PATH wins; otherwise the shell looks up the two usual command names. The result is an
 * empty string when neither is found.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim();
}

console.log('== exporting the web build');
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_PUBLIC_X_API_KEY: apiKey, EXPO_PUBLIC_ROULETTE_SPIN_SECONDS: SPIN_SECONDS },
});
// The status is null when the export could not be started or was ended by a signal; that counts as
// 1.
if (exported.status !== 0) process.exit(exported.status ?? 1);

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  NODE_ENV: 'test',
  TALVEX_PORT: String(port),
  TALVEX_HOST: '127.0.0.1',
  TALVEX_DATA_DIR: path.join(work, 'data'),
  TALVEX_WEB_DIR: webDir,
  TALVEX_API_KEY: apiKey,
  TALVEX_DRAWS_SCHEDULE: 'fast',
  TALVEX_ROULETTE_SPIN_SECONDS: SPIN_SECONDS,
  TALVEX_LOG_LEVEL: 'warn',
};
const server = startService(root, env);

/**
 * Answers the status with the parsed body and does not throw on a refusal, so callers check the
 * status themselves. An answer that is not JSON does throw.
 */
async function api(method, apiPath, body, token) {
  const res = await fetch(`${baseUrl}/api${apiPath}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'x-api-key': apiKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Registers a new customer under a random number, 3 and seven more digits, then puts 1000 gourdes
 * in the wallet through the admin command line. That command gets the service's own environment,
 * data directory included.
 */
async function fundedUser() {
  const phone = `3${randomInt(1000000, 9999999)}`;
  const res = await api('POST', '/user', { countryCode: '+509', phone, dob: '1990-4-12', name: { firstName: 'Bench', lastName: 'Roulette' }, password: 'secret-pass-1' });
  if (res.status !== 200) throw new Error(`registration failed: ${JSON.stringify(res.body)}`);
  const deposit = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', 'deposit', `+509${phone}`, '1000'], {
    cwd: path.join(root, 'server'),
    env,
    encoding: 'utf8',
  });
  if (deposit.status !== 0) throw new Error(`deposit failed: ${deposit.stderr}`);
  return res.body.accessToken;
}

function percentile(sorted, share) {
  // Expects an ascending list and takes the nearest element: share 0.95 of 101 values gives index
  // 95. An empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(share * (sorted.length - 1))))];
}

// One spin watched from the close of bets to the reset after the outcome.
async function measureSpin(browser, cpuSlowdown) {
  const token = await fundedUser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(90_000);
  await page.goto(baseUrl);
  // Storage belongs to an origin, so the page must have been opened once before the token can be
  // written; the reload then starts the app with it.
  await page.evaluate((t) => localStorage.setItem('accessToken', t), token);
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  const cdp = await context.newCDPSession(page);
  // Set only after the main screen is up, so that sign-in and loading run at full speed in both
  // measurements.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  // Shown only once drawn: a panel not there yet is not a panel shown.
  const panelShown = (name) =>
    page.waitForFunction((id) => {
      const panel = document.querySelector(`[data-testid="roulette-panel-${id}"]`);
      return panel !== null && panel.getAttribute('aria-hidden') !== 'true';
    }, name);
  await page.getByTestId('banner-roulette').click();
  await panelShown('start');
  await page.getByTestId('roulette-spot-red').click();
  await panelShown('stop');
  // Collects the timestamp of each animation frame on the window, where the later evaluate finds
  // them. The loop asks for its next frame until benchStop is set.
  await page.evaluate(() => {
    const frames = [];
    window.benchFrames = frames;
    const tick = (t) => {
      frames.push(t);
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // A plain look four times a second: a locator's query engine would run in the very frames measured.
  const wheelHidden = (hidden) =>
    page.waitForFunction((h) => (document.querySelector('[data-testid="roulette-wheel"]')?.getAttribute('aria-hidden') === 'true') === h, hidden, { polling: 250 });
  // The order matters: the wheel is hidden before the spin too, so waiting for it to hide without
  // first seeing it shown could end at once.
  await wheelHidden(false);
  await wheelHidden(true);
  // The outcome panel, the reset and the wallet refresh follow the wheel view's close.
  await page.waitForTimeout(3_000);
  const frames = await page.evaluate(() => {
    window.benchStop = true;
    return window.benchFrames;
  });
  await context.close();

  // slice(1) shifts the index by one, so frames[i] is the frame before t. Frames at 1000, 1016 and
  // 1080 give gaps of 16 ms at 0 and 64 ms at 16; only the second is listed as slow.
  const gaps = frames.slice(1).map((t, i) => ({ at: frames[i] - frames[0], ms: t - frames[i] }));
  const intervals = gaps.map((g) => g.ms).sort((a, b) => a - b);
  // Rates are derived from intervals: 20 ms gives 50 fps. Long intervals are low rates, so the
  // 95th percentile of the intervals yields the 5th percentile of the rate.
  return {
    // When the frames over 50 ms came, in seconds from the close of bets.
    slow: gaps.filter((g) => g.ms > 50).map((g) => `${(g.at / 1000).toFixed(1)} s: ${g.ms.toFixed(0)} ms`),
    frames: frames.length,
    medianFps: 1000 / percentile(intervals, 0.5),
    p5Fps: 1000 / percentile(intervals, 0.95),
    longestMs: intervals[intervals.length - 1],
  };
}

/**
 * Stays 1 unless the whole report has been printed; an error on the way leaves it so.
 */
let code = 1;
try {
  await waitForService(`${baseUrl}/`, server);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const results = [];
    // One after the other, so that the two spins do not compete for the processor. The order also
    // fixes which result is `fast` and which `slow` below.
    for (const slowdown of [1, 4]) {
      console.log(`== one spin with the CPU slowed ${slowdown}x`);
      results.push({ slowdown, ...(await measureSpin(browser, slowdown)) });
    }
    console.log('\nCPU        frames  median fps  5th percentile fps  longest frame ms');
    for (const r of results) {
      console.log(
        `${`${r.slowdown}x`.padEnd(10)} ${String(r.frames).padStart(6)}  ${r.medianFps.toFixed(1).padStart(10)}  ${r.p5Fps.toFixed(1).padStart(18)}  ${r.longestMs.toFixed(1).padStart(16)}`,
      );
    }
    for (const r of results) if (r.slow.length > 0) console.log(`${r.slowdown}x frames over 50 ms: ${r.slow.join(', ')}`);
    const [fast, slow] = results;
    // Ratios of the slowed run to the full-speed one: 30 fps against 60 prints 0.50, while a
    // longest frame twice as long prints 2.00.
    console.log(
      `\n4x against 1x: median fps ${(slow.medianFps / fast.medianFps).toFixed(2)}, 5th percentile ${(slow.p5Fps / fast.p5Fps).toFixed(2)}, longest frame ${(slow.longestMs / fast.longestMs).toFixed(2)}`,
    );
    code = 0;
  } finally {
    await browser.close();
  }
} catch (e) {
  console.error(String(e));
} finally {
  server.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(code);
