import Fastify from 'fastify';
import { buildApp } from '../src/app';
import { systemClock } from '../src/clock';
import { openDatabase } from '../src/db/connect';
import { loadSettings } from '../src/settings';

// A server for the bench: "empty" answers one route with nothing to do, the
// baseline; "app" is the service itself on the database its settings name.
async function main(mode: string): Promise<void> {
  const settings = loadSettings();
  let close: () => Promise<void>;
  let port: number;
  if (mode === 'empty') {
    const app = Fastify();
    app.get('/empty', async () => ({}));
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
    close = () => app.close();
  } else {
    const database = await openDatabase(settings);
    const app = await buildApp({ db: database.db, dialect: database.dialect, settings, clock: systemClock });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
    close = async () => {
      await app.close();
      await database.close();
    };
  }
  console.log(`listening ${port}`);
  process.once('SIGTERM', () => void close().then(() => process.exit(0)));
}

void main(process.argv[2] ?? 'app');
