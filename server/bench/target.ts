import Fastify from 'fastify';
import { buildApp, serverOptions } from '../src/app';
import { systemClock } from '../src/clock';
import { openDatabase } from '../src/db/connect';
import { loadSettings } from '../src/settings';

// A server for the bench, logging as the service does: "empty" answers one route with
// nothing to do on the service's own Fastify set-up, the baseline; "app" is the service
// itself on the database its settings name. It reports its port to the bench.
async function main(mode: string): Promise<void> {
  const settings = loadSettings();
  let close: () => Promise<void>;
  let port: number;
  if (mode === 'empty') {
    const app = Fastify(serverOptions(settings));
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
  process.send?.({ port });
  process.once('SIGTERM', () => void close().then(() => process.exit(0)));
}

void main(process.argv[2] ?? 'app');
