/*
 * Runs the roulette requests of the service layer against a recording HTTP server and checks both
 * sides: the method, path, headers and body that go out, and the value the caller gets for an
 * answer. A test registers its replies first, then calls the operation, then may read the recorded
 * requests. An access token is stored before each test, so a test about a missing token has to
 * clear it. The failure groups show how the operations differ: some fold a failure into null,
 * others hand on the service's text.
 */
import { setupRecordingServer, TEST_API_KEY, type Reply } from '../testing/recordingServer';
import { setStoredTokens } from '../testing/tokens';
import { getTicketById } from './lottery';
import { isClientFailure } from './request';
import { getBetById, getNextSpinCountdown, getTicket, getWinningNumber, placeBet } from './roulette';

const server = setupRecordingServer();

// Gives the requests the bearer value access-1 that the header checks compare with.
beforeEach(() => setStoredTokens({ accessToken: 'access-1' }));

describe('roulette operations', () => {
  test('each sends the authorised headers to its path and hands over the record of a 200 answer', async () => {
    server.current.answer('GET', '/roulette/nextspin', { body: { id: 'spin-7', countdown: 29.5 } });
    // This reply and the ticket reply below share one path; only the method tells them apart.
    server.current.answer('POST', '/roulette-ticket/spin-7', { body: { success: true } });
    server.current.answer('GET', '/roulette/winningnumber/spin-7', { body: { number: 17 } });
    server.current.answer('GET', '/roulette-ticket/spin-7', { body: { rouletteTicket: { totalAmountWon: 350 } } });

    expect(await getNextSpinCountdown()).toEqual({ id: 'spin-7', countdown: 29.5 });
    expect(await placeBet('spin-7', { '17': 25, red: 50 })).toEqual({ accepted: true, body: { success: true } });
    expect(await getWinningNumber('spin-7')).toEqual({ number: 17 });
    expect(await getTicket('spin-7')).toEqual({ rouletteTicket: { totalAmountWon: 350 } });

    const requests = server.current.requests;
    // The comparison includes order, so the four calls above must be awaited in this sequence.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /roulette/nextspin',
      'POST /roulette-ticket/spin-7',
      'GET /roulette/winningnumber/spin-7',
      'GET /roulette-ticket/spin-7',
    ]);
    for (const request of requests) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
      expect(request.headers.authorization).toBe('Bearer access-1');
    }
    // Index 1 is the bet, the second call. JavaScript lists integer-like keys first, so 17 comes
    // before red however the map was written, and the stakes stay numbers.
    expect(requests[1].rawBody).toBe('{"17":25,"red":50}');
  });

  // Clearing the store makes the token null, not undefined, and only undefined leaves the
  // Authorization header out. The 401 then becomes null, without its text.
  test('without a stored token the request still goes, with the word null', async () => {
    await setStoredTokens({});
    server.current.answer('GET', '/roulette/nextspin', { status: 401, body: { error: 'Sign in first.' } });
    expect(await getNextSpinCountdown()).toBeNull();
    expect(server.current.requests[0].headers.authorization).toBe('Bearer null');
  });

  // The request checks the status and that the body is a record, not the type of its members, so a
  // caller has to expect text here.
  test('a winning number sent as text reaches the caller unchanged', async () => {
    server.current.answer('GET', '/roulette/winningnumber/4', { body: { number: '17' } });
    expect(await getWinningNumber(4)).toEqual({ number: '17' });
  });

  // Unescaped, the slashes would add path segments and the question mark would start a query.
  // Escaped, / becomes %2F, ? becomes %3F and = becomes %3D, while the dots stay.
  test('a spin id stays one path piece', async () => {
    server.current.answer('GET', '/roulette/winningnumber/a%2F..%2Fb%3Fx%3D1', { body: { number: 3 } });
    expect(await getWinningNumber('a/../b?x=1')).toEqual({ number: 3 });
    expect(server.current.requests[0].path).toBe('/roulette/winningnumber/a%2F..%2Fb%3Fx%3D1');
  });
});

