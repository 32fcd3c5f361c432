/*
 * Makes four money calls and two others, then compares their Idempotency-Key headers. The order of
 * the calls matters, since the checks split the recorded requests by position.
 */
import { TEST_API_KEY, setupRecordingServer } from '../testing/recordingServer';
import { setStoredTokens } from '../testing/tokens';
import { getUserInfo, makeTransfer } from './account';
import { cancelTicket, purchaseTicket } from './lottery';
import { placeBet } from './roulette';

const server = setupRecordingServer();

beforeEach(() => setStoredTokens({ accessToken: 'access-1' }));

describe('money operations', () => {
  it('send a new Idempotency-Key with each call, and other operations none', async () => {
    await makeTransfer('37123456', '10');
    // An identical repeat must get its own key: the key belongs to the call, not to its content.
    await makeTransfer('37123456', '10');
    await purchaseTicket('borlette', 'd1', { numbers: [{ numberPlayed: '12', amountPlayed: '5' }] });
    await placeBet('spin-1', { red: 10 });
    await getUserInfo('37123456');
    await cancelTicket('BORLETTE', 't1');
    const keys = server.current.requests.map((r) => r.headers['idempotency-key']);
    const moneyKeys = keys.slice(0, 4);
    // Both key forms fit: a UUID has 36 characters, the fallback 11 + 3 × 8 + 3 hyphens = 38.
    for (const key of moneyKeys) expect(key).toMatch(/^[A-Za-z0-9-]{20,100}$/);
    expect(new Set(moneyKeys).size).toBe(4);
    expect(keys.slice(4)).toEqual([undefined, undefined]);
    expect(server.current.requests[0].headers['x-api-key']).toBe(TEST_API_KEY);
  });
});
