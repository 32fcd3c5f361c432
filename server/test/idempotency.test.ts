/*
 * Sends money-moving requests repeatedly under one Idempotency-Key and checks, through the ledger
 * and the balance, that the money leaves the account once. A table of routes supplies the requests
 * for one shared test body, which goes through a concurrent burst, a later replay, a changed body,
 * a replayed refusal, and requests with no key or a new one. The steps build on one another: the
 * balance left by the burst gives the price used in the last check. A second test moves the clock
 * around the 24-hour mark to see when a key is forgotten.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { openDraw } from './draws/fixtures';
import { inTransaction, move } from '../src/domain/ledger';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp, type TestAppContext, type TestUser } from './harness';
import { assertAudit, comingSpin } from './roulette/fixtures';

/**
 * The label is more than a title: the shared test compares it to decide whether a PIN check is
 * needed and whether a second purchase can succeed, so a renamed route needs those comparisons
 * changed too. `other` must differ from `body`, because it is sent under a key that `body` has
 * already used.
 */
interface MoneyRoute {
  label: string;
  // A request of the route, and the ledger kind of the debit it makes.
  prepare(ctx: TestAppContext, app: FastifyInstance, payer: TestUser): Promise<{ url: string; body: unknown; other: unknown; kind: string }>;
}

const ROUTES: MoneyRoute[] = [
  {
    label: 'transfer',
    async prepare(ctx, app, payer) {
      const receiver = await createUser(ctx);
      await call(app, 'POST', '/api/user/verify/pin', { token: payer.accessToken, body: { securePin: '1234' } });
      return {
        url: '/api/transaction/transfer',
        body: { receiverPhone: receiver.phone, amountToTransfer: '25' },
        other: { receiverPhone: receiver.phone, amountToTransfer: '26' },
        kind: 'USER_TRANSFER',
      };
    },
  },
  {
    label: 'Borlette ticket',
    async prepare(ctx) {
      const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
      const entry = (numberPlayed: string) => ({ numbers: [{ numberPlayed, amountPlayed: '25' }] });
      return { url: `/api/ticket/borlette/${draw.id}`, body: entry('12'), other: entry('13'), kind: 'TICKET_BORLETTE' };
    },
  },
  {
    label: 'Dodededadeva ticket',
    async prepare(ctx) {
      const draw = await openDraw(ctx, 'DODEDEDADEVA');
      return {
        url: `/api/ticket/dodededadeva/${draw.id}`,
        body: { numbers: [1, 2, 3, 4, 5], zorvaBall: 6 },
        other: { numbers: [1, 2, 3, 4, 5], zorvaBall: 7 },
        kind: 'TICKET_DODEDEDADEVA',
      };
    },
  },
  {
    label: 'roulette bet',
    async prepare(ctx) {
      const spin = await comingSpin(ctx);
      return { url: `/api/roulette-ticket/${spin.id}`, body: { red: 25 }, other: { black: 25 }, kind: 'TICKET_ROULETTE' };
    },
  },
];

async function debits(ctx: TestAppContext, userId: number, kind: string): Promise<number> {
  const rows = await ctx.db.selectFrom('ledger').select('id').where('account_id', '=', userId).where('kind', '=', kind).where('direction', '=', 'DEBIT').execute();
  return rows.length;
}

