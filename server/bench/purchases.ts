// Borlette purchases of one number through the whole service, against both baselines in the same
// run; on PostgreSQL also two instances on the one database against one.
import type { RawRequest, Result } from 'autocannon';
import type { AppContext } from '../src/context';
import { drawTableRow } from '../test/rows';
import { benchDatabaseKinds, openBenchDatabase } from './databases';
import { cheapestRouteRate, CONNECTIONS, load, rate, ratios, startTarget, type Target } from './load';
import type { Scenario } from './scenario';
import { seedUsers, type BenchUser } from './users';

const USERS = 200;
const DAY_MS = 86_400_000;

// A Borlette draw on sale for the whole run, written straight to the table.
async function openDraw(ctx: AppContext): Promise<string> {
  const now = Date.now();
  const draw = drawTableRow({
    scheduled_at: now + DAY_MS,
    sales_close_at: now + DAY_MS - 300_000,
    rules: JSON.stringify(ctx.settings.draws.borlette.multipliers),
    created_at: now,
  });
  await ctx.db.insertInto('draws').values(draw).execute();
  return draw.id;
}

function buy(target: Target, apiKey: string, users: BenchUser[], drawId: string): Promise<Result> {
  return load({
    url: target.url,
    requests: [
      {
        method: 'POST',
        path: `/api/ticket/borlette/${drawId}`,
        setupRequest: (req: RawRequest) => {
          const user = users[Math.floor(Math.random() * users.length)];
          const number = String(Math.floor(Math.random() * 100)).padStart(2, '0');
          return {
            ...req,
            headers: { 'content-type': 'application/json', 'x-api-key': apiKey, authorization: `Bearer ${user.accessToken}` },
            body: JSON.stringify({ numbers: [{ numberPlayed: number, amountPlayed: '10' }] }),
          };
        },
      },
    ],
  });
}

function describe(result: Result): string {
  return `p99 latency ${result.latency.p99} ms, ${result.non2xx} refused, ${result.errors} errors`;
}

export const purchasesScenario: Scenario = {
  name: 'purchases',
  async run(print) {
    const empty = await startTarget('empty', {});
    const emptyRate = rate(await load({ url: `${empty.url}/empty` }));
    await empty.stop();
    print(`empty route on the service's Fastify set-up: ${emptyRate} requests/s (autocannon -c ${CONNECTIONS}, loopback)`);

    for (const kind of benchDatabaseKinds()) {
      const database = await openBenchDatabase(kind);
      const users = await seedUsers(database.ctx, USERS, 100_000_000);
      const drawId = await openDraw(database.ctx);
      const apiKey = database.ctx.settings.http.apiKey;
      await database.close();
      const targets: Target[] = [await startTarget('app', database.env)];
      try {
        const cheapest = await cheapestRouteRate(targets[0], apiKey);
        print(`POST /user/send-otp on ${kind}: ${cheapest} requests/s`);
        const one = await buy(targets[0], apiKey, users, drawId);
        const purchases = rate(one);
        print(`Borlette purchases (one number) on ${kind}: ${purchases}/s, ${ratios(purchases, { empty: emptyRate, cheapest })} (${describe(one)})`);
        if (kind === 'postgres') {
          targets.push(await startTarget('app', database.env));
          const both = await Promise.all(targets.map((t) => buy(t, apiKey, users, drawId)));
          const together = both.reduce((sum, r) => sum + rate(r), 0);
          print(
            `Borlette purchases with two instances on one PostgreSQL: ${together}/s, ${(together / purchases).toFixed(2)}x of one ` +
              `(autocannon -c ${CONNECTIONS} on each; ${both.map(describe).join('; ')})`,
          );
        }
      } finally {
        for (const target of targets) await target.stop();
        await database.drop();
      }
    }
  },
};
