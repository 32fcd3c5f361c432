/*
 * Checks the lottery calls against a recording server: the request each one sends and the result
 * it makes of the reply. Several reads give the wanted member on status 200 alone and null
 * otherwise, while purchases, cancellations and the paged list of draws hand a refusal to the
 * caller. Replies are set with `answer` before the call, and a token is stored before each test.
 * One group also follows the time in a next-draw answer into `serviceNow`.
 */
import { TEST_API_KEY, setupRecordingServer } from '../testing/recordingServer';
import { setStoredTokens } from '../testing/tokens';
import { cancelTicket, getAllLotteryList, getLastLottery, getLotteryList, getLotteryTicketList, getNextLottery, getTicketsByLottery, purchaseTicket } from './lottery';
import { isClientFailure } from './request';
import { serviceNow } from './serviceClock';

const server = setupRecordingServer();

/**
 * The same record serves as reply and as expected result, so a call that renamed, dropped or
 * converted a member of the draw would fail.
 */
const draw = { id: 'L1', type: 'BORLETTE', title: 'Maten 12', scheduledTime: 1_700_000_000_000, status: 'SCHEDULED', metadata: 'Maten' };
const ticket = { id: 'T1', status: 'ACTIVE', purchasedOn: '2024-03-01T10:00:00Z', lottery: draw, numbers: [], totalAmountPlayed: 50, totalAmountWon: null };

beforeEach(() => setStoredTokens({ accessToken: 'access-1' }));

// The game type reaches the address in the letter case the caller used: 'Borlette', 'BORLETTE' and
// 'borlette' all appear unchanged in the expected paths.
describe('requests', () => {
  // In the paged rows `before` is added next to the offset and does not replace it. Without page
  // options the ticket list carries no query at all.
  it.each([
    ['getNextLottery', () => getNextLottery('Borlette'), 'GET', '/lottery/next?type=Borlette'],
    ['getLastLottery without a draw time', () => getLastLottery('Dodededadeva'), 'GET', '/lottery/last?type=Dodededadeva'],
    ['getLastLottery with "Aswè"', () => getLastLottery('BORLETTE', 'Aswè'), 'GET', '/lottery/last?type=BORLETTE&metadata=Asw%C3%A8'],
    ['getLotteryList', () => getLotteryList('Dodededadeva'), 'GET', '/lottery?type=Dodededadeva'],
    ['getAllLotteryList', () => getAllLotteryList(20, 10), 'GET', '/lottery?offset=20&limit=10'],
    ['getAllLotteryList after a draw', () => getAllLotteryList(20, 10, 'D 7'), 'GET', '/lottery?offset=20&limit=10&before=D%207'],
    ['getLotteryTicketList', () => getLotteryTicketList('dodededadeva'), 'GET', '/ticket/dodededadeva'],
    ['getLotteryTicketList, first page', () => getLotteryTicketList('borlette', { limit: 25, offset: 0 }), 'GET', '/ticket/borlette?limit=25&offset=0'],
    [
      'getLotteryTicketList, after a ticket',
      () => getLotteryTicketList('borlette', { limit: 25, offset: 25, before: 'T 9' }),
      'GET',
      '/ticket/borlette?limit=25&offset=25&before=T%209',
    ],
    ['getTicketsByLottery', () => getTicketsByLottery('BORLETTE', 42), 'GET', '/ticket/BORLETTE/lottery/42'],
    ['an identifier cannot change the path', () => getTicketsByLottery('BORLETTE', '../x?y=1'), 'GET', '/ticket/BORLETTE/lottery/..%2Fx%3Fy%3D1'],
    ['cancelTicket', () => cancelTicket('DODEDEDADEVA', 'T 9'), 'DELETE', '/ticket/DODEDEDADEVA/T%209'],
  ])('%s', async (_name, call, method, path) => {
    await call();
    expect(server.current.requests).toHaveLength(1);
    const [request] = server.current.requests;
    expect(request.method).toBe(method);
    // Values are compared as encoded: 'Aswè' becomes 'Asw%C3%A8', as è takes two bytes in UTF-8,
    // and '../x?y=1' becomes '..%2Fx%3Fy%3D1', which stays one path segment.
    expect(request.path).toBe(path);
    expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
    expect(request.headers.authorization).toBe('Bearer access-1');
    expect(request.headers['content-type']).toBe('application/json');
    // None of these calls has a body, the DELETE included, although the JSON content type is sent.
    expect(request.rawBody).toBe('');
  });

  it('sends the Borlette stakes as the texts typed, in the order given', async () => {
    server.current.answer('POST', '/ticket/borlette/L1', { body: { success: true, borletteTicket: ticket } });
    const numbers = [
      { numberPlayed: '27', amountPlayed: '50' },
      { numberPlayed: '12x34', amountPlayed: '9.99' },
    ];
    const answer = await purchaseTicket('borlette', 'L1', { numbers });
    // The raw text is compared, not the parsed body, so the order of the members counts too, and
    // an amount sent as the number 50 in place of the text '50' would fail.
    expect(server.current.requests[0].rawBody).toBe(JSON.stringify({ numbers }));
    expect(answer).toEqual({ success: true, borletteTicket: ticket });
  });

  it('sends the jackpot picks in the order picked, with the bonus ball', async () => {
    server.current.answer('POST', '/ticket/dodededadeva/L7', { body: { success: true, dodedEdadevaTicket: { id: 'T2' } } });
    await purchaseTicket('dodededadeva', 'L7', { numbers: [40, 3, 71, 12, 5], zorvaBall: 9 });
    // Array order counts in `toEqual`: picks sorted to 3, 5, 12, 40, 71 would fail.
    expect(server.current.requests[0].body).toEqual({ numbers: [40, 3, 71, 12, 5], zorvaBall: 9 });
  });
});