for (const route of ROUTES) {
  forEachDatabase(`${route.label}: replays with one Idempotency-Key move the money once and give the first answer`, async (ctx, t) => {
    const app = await startApp(ctx, t);
    const payer = await createUser(ctx, { balanceCentimes: 100_000, pin: '1234' });
    const { url, body, other: otherBody, kind } = await route.prepare(ctx, app, payer);
    const send = (key: string | null, payload = body) =>
      call(app, 'POST', url, { token: payer.accessToken, body: payload, headers: key === null ? {} : { 'idempotency-key': key } });

    // a burst of retries at once, then some later: one movement, one answer
    const burst = await Promise.all(Array.from({ length: 10 }, () => send('tap-1')));
    // Requests that lose the race may get a 409 holding nothing but an error, so the number of
    // 200s can vary between runs. At least one must succeed, and the successful bodies must be
    // identical.
    const done = burst.filter((r) => r.status === 200);
    assert.ok(done.length >= 1, JSON.stringify(burst.map((r) => [r.status, r.body])));
    for (const r of burst.filter((x) => x.status !== 200)) assert.deepEqual([r.status, Object.keys(r.body)], [409, ['error']]);
    const first = done[0].body;
    for (const r of done) assert.deepEqual(r.body, first);
    const later = await send('tap-1');
    assert.deepEqual([later.status, later.body], [200, first]);
    assert.equal(later.raw.headers['idempotent-replayed'], 'true');
    assert.equal(await debits(ctx, payer.id, kind), 1);
    const balance = await balanceCentimesOf(ctx, payer.id);
    // The price is worked out from the balance because the routes need not charge the same. A
    // transfer of 25 leaves 97,500 of the 100,000 centimes, so its price is 2,500.
    const price = 100_000 - balance;

    // the key is bound to its request
    const other = await send('tap-1', otherBody);
    assert.equal(other.status, 422);
    assert.match(other.body.error, /already used for another request/);
    // a refusal is a first answer too, even once the refusal no longer holds
    const broke = await createUser(ctx, { balanceCentimes: 100, pin: '1234' });
    if (route.label === 'transfer') await call(app, 'POST', '/api/user/verify/pin', { token: broke.accessToken, body: { securePin: '1234' } });
    const sendBroke = () => call(app, 'POST', url, { token: broke.accessToken, body, headers: { 'idempotency-key': 'tap-1' } });
    const refused = await sendBroke();
    assert.equal(refused.status, 400, JSON.stringify(refused.body));
    // The deposit makes the request affordable, so a fresh run could now succeed; both repeats
    // must still give the first 400 and its body. The money comes in through the ledger rather
    // than a direct balance update, so that the closing audit still adds up.
    await inTransaction(ctx, (trx) => move(trx, { from: 'cash', to: broke.id, amountCentimes: 100_000, kind: 'DEPOSIT', at: ctx.clock.now() }));
    assert.deepEqual([(await sendBroke()).status, (await sendBroke()).body], [400, refused.body], 'the same key of another customer is their own');

    assert.equal((await send('not a key!')).status, 400);
    // a request without a key is not remembered; another key is another request (a roulette
    // spin takes one bet map per customer, so there the second one is refused as such)
    const again = route.label === 'roulette bet' ? 0 : 2;
    for (const key of [null, 'tap-2']) assert.equal((await send(key)).status, again ? 200 : 409);
    assert.equal(await debits(ctx, payer.id, kind), 1 + again);
    // `again` is the number of extra purchases that went through. For the transfer, two more at
    // 2,500 take 97,500 down to 92,500; for roulette both are refused and the balance stays put.
    assert.equal(await balanceCentimesOf(ctx, payer.id), balance - again * price);
    await assertAudit(ctx);
  });
}

forEachDatabase('an Idempotency-Key is remembered for a day', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const payer = await createUser(ctx, { balanceCentimes: 100_000, pin: '1234' });
  const receiver = await createUser(ctx);
  const send = async (key = 'f3b1c2d4-0000-4000-8000-000000000001') => {
    await call(app, 'POST', '/api/user/verify/pin', { token: payer.accessToken, body: { securePin: '1234' } });
    return call(app, 'POST', '/api/transaction/transfer', {
      token: payer.accessToken,
      body: { receiverPhone: receiver.phone, amountToTransfer: '10' },
      headers: { 'idempotency-key': key },
    });
  };
  const keys = async () => (await ctx.db.selectFrom('idempotency_keys').select('key').where('user_id', '=', payer.id).orderBy('key').execute()).map((r) => r.key);
  assert.equal((await send()).status, 200);
  assert.equal((await send('an-older-one')).status, 200);
  // One millisecond short of 24 hours the first answer is still replayed. The next advance of 2 ms
  // ends one millisecond past the mark, and the same key then runs the transfer afresh, so the
  // replay in between did not extend the key's life.
  ctx.clock.advance(24 * 60 * 60_000 - 1);
  assert.equal((await send()).raw.headers['idempotent-replayed'], 'true');
  ctx.clock.advance(2);
  const dayLater = await send();
  assert.equal(dayLater.status, 200);
  assert.equal(dayLater.raw.headers['idempotent-replayed'], undefined);
  // Three transfers of 1,000 centimes were made: two on the first day and one after the key
  // expired. The replay cost nothing.
  assert.equal(await balanceCentimesOf(ctx, payer.id), 100_000 - 3_000);
  // The customer's other key of more than a day ago is forgotten.
  assert.deepEqual(await keys(), ['f3b1c2d4-0000-4000-8000-000000000001']);
  await assertAudit(ctx);
});
