/*
 * Covers the timetable of spins, their creation ahead of time, and what the API tells about them
 * before and after the spin. Spin times are multiples of a 45 s interval, so every instance works
 * out the same times for itself. The tests steer the clock to the exact edges, because a spin
 * counts as coming until its own millisecond and as drawn from then on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedHash } from '../../src/domain/fairness';
import { ensureSpinsAhead, nextSpin, spinTimesAfter } from '../../src/domain/roulette/spins';
import { winningNumberOf } from '../../src/domain/roulette/wheel';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { comingSpin, FF_SEED, runJob, spinRow, ZERO_SEED } from './fixtures';

test('spin pockets are pinned by their seeds', () => {
  assert.equal(winningNumberOf(ZERO_SEED), 6);
  assert.equal(winningNumberOf(FF_SEED), 25);
});

test('spins fall on the multiples of the interval after now', () => {
  // 90,000 is itself a multiple of 45,000 but is not after now, so the first time given is
  // 135,000. One millisecond earlier, as in the last case, it would still be ahead.
  assert.deepEqual(spinTimesAfter(90_000, 45_000, 2), [135_000, 180_000]);
  assert.deepEqual(spinTimesAfter(90_001, 45_000, 2), [135_000, 180_000]);
  assert.deepEqual(spinTimesAfter(89_999, 45_000, 1), [90_000]);
});

forEachDatabase('spins are created ahead once, whichever instance asks', async (ctx) => {
  // Four callers at once stand in for several instances; together they must leave two rows, not
  // two each.
  await Promise.all([ensureSpinsAhead(ctx), ensureSpinsAhead(ctx), runJob(ctx), nextSpin(ctx)]);
  const spins = await ctx.db.selectFrom('roulette_spins').selectAll().orderBy('spin_at').execute();
  assert.equal(spins.length, 2);
  assert.equal(spins[1].spin_at - spins[0].spin_at, 45_000);
  assert.ok(spins[0].spin_at > ctx.clock.now());
  for (const spin of spins) {
    // Betting closes two seconds before the wheel spins.
    assert.equal(spin.bets_close_at, spin.spin_at - 2_000);
    assert.equal(spin.seed_hash, seedHash(spin.seed));
  }
  assert.notEqual(spins[0].seed, spins[1].seed);

  // Past the first spin the job keeps two ahead.
  ctx.clock.set(spins[0].spin_at);
  // At its own time the first spin no longer counts as ahead, which leaves one, and the job has to
  // add another.
  await runJob(ctx);
  const ahead = await ctx.db.selectFrom('roulette_spins').select('spin_at').where('spin_at', '>', ctx.clock.now()).execute();
  assert.equal(ahead.length, 2);
});

forEachDatabase('next spin, and its winning number only from the spin time on', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  ctx.clock.set(Date.UTC(2026, 0, 15, 12, 0, 10, 500));

  const next = await call(app, 'GET', '/api/roulette/nextspin', { token: user.accessToken });
  assert.equal(next.status, 200);
  // 12:00:45 is the next multiple of 45 s.
  assert.deepEqual(Object.keys(next.body).sort(), ['countdown', 'id', 'seedHash']);
  assert.equal(typeof next.body.id, 'string');
  // From 12:00:10.5 to 12:00:45 there are 34.5 seconds, so the countdown keeps fractions.
  assert.equal(next.body.countdown, 34.5);
  // The seed is replaced in the row the API has just announced; the ids must agree, or the checks
  // below would look at another spin.
  const spin = await comingSpin(ctx, FF_SEED);
  assert.equal(spin.id, next.body.id);

  const early = await call(app, 'GET', `/api/roulette/winningnumber/${spin.id}`, { token: user.accessToken });
  assert.equal(early.status, 404);
  assert.equal(early.body.error, 'This spin has not taken place yet.');

  // The last millisecond before the spin must still give nothing away.
  ctx.clock.set(spin.spin_at - 1);
  assert.equal((await call(app, 'GET', `/api/roulette/winningnumber/${spin.id}`, { token: user.accessToken })).status, 404);
  // The next spin is still this one until its very time.
  assert.equal((await call(app, 'GET', '/api/roulette/nextspin', { token: user.accessToken })).body.id, spin.id);

  // From the spin time on, even before the scheduler has drawn it.
  ctx.clock.set(spin.spin_at);
  const drawn = await call(app, 'GET', `/api/roulette/winningnumber/${spin.id}`, { token: user.accessToken });
  assert.equal(drawn.status, 200);
  // The seed is revealed only now, next to its hash, so a player can compare it with the hash
  // announced before the spin.
  assert.deepEqual(drawn.body, { id: spin.id, number: 25, seed: FF_SEED, seedHash: seedHash(FF_SEED) });
  // No job has run here: the request itself drew the number and stored it in the row.
  assert.equal((await spinRow(ctx, spin.id)).winning_number, 25);

  const following = await call(app, 'GET', '/api/roulette/nextspin', { token: user.accessToken });
  assert.notEqual(following.body.id, spin.id);
  // The clock stands exactly on a spin time, so a whole interval remains until the next one.
  assert.equal(following.body.countdown, 45);

  const unknown = await call(app, 'GET', '/api/roulette/winningnumber/NOSUCHSPIN', { token: user.accessToken });
  assert.deepEqual([unknown.status, unknown.body], [404, { error: 'This spin does not exist.' }]);
  for (const url of ['/api/roulette/nextspin', `/api/roulette/winningnumber/${spin.id}`, `/api/roulette-ticket/${spin.id}`]) {
    // A token that belongs to no session is refused on the spin and ticket routes alike.
    assert.equal((await call(app, 'GET', url, { token: 'x'.repeat(43) })).status, 401, url);
  }
});