describe('reads that need status 200', () => {
  // Shared by the three table tests below: name, path to answer, reply body, call and expected
  // member. `as const` keeps each row a tuple, so every column has its own type.
  const cases = [
    ['getNextLottery', '/lottery/next', { lottery: draw }, () => getNextLottery('Borlette'), draw],
    ['getLastLottery', '/lottery/last', { lottery: draw }, () => getLastLottery('BORLETTE', 'Maten'), draw],
    ['getLotteryList', '/lottery', { lotterys: [draw] }, () => getLotteryList('Borlette'), [draw]],
    ['getLotteryTicketList', '/ticket/borlette', { tickets: [ticket] }, () => getLotteryTicketList('borlette'), [ticket]],
  ] as const;

  it.each(cases)('%s gives the member on 200', async (_name, path, body, call, expected) => {
    server.current.answer('GET', path, { status: 200, body });
    expect(await call()).toEqual(expected);
  });

  it.each(cases)('%s gives null on another status, even with the member in the body', async (_name, path, body, call) => {
    // The status is a successful one and the body is complete, so the null can only come from the
    // status not being exactly 200.
    server.current.answer('GET', path, { status: 201, body });
    expect(await call()).toBeNull();
  });

  // A broken connection gives the same null as a wrong status, so the caller cannot tell the two
  // apart from the result.
  it.each(cases)('%s gives null when the transport fails', async (_name, path, _body, call) => {
    server.current.answer('GET', path, { drop: true });
    expect(await call()).toBeNull();
  });

  it('gives null for a 200 answer that is not JSON or lacks the member', async () => {
    server.current.answer('GET', '/lottery/next', { status: 200, raw: '<html>' });
    expect(await getNextLottery('Borlette')).toBeNull();
    // The member is present but is a text where a list is needed, which counts as lacking it.
    server.current.answer('GET', '/lottery', { status: 200, body: { lotterys: 'none' } });
    expect(await getLotteryList('Borlette')).toBeNull();
  });
});

describe('the service clock', () => {
  it('is set from the next-draw answer, so countdowns run on the service time rather than the device', async () => {
    // 90 000 ms is far beyond the 1 000 ms tolerance below, so a clock still running on device
    // time would be about 90 s off and fail.
    const ahead = 90_000;
    server.current.answer('GET', '/lottery/next', { status: 200, body: { lottery: draw, serverTime: Date.now() + ahead } });
    expect(await getNextLottery('Borlette')).toEqual(draw);
    // The tolerance absorbs the time that passes between building the reply and reading the clock.
    expect(Math.abs(serviceNow() - (Date.now() + ahead))).toBeLessThan(1_000);
    // An answer without the time leaves the clock as it was.
    server.current.answer('GET', '/lottery/next', { status: 200, body: { lottery: draw } });
    // The returned draw is not needed here; the call is made for its effect on the clock, which
    // must still be about 90 s ahead.
    await getNextLottery('Borlette');
    expect(Math.abs(serviceNow() - (Date.now() + ahead))).toBeLessThan(1_000);
  });
});

