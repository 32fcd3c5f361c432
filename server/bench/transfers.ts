/*
 * Measures money transfers over HTTP against a server in its own process, once for each database
 * kind. The empty route is loaded first, then users are seeded, and the app server is started on
 * that same database to take the cheapest-route load and two transfer loads. The printed ratios
 * set each transfer rate against those two baselines. Stopping the server yields its count of log
 * lines, which is checked before the transfer figures are printed.
 */
import { randomUUID } from 'node:crypto';
import type { RawRequest, Result } from 'autocannon';
import { benchDatabaseKinds, openBenchDatabase } from './databases';
import { cheapestRouteRate, CONNECTIONS, load, rate, ratios, startTarget } from './load';
import type { Scenario } from './scenario';
import { seedUsers } from './users';

const USERS = 200;

// Transfers per second through the whole service, against an empty route on the service's
// Fastify set-up (same options, same logger) measured just before, so that both see the machine
// as busy as it then is.
export const transfersScenario: Scenario = {
  name: 'transfers',
  async run(print) {
    for (const kind of benchDatabaseKinds()) {
      const empty = await startTarget('empty', {});
      const baseline = rate(await load({ url: `${empty.url}/empty` }));
      // Stopped before the app server starts, so the two never share the machine.
      await empty.stop();
      print(`empty route on the service's Fastify set-up: ${baseline} requests/s (autocannon -c ${CONNECTIONS}, loopback)`);
      const database = await openBenchDatabase(kind);
      const users = await seedUsers(database.ctx, USERS, 100_000_000);
      const apiKey = database.ctx.settings.http.apiKey;
      await database.close();
      const target = await startTarget('app', database.env);
      // Stays null until the server has been stopped, which tells the finally block whether that
      // is still to do.
      let logged: number | null = null;
      try {
        const cheapest = await cheapestRouteRate(target, apiKey);
        print(`POST /user/send-otp on ${kind}: ${cheapest} requests/s`);
        // Without a key, then with a new one on every request, as the app sends them.
        const loads: { label: string; result: Result }[] = [];
        for (const [label, keyed] of [
          ['transfers', false],
          ['transfers with an Idempotency-Key', true],
        ] as const) {
          const result = await load({
            url: target.url,
            requests: [
              {
                method: 'POST',
                path: '/api/transaction/transfer',
                setupRequest: (req: RawRequest) => {
                  const from = Math.floor(Math.random() * USERS);
                  // Adds 1 to 199 to the sender and wraps at 200, so nobody pays themselves:
                  // sender 199 reaches 0 to 198.
                  const to = (from + 1 + Math.floor(Math.random() * (USERS - 1))) % USERS;
                  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-api-key': apiKey, authorization: `Bearer ${users[from].accessToken}` };
                  if (keyed) headers['idempotency-key'] = randomUUID();
                  return { ...req, headers, body: JSON.stringify({ receiverPhone: users[to].phone, amountToTransfer: '10' }) };
                },
              },
            ],
          });
          loads.push({ label, result });
        }
        logged = await target.stop();
        const requests = loads.reduce((sum, { result }) => sum + result.requests.total, 0);
        // A lower bound only, because the log also holds the lines of the cheapest-route load on
        // the same server.
        if (logged < requests) throw new Error(`${logged} lines logged for ${requests} requests`);
        for (const { label, result } of loads) {
          const transfers = rate(result);
          print(
            `${label} on ${kind}: ${transfers}/s, ${ratios(transfers, { empty: baseline, cheapest })}` +
              ` (p99 latency ${result.latency.p99} ms, ${result.non2xx} refused, ${result.errors} errors, one log line per request)`,
          );
        }
      } finally {
        // After an error the server may still be running; it has to stop before its database is
        // dropped.
        if (logged === null) await target.stop();
        await database.drop();
      }
    }
  },
};