describe('failures', () => {
  const refused: Reply = { status: 404, body: { error: 'This spin no longer takes bets.' } };
  // The status is 200 on purpose: a check of the status alone would take this for success.
  const notJson: Reply = { status: 200, raw: '<html>gateway</html>' };
  const dropped: Reply = { drop: true };
  const answerEverywhere = (reply: Reply) => {
    for (const path of ['/roulette/nextspin', '/roulette/winningnumber/9', '/roulette-ticket/9']) server.current.answer('GET', path, reply);
    server.current.answer('POST', '/roulette-ticket/9', reply);
  };

  // A caller of these two requests can't tell the three causes apart.
  test.each([
    ['a refusal', refused],
    ['a body that is not JSON', notJson],
    ['a lost connection', dropped],
  ])('%s gives null from the next-spin and winning-number requests', async (_, reply) => {
    answerEverywhere(reply);
    expect(await getNextSpinCountdown()).toBeNull();
    expect(await getWinningNumber(9)).toBeNull();
  });

  // The service's own text goes to the player; a lost or unreadable answer has none.
  test.each([
    ['a refusal with a text', refused, 'This spin no longer takes bets.'],
    ['a refusal without a text', { status: 400, body: { error: '  ' } } as Reply, null],
    ['a 200 answer that is not JSON', notJson, null],
    ['a lost connection', dropped, null],
  ])('a bet met with %s is not accepted', async (_, reply, reason) => {
    // The blank text trims to nothing, so the reason is null and not two spaces.
    server.current.answer('POST', '/roulette-ticket/9', reply);
    expect(await placeBet(9, { '0': 10 })).toEqual({ accepted: false, reason });
  });

  // Unlike the next-spin request, this one ignores the status, so a 404 with a record body is not
  // null.
  test('the ticket request hands over a refusal body, which carries no ticket', async () => {
    server.current.answer('GET', '/roulette-ticket/9', { status: 404, body: { error: 'No ticket on this spin.' } });
    const answer = await getTicket(9);
    expect(answer).toEqual({ error: 'No ticket on this spin.' });
    // The optional chaining would also pass on null; the check above has already ruled that out.
    expect(answer?.rouletteTicket).toBeUndefined();
  });

  test.each([
    ['not JSON', notJson],
    ['lost', dropped],
  ])('the ticket request gives null when the answer is %s', async (_, reply) => {
    server.current.answer('GET', '/roulette-ticket/9', reply);
    expect(await getTicket(9)).toBeNull();
  });
});

describe('the ticket a win message names', () => {
  // The stakes under bets must be a record, or the lookup reports a failure instead of the bet.
  const bet = { id: 'T1', rouletteId: 'S1', bets: { red: 25 }, totalAmount: 25, totalAmountWon: 50, status: 'SETTLED', winningNumber: 3, createdAt: '2026-12-23T12:00:00.000Z' };
  const ticket = { id: 'B 1', status: 'SETTLED', totalAmountWon: 2500 };

  // The two services wrap the record under different members, rouletteTicket and ticket, and both
  // lookups unwrap it. The space in B 1 travels as %20.
  test('each is read by its id, as one path piece', async () => {
    server.current.answer('GET', '/roulette-ticket/by-id/T1', { body: { rouletteTicket: bet } });
    server.current.answer('GET', '/ticket/BORLETTE/by-id/B%201', { body: { ticket } });
    expect(await getBetById('T1')).toEqual(bet);
    expect(await getTicketById('BORLETTE', 'B 1')).toEqual(ticket);
    expect(server.current.requests.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-1']);
  });

  // The last column is the exact result; null there means a failure made by the client, whose
  // wording is left open.
  test.each([
    ['a refusal keeps its text', { status: 404, body: { error: 'Not yours.' } }, { error: 'Not yours.' }],
    ['an answer without the record is a failure of the client', { body: { success: true } }, null],
    ['a body that is not JSON likewise', { raw: 'oops' }, null],
  ])('%s', async (_, reply, expected) => {
    server.current.answer('GET', '/roulette-ticket/by-id/T1', reply as Reply);
    server.current.answer('GET', '/ticket/DODEDEDADEVA/by-id/T1', reply as Reply);
    // Both lookups finish before the loop starts, and both must treat the same reply alike.
    for (const answer of [await getBetById('T1'), await getTicketById('DODEDEDADEVA', 'T1')]) {
      if (expected) expect(answer).toEqual(expected);
      else expect(isClientFailure(answer)).toBe(true);
    }
  });
});
