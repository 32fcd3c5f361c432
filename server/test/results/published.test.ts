/*
 * Checks the public lists of finished draws and spins, which are read without a user token. Draws
 * and spins are prepared through the fixtures, with known seeds pinned before they run, so the
 * published results can be compared with values worked out independently of the request. Each list
 * is first read while its draw or spin is still pending, then again after the job has run. The
 * last test covers the request limit.
 */
import assert from 'node:assert/strict';
import { seedHash } from '../../src/domain/fairness';
import { borletteResults } from '../../src/domain/draws/results';
import { call, forEachDatabase, startApp } from '../harness';
import { openDraw, pinSeed, runDraw, ZERO_SEED } from '../draws/fixtures';
import { comingSpin, FF_SEED, runJob as runRoulette } from '../roulette/fixtures';

forEachDatabase('published draws: no sign-in, drawn only, newest first, paged with a cap', async (ctx, t) => {
  const app = await startApp(ctx, t);
  // Passes no token, so each read through it is anonymous. The type parameter keeps the literal
  // type of the path for call instead of widening it to string.
  const get = <U extends string>(url: U) => call(app, 'GET', url);

  const maten = await openDraw(ctx, 'BORLETTE', 'Maten');
  // The seed must be pinned before runDraw, because the results expected below are computed from
  // it.
  await pinSeed(ctx, maten.id, ZERO_SEED);
  // a draw still on sale keeps its seed and is not listed
  assert.deepEqual((await get('/api/results/lottery?type=BORLETTE')).body, { lotterys: [] });

  await runDraw(ctx, maten);
  // Opened after the first draw has run, which makes it the newer of the two and fixes the
  // expected order.
  const aswe = await openDraw(ctx, 'BORLETTE', 'Aswè');
  await runDraw(ctx, aswe);
  // Opened but never run; it gives the list a pending draw to leave out while finished ones exist.
  const next = await openDraw(ctx, 'BORLETTE', 'Maten');

  const all = await get('/api/results/lottery?type=Borlette');
  assert.equal(all.status, 200);
  assert.deepEqual(
    all.body.lotterys.map((d) => d.id),
    [aswe.id, maten.id],
  );
  // Newest first puts the draw with the pinned seed at index 1.
  const first = all.body.lotterys[1];
  assert.deepEqual([first.seed, first.seedHash, first.results], [ZERO_SEED, seedHash(ZERO_SEED), borletteResults(ZERO_SEED)]);
  assert.ok(!all.body.lotterys.some((d) => d.id === next.id));

  const page = await get('/api/results/lottery?type=BORLETTE&limit=1');
  assert.deepEqual(
    page.body.lotterys.map((d) => d.id),
    [aswe.id],
  );
  // The cursor is exclusive: the draw named by 'before' is not repeated, and the page starts with
  // the next older one.
  const after = await get(`/api/results/lottery?type=BORLETTE&limit=1&before=${aswe.id}`);
  assert.deepEqual(
    after.body.lotterys.map((d) => d.id),
    [maten.id],
  );

  // a day bound: nothing up to the day before, both on the day (15 Jan 2026, Port-au-Prince)
  assert.deepEqual((await get('/api/results/lottery?type=BORLETTE&date=2026-01-14')).body.lotterys, []);
  assert.equal((await get('/api/results/lottery?type=BORLETTE&date=2026-01-15')).body.lotterys.length, 2);

  // 30 February has the right shape but is no calendar day. In the last case the id belongs to a
  // real draw of the other lottery type, so a cursor counts just within the list it is used on.
  for (const [url, error] of [
    ['/api/results/lottery?type=Keno', 'Unknown lottery type: choose Borlette or Dodededadeva.'],
    ['/api/results/lottery?type=BORLETTE&date=2026-02-30', "'date' must be a day such as 2026-12-23."],
    ['/api/results/lottery?type=BORLETTE&limit=0', "'limit' must be at least 1."],
    [`/api/results/lottery?type=DODEDEDADEVA&before=${maten.id}`, 'This result is not in the list.'],
  ]) {
    assert.deepEqual([(await get(url)).status, (await get(url)).body], [400, { error }], url);
  }
  // the client key is still required, as on every API route; writing is not offered
  assert.equal((await call(app, 'GET', '/api/results/lottery?type=BORLETTE', { noKey: true })).status, 401);
  assert.equal((await call(app, 'POST', '/api/results/lottery?type=BORLETTE', { body: {} })).status, 404);
});

forEachDatabase('published spins: only those spun, with their seeds', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const spin = await comingSpin(ctx, FF_SEED);
  assert.deepEqual((await call(app, 'GET', '/api/results/roulette')).body, { spins: [] });
  // The spin is due at this instant, so the clock has to reach it before the job runs.
  ctx.clock.set(spin.spin_at);
  await runRoulette(ctx);
  const listed = await call(app, 'GET', '/api/results/roulette?limit=500');
  // Comparing whole objects also fails on any extra member, so nothing beyond these five can be
  // published unnoticed.
  assert.deepEqual(listed.body.spins, [{ id: spin.id, spinTime: spin.spin_at, number: 25, seedHash: seedHash(FF_SEED), seed: FF_SEED }]);
});

forEachDatabase(
  'published results are limited per address',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    // Uses up the allowance of three set by the env option; the fourth call is the first to be
    // refused.
    for (let i = 0; i < 3; i++) assert.equal((await call(app, 'GET', '/api/results/roulette')).status, 200);
    const refused = await call(app, 'GET', '/api/results/roulette');
    assert.equal(refused.status, 429);
    assert.match(refused.body.error, /^Too many requests from your network\. Please try again in \d+ seconds\.$/);
  },
  { env: { TALVEX_PUBLIC_RESULTS_PER_ADDRESS_PER_MINUTE: '3' } },
);
