/*
 * Places roulette bets through the API and checks the ticket, the wallet and the ledger together.
 * Stakes in a request are whole G while balances are centimes, so a stake of 75 appears as 75_00
 * in the wallet. Each test moves the test clock or asks comingSpin for a spin that still takes
 * bets, then posts a map of spots to stakes. Tests that reach the end with tickets sold mostly
 * finish with assertAudit.
 */
import assert from 'node:assert/strict';
import type { SpinRow } from '../../src/domain/roulette/spins';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp } from '../harness';
import { assertAudit, comingSpin, ledgerOf } from './fixtures';

forEachDatabase('a bet map becomes one ticket and one debit', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 100_00 });
  const spin = await comingSpin(ctx);

  const res = await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { '17': 25, red: 50 } });
  assert.equal(res.status, 200);
  assert.equal(res.body.success, true);
  const ticket = res.body.rouletteTicket;
  // The id and creation time cannot be predicted, so they are replaced by their type names; the
  // other members must match exactly.
  assert.deepEqual(
    { ...ticket, id: typeof ticket.id, createdAt: typeof ticket.createdAt },
    { id: 'string', rouletteId: spin.id, bets: { '17': 25, red: 50 }, totalAmount: 75, totalAmountWon: null, status: 'ACTIVE', winningNumber: null, createdAt: 'string' },
  );
  assert.equal(await balanceCentimesOf(ctx, user.id), 25_00);
  const ledger = await ledgerOf(ctx, user.id);
  // The first ledger entry is skipped and just one may follow, however many spots the map holds:
  // 25 + 50 = 75, and 10,000 - 7,500 leaves 2,500 centimes.
  assert.deepEqual(
    ledger.slice(1).map((r) => [r.kind, r.direction, r.amount, r.balance_after, r.ticket_id, r.draw_id]),
    [['TICKET_ROULETTE', 'DEBIT', 75_00, 25_00, ticket.id, spin.id]],
  );

  // Before the spin the ticket reads as placed, without a result.
  const read = await call(app, 'GET', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken });
  assert.equal(read.status, 200);
  assert.equal(read.body.rouletteTicket.totalAmountWon, null);
  assert.equal(read.body.rouletteTicket.status, 'ACTIVE');
  await assertAudit(ctx);
});

forEachDatabase('refused bets take nothing and say why', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 20_000_00 });
  const spin = await comingSpin(ctx);
  const bet = (body: unknown, id = spin.id) => call(app, 'POST', `/api/roulette-ticket/${id}`, { token: user.accessToken, body });

  // Each map breaks one rule while keeping the others. { red: -10, black: 30 } adds up to 20,
  // above the minimum total of 10, so the single negative stake must be caught. { red: 5, black: 4
  // } has valid stakes but totals 9. The balance of G 20000 covers 10,001, so the maximum is what
  // refuses it and not the wallet.
  const refusals: [unknown, number, RegExp][] = [
    [{ '37': 10 }, 400, /not a bet/],
    [{ '3_6_2_4': 10 }, 400, /not a bet/],
    [{ red: '10' }, 400, /whole number/],
    [{ red: 10.5 }, 400, /whole number/],
    [{ red: -10, black: 30 }, 400, /at least G 1/],
    [{ red: 0, black: 10 }, 400, /at least G 1/],
    [{ red: 5, black: 4 }, 400, /at least G 10/],
    [{ red: 10_001 }, 400, /at most G 10000/],
    [{}, 400, /at least one bet/],
    [[], 400, /bet spots/],
    [null, 400, /^Bets must be sent as bet spots with their stakes\.$/],
    ['not json', 400, /not valid JSON/],
  ];
  for (const [body, status, reason] of refusals) {
    const res = await bet(body);
    assert.equal(res.status, status, JSON.stringify(body));
    assert.match(res.body.error, reason, JSON.stringify(body));
  }
  const unknown = await bet({ red: 10 }, 'NOSUCHSPIN');
  assert.deepEqual([unknown.status, unknown.body], [404, { error: 'This spin does not exist.' }]);

  // G 9 is one short of the smallest allowed total, so a valid bet fails on the balance alone.
  const poor = await createUser(ctx, { balanceCentimes: 9_00 });
  const broke = await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: poor.accessToken, body: { red: 10 } });
  assert.deepEqual([broke.status, broke.body], [400, { error: 'Insufficient balance.' }]);
  assert.equal(await balanceCentimesOf(ctx, user.id), 20_000_00);
  assert.equal(await balanceCentimesOf(ctx, poor.id), 9_00);
  // The table must hold no ticket of either user, as a refusal could leave a ticket behind even
  // with the balance untouched.
  assert.equal((await ctx.db.selectFrom('roulette_tickets').select('id').execute()).length, 0);

  // One bet map per spin; the next spin takes another.
  assert.equal((await bet({ red: 10 })).status, 200);
  // Other spots make no difference: a second map is refused, not merged into the first ticket.
  const second = await bet({ black: 10 });
  assert.deepEqual([second.status, second.body], [409, { error: 'You have already placed your bets on this spin.' }]);
  // Moving to the spin time closes the first spin, so comingSpin has to give a later one.
  ctx.clock.set(spin.spin_at);
  const following = await comingSpin(ctx);
  assert.equal((await bet({ black: 10 }, following.id)).status, 200);
  // Two stakes of 10 were taken, 20,000 - 20 = 19,980; the 409 cost nothing.
  assert.equal(await balanceCentimesOf(ctx, user.id), 19_980_00);
  await assertAudit(ctx);
});

