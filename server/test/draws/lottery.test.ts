/*
 * Tests the lottery endpoints that players read: the next draw on sale, the last one with results,
 * and the list of draws. Requests go through the running app, while the job and the test clock
 * move draws from scheduled to completed. Expected ids and times come from the database rows, so
 * the answers are compared with what is stored. The order matters in the first test, as each
 * answer depends on how far the clock has moved.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { MINUTE, openDraw, runDraw, runJob } from './fixtures';

/**
 * In alphabetical order, because it is compared with sorted keys. A member added to or dropped
 * from the answer fails the tests.
 */
const LOTTERY_MEMBERS = ['id', 'metadata', 'results', 'salesCloseTime', 'scheduledTime', 'seed', 'seedHash', 'status', 'title', 'type'];

forEachDatabase('next and last draws of each game and draw time', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  // The type parameter keeps each URL's literal type instead of widening it to string.
  const get = <U extends string>(url: U) => call(app, 'GET', url, { token: user.accessToken });

  // Asked before the first job run, while no draw exists yet; openDraw below runs the job.
  const none = await get('/api/lottery/next?type=Borlette');
  assert.deepEqual([none.status, none.body], [404, { error: 'No draw is scheduled yet. Please come back soon.' }]);

  const maten = await openDraw(ctx, 'BORLETTE', 'Maten');
  for (const type of ['Borlette', 'BORLETTE', 'borlette']) {
    const next = await get(`/api/lottery/next?type=${type}`);
    assert.equal(next.status, 200);
    assert.deepEqual(Object.keys(next.body), ['lottery', 'serverTime']);
    assert.deepEqual(Object.keys(next.body.lottery).sort(), LOTTERY_MEMBERS);
    assert.equal(next.body.lottery.id, maten.id);
    assert.equal(next.body.lottery.salesCloseTime, maten.sales_close_at);
    assert.equal(next.body.serverTime, ctx.clock.now());
  }
  const jackpotAnswer = (await get('/api/lottery/next?type=Dodededadeva')).body;
  // The setting is in centimes and the answer in gourdes, hence the division by 100.
  assert.equal(jackpotAnswer.ticketPrice, ctx.settings.draws.dodededadeva.priceCentimes / 100);
  const jackpot = jackpotAnswer.lottery;
  // For this game metadata carries the jackpot as text rather than a draw time. Before the draw
  // only the seed's hash is shown, and the seed itself stays null.
  assert.deepEqual([jackpot.type, jackpot.metadata, jackpot.results, jackpot.seed], ['DODEDEDADEVA', 'G 1,000,000', null, null]);
  assert.match(jackpot.seedHash, /^[0-9a-f]{64}$/);

  // once Maten's sales close, the next draw on sale is Aswè
  ctx.clock.set(maten.sales_close_at);
  // The clock stands exactly on the closing time, so a draw is already off sale at that instant.
  // The job has not run in between, so the answer must follow the clock.
  assert.equal((await get('/api/lottery/next?type=Borlette')).body.lottery.metadata, 'Aswè');

  const noneYet = await get('/api/lottery/last?type=BORLETTE&metadata=Maten');
  assert.deepEqual([noneYet.status, noneYet.body], [404, { error: 'No draw has results yet.' }]);
  await runDraw(ctx, maten);
  const last = (await get('/api/lottery/last?type=BORLETTE&metadata=Maten')).body.lottery;
  assert.equal(last.id, maten.id);
  assert.equal(last.status, 'COMPLETED');
  // Besides checking the values, this narrows the types: results may belong to either game, and
  // only Borlette's have a bonus.
  assert.ok(last.results && 'bonus' in last.results && last.seed !== null);
  assert.equal(last.results.numbers.length, 3);
  assert.match(last.results.bonus, /^\d$/);
  // The hash covers the 32 bytes that the hex text stands for, not the text itself. This is how a
  // player can check a published seed against the hash shown before the draw.
  assert.equal(createHash('sha256').update(Buffer.from(last.seed, 'hex')).digest('hex'), last.seedHash);
  // Aswè is a known draw time that has no results yet, so it gives 404; an unknown one such as
  // Midi gives 400.
  assert.equal((await get('/api/lottery/last?type=BORLETTE&metadata=Asw%C3%A8')).status, 404);
  assert.equal((await get('/api/lottery/last?type=BORLETTE')).body.lottery.id, maten.id);

  const aswe = await openDraw(ctx, 'BORLETTE', 'Aswè');
  await runDraw(ctx, aswe);
  // percent-encoded, decomposed, in another letter case, or unencoded (Node's HTTP parser refuses
  // raw bytes in a request line, so clients encode them; the router may still see them raw)
  for (const metadata of ['Asw%C3%A8', 'Aswe%CC%80', 'ASW%C3%88', 'Aswè']) {
    assert.equal((await get(`/api/lottery/last?type=BORLETTE&metadata=${metadata}`)).body.lottery.id, aswe.id, metadata);
  }
  assert.equal((await get('/api/lottery/last?type=BORLETTE&metadata=Maten')).body.lottery.id, maten.id);

  const unknown = await get('/api/lottery/last?type=BORLETTE&metadata=Midi');
  assert.deepEqual([unknown.status, unknown.body], [400, { error: 'Unknown draw time: choose Maten or Aswè.' }]);
  // The clock is still on Thursday evening, and the first Dodededadeva draw is on Saturday.
  assert.equal((await get('/api/lottery/last?type=Dodededadeva')).status, 404);
  assert.equal((await get('/api/lottery/next?type=Keno')).status, 400);
  assert.equal((await get('/api/lottery/next')).status, 400);
});

forEachDatabase('draw lists: one game or all, newest first, with results and seed once drawn', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  const get = <U extends string>(url: U) => call(app, 'GET', url, { token: user.accessToken });
  // two days of draws: each tick opens what lies within the next 48 hours
  for (let day = 0; day < 3; day++) {
    await runJob(ctx);
    ctx.clock.advance(24 * 60 * MINUTE);
  }
  // The loop leaves the clock three days on, so this last run completes the draws that fell due
  // since the run before.
  await runJob(ctx);
  const all = await ctx.db.selectFrom('draws').select(['id', 'game', 'scheduled_at']).orderBy('scheduled_at', 'desc').execute();
  assert.ok(all.length >= 10);

  const borlette = (await get('/api/lottery?type=Borlette')).body.lotterys;
  assert.deepEqual(
    borlette.map((d) => d.id),
    all.filter((d) => d.game === 'BORLETTE').map((d) => d.id),
  );
  assert.deepEqual(Object.keys(borlette[0]).sort(), LOTTERY_MEMBERS);
  // past draws come with their results and seed, future ones with neither
  for (const d of borlette) assert.equal(d.results === null, d.scheduledTime > ctx.clock.now(), d.title);
  // The seed must stay hidden until the draw is completed, since anyone holding it could compute
  // the results.
  for (const d of borlette) assert.equal(d.seed === null, d.status !== 'COMPLETED');
});
