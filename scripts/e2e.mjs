// Browser tests: a fresh web export served by a fresh service on a throw-away SQLite database,
// driven in Debian's chromium by the test files under e2e/.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildConsole } from './build-console.mjs';
import { finishWebBuild } from './finish-web-build.mjs';
import { freePort, startService, waitForService } from './service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-e2e-'));
const webDir = path.join(work, 'web');
const consoleDir = path.join(work, 'console');
const dataDir = path.join(work, 'data');
/**
 * One key per run, 32 hex digits, is compiled into the web export and the console and also handed
 * to the service and the tests, so that all four agree.
 */
const apiKey = randomBytes(16).toString('hex');

// E2E_FILES="e2e/lottery.test.ts e2e/auth.test.ts" runs only those files.
const chosen = (process.env.E2E_FILES ?? '').split(/[\s,]+/).filter(Boolean);
/**
 * Paths are relative to the repository root, which is the test run's working directory: a name
 * found as `auth.test.ts` becomes `e2e/auth.test.ts`, the form E2E_FILES uses too.
 */
const files =
  chosen.length > 0
    ? chosen
    : fs
        .readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join('e2e', f));
const missing = files.filter((f) => !fs.existsSync(path.join(root, f)));
// Stops on a mistyped name or an empty list before the slow export starts.
if (files.length === 0 || missing.length > 0) {
  console.error(files.length === 0 ? 'no browser test files under e2e/' : `no such browser test file: ${missing.join(', ')}`);
  process.exit(1);
}

// The service spins this often, and the app's Home banner says so.
const SPIN_SECONDS = '30';

console.log('== exporting the web build');
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_PUBLIC_X_API_KEY: apiKey, EXPO_PUBLIC_ROULETTE_SPIN_SECONDS: SPIN_SECONDS },
});
// The status is null when npx could not start or was killed by a signal; that counts as failure 1.
if (exported.status !== 0) process.exit(exported.status ?? 1);
finishWebBuild(webDir);
console.log('== building the console');
await buildConsole(consoleDir, apiKey);

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
/**
 * Entries after the spread win over the caller's environment, so a developer's own TALVEX_DATA_DIR
 * or port cannot leak into the run.
 */
const serviceEnv = {
  ...process.env,
  NODE_ENV: 'test',
  TALVEX_PORT: String(port),
  TALVEX_HOST: '127.0.0.1',
  TALVEX_DATA_DIR: dataDir,
  TALVEX_WEB_DIR: webDir,
  TALVEX_CONSOLE_DIR: consoleDir,
  TALVEX_API_KEY: apiKey,
  TALVEX_CONSOLE_TOTP_KEY: randomBytes(32).toString('hex'),
  TALVEX_DRAWS_SCHEDULE: 'fast',
  TALVEX_FAST_BORLETTE_MINUTES: '1',
  TALVEX_FAST_DODEDEDADEVA_MINUTES: '2',
  TALVEX_FAST_SALES_CLOSE_SECONDS: '5',
  TALVEX_ROULETTE_SPIN_SECONDS: SPIN_SECONDS,
  TALVEX_LOG_LEVEL: 'warn',
};
// A few past draws of both games with their results, as demo mode back-fills them (without its
// customers), so that the draw screens have earlier results and the list of draws a second page.
const PAST_DRAWS = `(async () => {
  const { systemClock } = await import('./src/clock.ts');
  const { openDatabase } = await import('./src/db/connect.ts');
  const { backfillDraws } = await import('./src/demo/draws.ts');
  const { loadSettings } = await import('./src/settings.ts');
  const settings = loadSettings();
  const { db, dialect, close } = await openDatabase(settings);
  try {
    await backfillDraws({ db, dialect, settings, clock: systemClock });
  } finally {
    await close();
  }
})().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});`;
console.log('== back-filling past draws');
/**
 * Runs in server/ so that the script's `./src/...` imports resolve, and with the service's own
 * environment so that it fills the same database. It finishes before the service starts.
 */
const seeded = spawnSync(process.execPath, ['--import', 'tsx', '--eval', PAST_DRAWS], { cwd: path.join(root, 'server'), env: serviceEnv, stdio: 'inherit' });
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

console.log(`== starting the service on ${baseUrl}`);
/**
 * The service's standard output is appended to service.log in the work folder, while its errors
 * show in the terminal.
 */
const server = startService(root, serviceEnv, ['ignore', fs.openSync(path.join(work, 'service.log'), 'a'), 'inherit']);

/**
 * Starts as failure, so an exception while waiting for the service still ends the run with 1.
 */
let code = 1;
try {
  await waitForService(`${baseUrl}/`, server);
  console.log(`== running ${files.length} browser test files`);
  // spawnSync blocks this script until the tests end, but the service is its own process and keeps
  // answering. Up to four test files run at once against that one service and database.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...serviceEnv, E2E_BASE_URL: baseUrl, E2E_API_KEY: apiKey, E2E_WORK_DIR: work },
  });
  code = run.status ?? 1;
} catch (e) {
  console.error(String(e));
} finally {
  // Stops the service whether the tests passed, failed or never started; process.exit waits until
  // after this block, since it would skip it.
  server.kill('SIGTERM');
  if (code !== 0) console.error(`service log: ${path.join(work, 'service.log')}`);
}
process.exit(code);