forEachDatabase('bets close before the spin', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 100_00 });
  const spin = await comingSpin(ctx);
  const bet = () => call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { red: 10 } });

  // The closing instant itself already counts as closed, and the answer stays the same before, at
  // and after the spin.
  for (const at of [spin.bets_close_at, spin.spin_at - 1, spin.spin_at, spin.spin_at + 60_000]) {
    ctx.clock.set(at);
    const res = await bet();
    assert.deepEqual([res.status, res.body], [404, { error: 'Bets are closed for this spin.' }], `at ${at - spin.spin_at} ms`);
  }
  // The clock goes back to the last open millisecond. This bet can succeed because the refusals
  // above left no ticket; one would cause a 409.
  ctx.clock.set(spin.bets_close_at - 1);
  assert.equal((await bet()).status, 200);
  assert.equal(await balanceCentimesOf(ctx, user.id), 90_00);
});

forEachDatabase(
  'concurrent bet maps on one wallet never overdraw it',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const user = await createUser(ctx, { balanceCentimes: 1_000_00 });
    // Twenty spins ahead, each taking a bet map of 100 from the same wallet at once: ten can pass.
    const spins: SpinRow[] = [];
    // The clock moves on by one spin interval each round, otherwise comingSpin could return the
    // same spin again.
    for (let i = 0; i < 20; i++) {
      spins.push(await comingSpin(ctx));
      ctx.clock.advance(ctx.settings.roulette.spinEveryMs);
    }
    // Back to when the first spin was created, so that betting is open on all twenty at once.
    ctx.clock.set(spins[0].created_at);
    // Each map costs 60 + 40 = 100 and the wallet holds 1,000. The spins differ, so the
    // one-map-per-spin rule cannot cause the refusals; the balance must.
    const results = await Promise.all(spins.map((spin) => call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { red: 60, '0': 40 } })));
    const statuses = results.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(10).fill(200), ...Array(10).fill(400)]);
    assert.equal(await balanceCentimesOf(ctx, user.id), 0);

    // And one spin raced by the same user: one bet map only.
    const other = await createUser(ctx, { balanceCentimes: 1_000_00 });
    const raced = await Promise.all(Array.from({ length: 8 }, () => call(app, 'POST', `/api/roulette-ticket/${spins[0].id}`, { token: other.accessToken, body: { red: 10 } })));
    // Which request wins is left open, so the statuses are sorted. The wallet could pay for all
    // eight, which leaves the spin rule as the reason for the seven 409s.
    assert.deepEqual(raced.map((r) => r.status).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
    assert.equal(await balanceCentimesOf(ctx, other.id), 990_00);
    await assertAudit(ctx);
  },
  { env: { TALVEX_DB_POOL_SIZE: '20' } },
);
