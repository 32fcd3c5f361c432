/*
 * Drives the transfer, receiver lookup and wallet history routes over HTTP on each database, and
 * compares the answers with the balances actually stored. A case starts its own app and users, has
 * the payer prove a PIN on the session that will pay, sends transfers, then reads the effect back
 * through balanceCentimesOf, the history route or runAudit. Request amounts are decimal text and
 * answers are decimal numbers, while stored balances are whole centimes: '10' in a body is 1_000
 * in a balance. Time comes from the context's clock, which the cases advance by hand to step over
 * the PIN window and the token lifetime.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { runAudit } from '../src/domain/audit';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp, type TestUser } from './harness';

/**
 * The proof belongs to the session behind the access token, so this has to use the same token that
 * later sends the transfer. The default matches the PIN the paying users are created with.
 * Asserting 200 here makes a failed setup show up at once instead of as an unexplained 403 in a
 * later transfer.
 */
async function provePin(app: FastifyInstance, u: TestUser, pin = '1357'): Promise<void> {
  const res = await call(app, 'POST', '/api/user/verify/pin', { token: u.accessToken, body: { securePin: pin } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
}

// What these tests read of a wallet history row.
interface Transaction {
  /**
   * Seen from the wallet's owner: one and the same transfer is 'DEBIT' in the sender's history and
   * 'CREDIT' in the receiver's.
   */
  transactionType: string;
  transactionIdentifier: string;
  /**
   * A decimal amount, not centimes: a transfer of 2_550 centimes reads 25.5 here.
   */
  transactionAmount: number;
  /**
   * The other party of the transfer. A deposit has none, so readers have to allow for its absence.
   */
  referenceUser?: { phone: string };
}

/**
 * The body is unknown rather than typed so that malformed requests, such as a numeric amount or an
 * extra member, can go through the same helper.
 */
const send = (app: FastifyInstance, u: TestUser, body: unknown) => call(app, 'POST', '/api/transaction/transfer', { token: u.accessToken, body });

forEachDatabase('a transfer moves the money and shows on both histories', async (ctx, t) => {
  const app = await startApp(ctx, t);
  // The opening balance is itself a DEPOSIT row in the history, which is why the sender has two
  // rows after a single transfer.
  const a = await createUser(ctx, { balanceCentimes: 100_000, pin: '1357', firstName: 'Anne', lastName: 'Pierre', phone: '31110000' });
  const b = await createUser(ctx, { firstName: 'Bob', lastName: 'Louis', phone: '32220000' });
  await provePin(app, a);

  // The space in the number is deliberate input: the lookup has to find '32220000' from '3222
  // 0000' and answer with the stored form.
  const info = await call(app, 'POST', '/api/user/info', { token: a.accessToken, body: { phone: '3222 0000' } });
  assert.deepEqual(info.body, { success: true, user: { name: { firstName: 'Bob', lastName: 'Louis' }, phone: '32220000' } });

  const res = await send(app, a, { receiverPhone: '32220000', amountToTransfer: '25.50' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  // 1000.00 less 25.50 leaves 974.50. The answer shows the sender's balance and says nothing of
  // the receiver's.
  assert.deepEqual(res.body, { success: true, amount: 25.5, walletData: { totalBalance: 974.5 } });
  assert.equal(await balanceCentimesOf(ctx, a.id), 97_450);
  assert.equal(await balanceCentimesOf(ctx, b.id), 2_550);

  const balance = await call(app, 'GET', '/api/wallet/balance', { token: b.accessToken });
  assert.deepEqual(balance.body, { success: true, walletData: { totalBalance: 25.5 } });

  const mine = (await call(app, 'GET', '/api/transaction?limit=25&offset=0', { token: a.accessToken })).body.transactions;
  assert.equal(mine.length, 2);
  const [debit, deposit] = mine;
  // The id and the timestamp are swapped for their types before the comparison, as the id is not
  // known beforehand. All other members are compared exactly, so a member added to the history row
  // fails this test.
  assert.deepEqual(
    { ...debit, _id: typeof debit._id, createdAt: typeof debit.createdAt },
    {
      _id: 'string',
      createdAt: 'string',
      transactionType: 'DEBIT',
      transactionIdentifier: 'USER_TRANSFER',
      transactionAmount: 25.5,
      referenceUser: { name: { firstName: 'Bob', lastName: 'Louis' }, phone: '32220000' },
    },
  );
  // The clock has not been moved since the transfer, so the row's time must equal it to the
  // millisecond.
  assert.equal(new Date(debit.createdAt).getTime(), ctx.clock.now());
  assert.equal(deposit.transactionIdentifier, 'DEPOSIT');
  assert.equal(deposit.referenceUser, undefined, 'the cash desk is no user');
  const theirs = (await call(app, 'GET', '/api/transaction', { token: b.accessToken })).body.transactions;
  // The receiver was created without a balance, so there is no deposit row and the transfer is the
  // whole history. The reference user is now the sender's number.
  assert.deepEqual(
    theirs.map((tx: Transaction) => [tx.transactionType, tx.transactionIdentifier, tx.transactionAmount, tx.referenceUser?.phone]),
    [['CREDIT', 'USER_TRANSFER', 25.5, '31110000']],
  );
  // The audit goes over the books as a whole and must find nothing wrong after money has moved
  // between two wallets.
  assert.deepEqual((await runAudit(ctx)).faults, []);
});

forEachDatabase(
  'a transfer needs a PIN proved by the same session within the window',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const a = await createUser(ctx, { balanceCentimes: 100_000, pin: '1357' });
    const b = await createUser(ctx);
    // The same body serves all the attempts below, so the differing statuses can come only from
    // the state of the session. Each accepted attempt gives the receiver 1_000 centimes.
    const body = { receiverPhone: b.phone, amountToTransfer: '10' };

    const unproved = await send(app, a, body);
    assert.equal(unproved.status, 403);
    assert.match(unproved.body.error, /secure PIN/);

    // Signing in again gives the same user a second session. The correct PIN is proved there, yet
    // the first session still gets 403.
    const otherSession = await call(app, 'POST', '/api/oauth', { body: { countryCode: a.countryCode, phone: a.phone, password: a.password } });
    await call(app, 'POST', '/api/user/verify/pin', { token: otherSession.body.accessToken, body: { securePin: '1357' } });
    assert.equal((await send(app, a, body)).status, 403, "another session's proof does not count");

    // This time the attempt is made on the paying session itself, so it is the PIN that fails and
    // not the session.
    await call(app, 'POST', '/api/user/verify/pin', { token: a.accessToken, body: { securePin: '0000' } });
    assert.equal((await send(app, a, body)).status, 403, 'a wrong PIN proves nothing');

    await provePin(app, a);
    // The window is set to 3 minutes in the options below. At 2 minutes the proof still holds; a
    // further 60_001 ms makes 180_001 ms, one past the window. The transfer that succeeds in
    // between therefore does not renew the proof, or the second attempt would pass.
    ctx.clock.advance(2 * 60_000);
    assert.equal((await send(app, a, body)).status, 200);
    ctx.clock.advance(60_000 + 1);
    assert.equal((await send(app, a, body)).status, 403, 'the proof has expired');

    // Setting the first PIN proves it for the session that set it.
    const c = await createUser(ctx, { balanceCentimes: 5_000 });
    // This user was created without a PIN, so there is nothing to prove yet and the refusal is the
    // same 403.
    assert.equal((await send(app, c, body)).status, 403);
    assert.equal((await call(app, 'PUT', '/api/user/', { token: c.accessToken, body: { securePin: '2222' } })).status, 200);
    assert.equal((await send(app, c, body)).status, 200);

    // A refreshed access token starts without a proof.
    const refreshed = await call(app, 'GET', `/api/oauth/token?refreshToken=${c.refreshToken}`);
    // The same user paid a moment ago with the old token, and the clock has not moved, so only the
    // change of token explains the refusal.
    const r = await call(app, 'POST', '/api/transaction/transfer', { token: refreshed.body.accessToken, body });
    assert.equal(r.status, 403);
    // Two transfers went through, the first user's at 2 minutes and the third user's after setting
    // a PIN: 2 × 1_000. All the refused ones left no trace.
    assert.equal(await balanceCentimesOf(ctx, b.id), 2_000);
  },
  { env: { TALVEX_PIN_PROOF_MINUTES: '3' } },
);

forEachDatabase('a transfer refuses a session that is gone first, then one without a PIN proof, and only then the amount', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const a = await createUser(ctx, { balanceCentimes: 5_000, pin: '1357' });
  const unproved = await createUser(ctx, { balanceCentimes: 5_000, pin: '1357' });
  const b = await createUser(ctx);
  await provePin(app, a);
  const good = { receiverPhone: b.phone, amountToTransfer: '10' };
  // One centime under the minimum of 10 and otherwise valid, so it can fail on nothing but the
  // amount.
  const bad = { receiverPhone: b.phone, amountToTransfer: '9.99' };
  const unknown = 'x'.repeat(43);
  // Several rows carry two faults at once, and the status tells which check came first: an unknown
  // token with 9.99 must give 401, and a session without proof with 9.99 must give 403. The last
  // row shows that 9.99 is refused with 400 once nothing earlier stands in the way.
  const cases: [string, string, unknown, number, RegExp][] = [
    ['unknown token', unknown, good, 401, /sign in again/i],
    ['unknown token, amount under the minimum', unknown, bad, 401, /sign in again/i],
    ['unknown token, to nobody', unknown, { ...good, receiverPhone: '39990000' }, 401, /sign in again/i],
    ['no PIN proof', unproved.accessToken, good, 403, /secure PIN/],
    ['no PIN proof, amount under the minimum', unproved.accessToken, bad, 403, /secure PIN/],
    ['proved, amount under the minimum', a.accessToken, bad, 400, /at least 10/],
  ];
  for (const [label, token, body, status, pattern] of cases) {
    const res = await call(app, 'POST', '/api/transaction/transfer', { token, body });
    assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
    assert.match(res.body.error, pattern, label);
  }
  // An access token past its lifetime is refused as an unknown one is.
  ctx.clock.advance(ctx.settings.auth.accessTokenTtlMs + 1);
  // The body is good and the PIN was proved earlier on this session, but the token's age is judged
  // first: the answer is 401, not the 403 of a missing proof.
  assert.equal((await send(app, a, good)).status, 401, 'expired token');
  // No request in this test was accepted, so both senders keep their opening 5_000 and the
  // receiver stays at 0.
  assert.deepEqual(await Promise.all([a, unproved, b].map((u) => balanceCentimesOf(ctx, u.id))), [5_000, 5_000, 0]);
});

forEachDatabase('transfer refusals leave every balance as it was', async (ctx, t) => {
  const app = await startApp(ctx, t);
  // 5_000 centimes are 50.00, which makes '50.01' below the smallest amount over the balance and
  // '50' the largest allowed.
  const a = await createUser(ctx, { balanceCentimes: 5_000, pin: '1357', phone: '36660000' });
  const b = await createUser(ctx, { phone: '37770000' });
  await provePin(app, a);
  // Valid on its own. The cases spread it and spoil one member, so a refusal can be traced to that
  // member.
  const ok = { receiverPhone: '37770000', amountToTransfer: '10' };
  // The pattern matters as much as the status, since most rows share 400. Zero is a well-formed
  // amount and fails on the minimum, whereas '-50' and '1e3' already fail on the form. Both
  // spellings of the sender's own number, local and with +509, must be recognised as the sender.
  const cases: [string, unknown, number, RegExp][] = [
    ['under the minimum', { ...ok, amountToTransfer: '9.99' }, 400, /at least 10/],
    ['zero', { ...ok, amountToTransfer: '0' }, 400, /at least 10/],
    ['negative', { ...ok, amountToTransfer: '-50' }, 400, /valid amount/],
    ['three decimals', { ...ok, amountToTransfer: '10.001' }, 400, /two decimals/],
    ['exponent', { ...ok, amountToTransfer: '1e3' }, 400, /valid amount/],
    ['letters', { ...ok, amountToTransfer: 'ten' }, 400, /valid amount/],
    ['empty amount', { ...ok, amountToTransfer: '' }, 400, /valid amount/],
    ['huge amount', { ...ok, amountToTransfer: '99999999999999999' }, 400, /too long|valid amount/],
    ['over the balance', { ...ok, amountToTransfer: '50.01' }, 400, /Insufficient balance/],
    ['amount as a number', { ...ok, amountToTransfer: 10 }, 400, /must be a text/],
    ['missing amount', { receiverPhone: '37770000' }, 400, /Missing member 'amountToTransfer'/],
    ['unknown member', { ...ok, senderId: b.id }, 400, /Unknown member 'senderId'/],
    ['to oneself', { ...ok, receiverPhone: '36660000' }, 400, /yourself/],
    ['to oneself, international', { ...ok, receiverPhone: '+509 3666 0000' }, 400, /yourself/],
    ['unknown receiver', { ...ok, receiverPhone: '39990000' }, 404, /No account/],
    ['injection-looking phone', { ...ok, receiverPhone: "37770000' OR 1=1 --" }, 400, /valid phone/],
    ['receiver as an object', { ...ok, receiverPhone: { phone: '37770000' } }, 400, /must be a text/],
  ];
  // The cases run in turn on the same two wallets without a reset, so the balances checked after
  // the loop cover all of them together.
  for (const [label, body, status, pattern] of cases) {
    const res = await send(app, a, body);
    assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
    assert.match(res.body.error, pattern, label);
  }
  assert.equal(await balanceCentimesOf(ctx, a.id), 5_000);
  assert.equal(await balanceCentimesOf(ctx, b.id), 0);
  // The limit is inclusive: a transfer equal to the balance is accepted and leaves exactly 0. It
  // also shows that the sender was able to pay all along, so the refusals above were not due to
  // the session.
  assert.equal((await send(app, a, { ...ok, amountToTransfer: '50' })).status, 200, 'the whole balance may go');
  assert.equal(await balanceCentimesOf(ctx, a.id), 0);
});

forEachDatabase('a number without dialling code: own country first, else only an unambiguous match', async (ctx, t) => {
  const app = await startApp(ctx, t);
  // Two users share the local digits 38880000 under different dialling codes, while 612345678 has
  // one owner. The searchers are a user under +509, who has a match at home, and one under +2, who
  // has none.
  const haiti = await createUser(ctx, { countryCode: '+509', phone: '38880000', firstName: 'Haiti' });
  const usa = await createUser(ctx, { countryCode: '+1', phone: '38880000', firstName: 'Usa' });
  const onlyFrance = await createUser(ctx, { countryCode: '+33', phone: '612345678', firstName: 'France' });
  const fromHaiti = await createUser(ctx, { countryCode: '+509' });
  const fromCanada = await createUser(ctx, { countryCode: '+2' });
  const lookup = async (u: TestUser, phone: string) => call(app, 'POST', '/api/user/info', { token: u.accessToken, body: { phone } });

  assert.equal((await lookup(fromHaiti, '38880000')).body.user.name.firstName, 'Haiti');
  // From +2 the digits fit both the +509 and the +1 user. Picking either could send money to a
  // stranger, so the answer is 409 and asks for the country code.
  const ambiguous = await lookup(fromCanada, '38880000');
  assert.equal(ambiguous.status, 409);
  assert.match(ambiguous.body.error, /country code/);
  assert.equal((await lookup(fromCanada, '+138880000')).body.user.name.firstName, 'Usa');
  // A leading 00 counts as a plus sign: 0050938880000 is read as +509 followed by 38880000.
  assert.equal((await lookup(fromCanada, '0050938880000')).body.user.name.firstName, 'Haiti');
  // There is no such number under the searcher's own +509, so the search widens to other countries
  // and finds a single owner.
  assert.equal((await lookup(fromHaiti, '612 345 678')).body.user.name.firstName, 'France');
  assert.equal((await lookup(fromHaiti, '+33612345678')).body.user.name.firstName, 'France');
  assert.equal((await lookup(fromHaiti, '+50938880001')).status, 404);
  assert.equal((await call(app, 'POST', '/api/user/info', { token: 'null', body: { phone: '38880000' } })).status, 401);
  assert.ok(haiti.id && usa.id && onlyFrance.id);
});

// Sent together, so that on PostgreSQL they go in one group, whose statement finds the receivers.
forEachDatabase('a transfer reaches whom the number names, as the lookup does, also among transfers sent together', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const haiti = await createUser(ctx, { countryCode: '+509', phone: '38880000' });
  const usa = await createUser(ctx, { countryCode: '+1', phone: '38880000' });
  const france = await createUser(ctx, { countryCode: '+33', phone: '612345678' });
  const fromHaiti = await createUser(ctx, { countryCode: '+509', phone: '31230000', balanceCentimes: 10_000, pin: '1357' });
  // No other user here is under +2, so this sender's local numbers can resolve only through the
  // wider search.
  const fromCanada = await createUser(ctx, { countryCode: '+2', balanceCentimes: 10_000, pin: '1357' });
  await provePin(app, fromHaiti);
  await provePin(app, fromCanada);
  const cases: [string, TestUser, string, number, RegExp | null][] = [
    ["the sender's own country first", fromHaiti, '3888 0000', 200, null],
    ["several countries, none the sender's", fromCanada, '38880000', 409, /country code/],
    ['the only owner, in another country', fromHaiti, '612 345 678', 200, null],
    ['with a dialling code', fromCanada, '+1 3888 0000', 200, null],
    ['oneself', fromHaiti, '31230000', 400, /yourself/],
    ['nobody', fromCanada, '39990000', 404, /No account/],
    ['not a number', fromCanada, '3999x', 400, /valid phone/],
    ['over the balance', fromCanada, '612345678', 400, /Insufficient balance/],
  ];
  // All requests start together and Promise.all keeps their order, so answers[i] belongs to
  // cases[i]. The last case asks for 100.01 from a sender who opened with 100.00, so it is refused
  // whichever of the sender's transfers is handled first.
  const answers = await Promise.all(cases.map(([, from, receiverPhone, ,], i) => send(app, from, { receiverPhone, amountToTransfer: i === cases.length - 1 ? '100.01' : '10' })));
  cases.forEach(([label, , , status, pattern], i) => {
    assert.equal(answers[i].status, status, `${label}: ${JSON.stringify(answers[i].body)}`);
    if (pattern) assert.match(answers[i].body.error, pattern, label);
  });
  // Each of the three receivers got one transfer of 1_000. The +509 sender paid twice, 10_000 to
  // 8_000, and the +2 sender once, 10_000 to 9_000. A refusal in the group must not undo or repeat
  // its neighbours.
  assert.deepEqual(await Promise.all([haiti, usa, france, fromHaiti, fromCanada].map((u) => balanceCentimesOf(ctx, u.id))), [1_000, 1_000, 1_000, 8_000, 9_000]);
  assert.deepEqual((await runAudit(ctx)).faults, []);
});

forEachDatabase('the history pages newest first and refuses bad paging values', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const a = await createUser(ctx, { balanceCentimes: 100_000, pin: '1357' });
  const b = await createUser(ctx, { balanceCentimes: 1_000 });
  await provePin(app, a);
  // Moving the clock a second each time gives every transfer its own time, so newest first has one
  // right answer. The amounts run from 11 to 40 and add up to 765, which the opening 1000.00
  // covers.
  for (let i = 1; i <= 30; i++) {
    ctx.clock.advance(1000);
    assert.equal((await send(app, a, { receiverPhone: b.phone, amountToTransfer: String(10 + i) })).status, 200);
  }
  const page = (q: string) => call(app, 'GET', `/api/transaction${q}`, { token: a.accessToken });
  const first = (await page('?limit=25&offset=0')).body.transactions;
  const second = (await page('?limit=25&offset=25')).body.transactions;
  assert.equal(first.length, 25);
  // 30 transfers and the opening deposit make 31 rows: 25 on the first page and 6 on the second,
  // with the deposit, being oldest, at index 5.
  assert.equal(second.length, 6);
  assert.deepEqual(
    first.slice(0, 2).map((tx: Transaction) => tx.transactionAmount),
    [40, 39],
  );
  assert.equal(second[5].transactionIdentifier, 'DEPOSIT');
  // An offset equal to the number of rows is past the end and gives an empty page, not an error.
  assert.equal((await page('?limit=25&offset=31')).body.transactions.length, 0);
  assert.equal((await page('?limit=5000&offset=0')).body.transactions.length, 31, 'a huge limit is capped, not refused');

  // Zero, negative, fractional, exponent and overlong values are all refused rather than rounded
  // or replaced by a default, and so is a query member the route does not know.
  for (const q of ['?limit=abc', '?limit=-1', '?limit=0', '?offset=1.5', '?limit=25&offset=0&user=2', '?limit=1e2', `?limit=${'9'.repeat(40)}`]) {
    const res = await page(q);
    assert.equal(res.status, 400, q);
    assert.equal(typeof res.body.error, 'string', q);
  }
  // The receiver also has 31 rows, one opening deposit and 30 transfers, and each of those
  // transfers must read as a credit on this side.
  const theirs = (await call(app, 'GET', '/api/transaction?limit=100&offset=0', { token: b.accessToken })).body.transactions;
  assert.equal(theirs.length, 31);
  assert.ok(theirs.every((tx: Transaction) => tx.transactionIdentifier !== 'USER_TRANSFER' || tx.transactionType === 'CREDIT'));
});
