// Borlette purchases of one number through the whole service, against both baselines in the same
// run; on PostgreSQL also two instances on the one database against one.
import type { AppContext } from '../src/context';
import { drawTableRow } from '../test/rows';
import { benchDatabaseKinds, openBenchDatabase } from './databases';
import { cheapestRouteRate, CONNECTIONS, generateLoad, load, rate, ratios, SECONDS, startTarget, type LoadResult, type Target } from './load';
import type { Scenario } from './scenario';
import { seedUsers, type BenchUser } from './users';

// Each customer buys a few tickets a second. With a tenth as many, each bought some thirty a
// second, several at once, and on PostgreSQL two groups of sales under way almost always shared a
// customer, whose row the second waited for: the queue measured was the customers' own.
const USERS = 2000;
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

// Each instance under a load generator of its own; every request from a customer picked at random,
// on a number picked at random.
async function buy(target: Target, apiKey: string, users: BenchUser[], drawId: string, duration = SECONDS): Promise<LoadResult> {
  const result = await generateLoad({
    url: target.url,
    method: 'POST',
    connections: CONNECTIONS,
    duration,
    paths: [`/api/ticket/borlette/${drawId}`],
    headers: users.map((user) => ({ 'content-type': 'application/json', 'x-api-key': apiKey, authorization: `Bearer ${user.accessToken}` })),
    bodies: Array.from({ length: 100 }, (_, n) => JSON.stringify({ numbers: [{ numberPlayed: String(n).padStart(2, '0'), amountPlayed: '10' }] })),
    random: true,
  });
  // A refusal costs less than a sale and would flatter the figure.
  if (result.refused > 0 || result.errors > 0) throw new Error(`purchases: ${result.refused} refused, ${result.errors} errors`);
  return result;
}

function describe(result: LoadResult): string {
  return `p99 latency ${result.p99} ms, ${result.refused} refused, ${result.errors} errors`;
}

// Rounds of one instance and of two, in turn first, each count's better round taken: the
// machine's other work comes and goes.
const ROUNDS = 2;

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
      // Room on every number for all the sales of the run: what is measured is selling.
      const env = { ...database.env, TALVEX_BORLETTE_MAX_EXPOSURE: '1000000000' };
      const targets: Target[] = [await startTarget('app', env)];
      try {
        const cheapest = await cheapestRouteRate(targets[0], apiKey);
        print(`POST /user/send-otp on ${kind}: ${cheapest} requests/s`);
        if (kind !== 'postgres') {
          const one = await buy(targets[0], apiKey, users, drawId);
          print(`Borlette purchases (one number) on ${kind}: ${one.rate}/s, ${ratios(one.rate, { empty: emptyRate, cheapest })} (${describe(one)})`);
          continue;
        }
        targets.push(await startTarget('app', env));
        // Warmed up first, so that compiling the service's code is not what is measured.
        await Promise.all(targets.map((t) => buy(t, apiKey, users, drawId, 5)));
        let one: LoadResult | null = null;
        let two: LoadResult[] | null = null;
        const total = (results: LoadResult[]) => results.reduce((sum, r) => sum + r.rate, 0);
        const buyAlone = () => buy(targets[0], apiKey, users, drawId);
        const buyTogether = () => Promise.all(targets.map((t) => buy(t, apiKey, users, drawId)));
        for (let round = 0; round < ROUNDS; round++) {
          let alone: LoadResult;
          let both: LoadResult[];
          if (round % 2 === 0) {
            alone = await buyAlone();
            both = await buyTogether();
          } else {
            both = await buyTogether();
            alone = await buyAlone();
          }
          if (!one || alone.rate > one.rate) one = alone;
          if (!two || total(both) > total(two)) two = both;
          print(`round ${round + 1}: one instance ${alone.rate}/s, two ${total(both)}/s, ${(total(both) / alone.rate).toFixed(2)}x`);
        }
        const purchases = one!.rate;
        print(`Borlette purchases (one number) on ${kind}: ${purchases}/s, ${ratios(purchases, { empty: emptyRate, cheapest })} (${describe(one!)})`);
        const together = total(two!);
        print(
          `Borlette purchases with two instances on one PostgreSQL: ${together}/s, ${(together / purchases).toFixed(2)}x of one ` +
            `(pool ${database.env.TALVEX_DB_POOL_SIZE} each, ${CONNECTIONS} connections of load on each; ${two!.map(describe).join('; ')})`,
        );
      } finally {
        for (const target of targets) await target.stop();
        await database.drop();
      }
    }
  },
};
