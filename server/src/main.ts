import fs from 'node:fs';
import { buildApp } from './app';
import { systemClock } from './clock';
import type { AppContext } from './context';
import { openDatabase } from './db/connect';
import { seedDemo } from './demo';
import { drawsJob } from './domain/draws/job';
import { rouletteJob } from './domain/roulette/job';
import { toGourdes } from './domain/money';
import { startScheduler } from './scheduler/scheduler';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  fs.mkdirSync(settings.db.dataDir, { recursive: true });
  const database = await openDatabase(settings);
  const ctx: AppContext = { db: database.db, dialect: database.dialect, settings, clock: systemClock };

  if (settings.demo.enabled) {
    const accounts = await seedDemo(ctx);
    if (accounts.length > 0) {
      console.log('Demo accounts (password from TALVEX_DEMO_PASSWORD):');
      for (const a of accounts) console.log(`  ${a.name}: country ${a.countryCode}, phone ${a.phone}, ${toGourdes(a.deposit)} G deposited`);
    }
  }

  const app = await buildApp(ctx, { serveWeb: true });
  const scheduler = startScheduler(ctx, [drawsJob, rouletteJob], app.log);
  await app.listen({ host: settings.http.host, port: settings.http.port });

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

main().catch((e) => {
  console.error(e instanceof SettingsError ? `Settings: ${e.message}` : e);
  process.exit(1);
});
