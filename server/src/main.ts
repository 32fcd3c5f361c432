/*
 * Starts the service and later stops it. Settings come first, then the database, and one context
 * built from both serves the demo data, the app and the scheduler. The port opens only after all
 * of these are ready, and the welcome text is printed once it is open. A stop signal takes the
 * parts down again, with the database last because the others work through it.
 */
import fs from 'node:fs';
import { buildApp } from './app';
import { systemClock } from './clock';
import type { AppContext } from './context';
import { openDatabase } from './db/connect';
import { DEMO_ACCOUNTS, seedDemo } from './demo';
import { demoOperators, type DemoOperator } from './demo/operators';
import { drawsJob } from './domain/draws/job';
import { rouletteJob } from './domain/roulette/job';
import { toGourdes } from './domain/money';
import { startScheduler } from './scheduler/scheduler';
import type { Server } from 'node:http';
import { DEVELOPMENT_DEMO_OPERATOR_PASSWORD, DEVELOPMENT_DEMO_PASSWORD, loadSettings, SettingsError, type Settings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  fs.mkdirSync(settings.db.dataDir, { recursive: true });
  // The database opens before the app and its logger exist, so losses go to the console at first.
  // The callback passed to openDatabase looks this variable up at each call, so the reassignment
  // below reaches it. Passing the function itself would keep the console version for good.
  let logConnectionError = (error: Error) => console.error('database connection lost:', error.message);
  const database = await openDatabase(settings, (error) => logConnectionError(error));
  const ctx: AppContext = { db: database.db, dialect: database.dialect, settings, clock: systemClock };

  if (settings.demo.enabled) await seedDemo(ctx);
  const operators = settings.demo.enabled ? await demoOperators(ctx) : [];

  const app = await buildApp(ctx, { serveWeb: true });
  logConnectionError = (error) => app.log.warn({ err: { message: error.message, code: (error as { code?: unknown }).code } }, 'database connection lost');
  const scheduler = startScheduler(ctx, [drawsJob, rouletteJob], app.log);
  await app.listen({ host: settings.http.host, port: settings.http.port });
  printWelcome(settings, app.server.address(), operators);

  // SIGINT and SIGTERM each have their own one-time handler, so one can follow the other. The flag
  // makes the second return at once instead of closing everything twice.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    await scheduler.stop();
    await app.close();
    await database.close();
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop(signal));
}

// What a newcomer needs after `npm start`: where the app is, and whom to sign in as.
function printWelcome(settings: Settings, address: ReturnType<Server['address']>, operators: DemoOperator[]): void {
  // The bound port can differ from the configured one: with port 0 the system picks a free one.
  // For a pipe the address is a string, and the setting is used.
  const port = address !== null && typeof address === 'object' ? address.port : settings.http.port;
  const host = ['0.0.0.0', '::'].includes(settings.http.host) ? 'localhost' : settings.http.host;
  console.log(`\nTalvex is running: the app at http://${host}:${port}/ and the API at http://${host}:${port}/api`);
  if (!settings.demo.enabled) return;
  const password = settings.demo.password === DEVELOPMENT_DEMO_PASSWORD ? `"${DEVELOPMENT_DEMO_PASSWORD}"` : 'the value of TALVEX_DEMO_PASSWORD';
  console.log(`Demo accounts (country Haiti +509, password ${password}):`);
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.name}: phone ${a.phone}, ${toGourdes(a.depositCentimes)} G deposited`);
  const operatorPassword =
    settings.demo.operatorPassword === DEVELOPMENT_DEMO_OPERATOR_PASSWORD ? `"${DEVELOPMENT_DEMO_OPERATOR_PASSWORD}"` : 'the value of TALVEX_DEMO_OPERATOR_PASSWORD';
  console.log(`Console at http://${host}:${port}/console/ (password ${operatorPassword}; add the secret to an authenticator app):`);
  for (const o of operators) console.log(`  ${o.name} (${o.role}): secret ${o.secret}, ${o.otpauthUrl}`);
  console.log('');
}

main().catch((e) => {
  console.error(e instanceof SettingsError ? `Settings: ${e.message}` : e);
  // Exits explicitly, since a failure after the database is open, such as a port in use, could
  // leave handles that keep the process alive.
  process.exit(1);
});