describe('answers read whatever the status', () => {
  it('hands a refused purchase to the caller with its error text', async () => {
    // The status is 400, yet the whole record is expected back, so the caller can show the
    // service's own reason.
    const refusal = { success: false, error: 'Sales for this draw are closed.' };
    server.current.answer('POST', '/ticket/borlette/L1', { status: 400, body: refusal });
    expect(await purchaseTicket('borlette', 'L1', { numbers: [{ numberPlayed: '5', amountPlayed: '10' }] })).toEqual(refusal);
  });

  it('gives the failure record for a purchase or cancellation whose transport fails', async () => {
    server.current.answer('POST', '/ticket/borlette/L1', { drop: true });
    server.current.answer('DELETE', '/ticket/BORLETTE/T1', { drop: true });
    const purchase = await purchaseTicket('borlette', 'L1', { numbers: [] });
    const cancel = await cancelTicket('BORLETTE', 'T1');
    // A failed purchase and a failed cancellation have the same shape. `error` is the only member,
    // so there is no `success` to read, not even a false one.
    for (const answer of [purchase, cancel]) {
      expect(Object.keys(answer)).toEqual(['error']);
      expect(typeof answer.error).toBe('string');
    }
  });

  it('hands over the cancel answer, refused or not', async () => {
    server.current.answer('DELETE', '/ticket/BORLETTE/T1', { status: 403, body: { error: 'Too late to cancel.' } });
    expect(await cancelTicket('BORLETTE', 'T1')).toEqual({ error: 'Too late to cancel.' });
    // Answering the same route again replaces the earlier reply, so one test can cover the refusal
    // and the success.
    server.current.answer('DELETE', '/ticket/BORLETTE/T1', { status: 200, body: { success: true } });
    expect(await cancelTicket('BORLETTE', 'T1')).toEqual({ success: true });
  });

  it('gives the tickets of a draw whatever the status, and null without them', async () => {
    // 206 is not 200, but the tickets still come through. `getLotteryTicketList` differs: it gives
    // null for any status but 200, as the cases above show with 201.
    server.current.answer('GET', '/ticket/BORLETTE/lottery/L1', { status: 206, body: { tickets: [ticket] } });
    expect(await getTicketsByLottery('BORLETTE', 'L1')).toEqual([ticket]);
    server.current.answer('GET', '/ticket/BORLETTE/lottery/L1', { drop: true });
    expect(await getTicketsByLottery('BORLETTE', 'L1')).toBeNull();
  });

  it('gives a page of draws, or a failure record rather than a list', async () => {
    server.current.answer('GET', '/lottery', { status: 200, body: { lotterys: [draw] } });
    expect(await getAllLotteryList(0, 10)).toEqual([draw]);

    server.current.answer('GET', '/lottery', { drop: true });
    // The result may be a list or a record with `error`, so a caller has to test for a list before
    // using it as one.
    const down = await getAllLotteryList(0, 10);
    expect(Array.isArray(down)).toBe(false);
    expect(typeof (down as { error: unknown }).error).toBe('string');
    // `isClientFailure` tells a failure found on the client from a refusal sent by the service,
    // although both carry an `error` text.
    expect(isClientFailure(down)).toBe(true);

    server.current.answer('GET', '/lottery', { status: 200, body: { lotterys: 'none' } });
    // A 200 answer whose list has the wrong kind is treated like a failed transport, not like an
    // empty page.
    expect(isClientFailure(await getAllLotteryList(0, 10))).toBe(true);

    server.current.answer('GET', '/lottery', { status: 401, body: { error: 'Please sign in again.' } });
    const refused = await getAllLotteryList(0, 10);
    expect(refused).toEqual({ error: 'Please sign in again.' });
    // The 401 body came from the service, so it is handed over unchanged and does not count as a
    // client failure.
    expect(isClientFailure(refused)).toBe(false);
  });
});
