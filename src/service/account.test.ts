/*
 * Checks the account calls against a recording server: what each call sends, and what it makes of
 * the reply. The first group runs one call per row and compares the single recorded request. The
 * later groups set a reply with `answer` before the call and compare the result. A stored token
 * 'access-1' is put in place before each test, and the tests about a missing token overwrite it
 * first.
 */
import { TEST_API_KEY, setupRecordingServer } from '../testing/recordingServer';
import { setStoredTokens } from '../testing/tokens';
import {
  getNotificationDetails,
  getNotificationList,
  getTransaction,
  getUnreadNotificationList,
  getUserInfo,
  getWalletBalance,
  makeTransfer,
  markNotificationRead,
  register,
  resetPassword,
  sendOtp,
  verifyOtp,
  verifyPin,
  verifyReset,
} from './account';

const server = setupRecordingServer();

// The promise is returned so that the token is stored before the test body runs.
beforeEach(() => setStoredTokens({ accessToken: 'access-1' }));

/**
 * The birth date has no zero padding and the referral code is empty. The `register` row expects
 * the whole record back, so dropping the empty member or reformatting the date would fail it.
 */
const registration = {
  countryCode: '+509',
  phone: '37123456',
  dob: '1990-4-12',
  name: { firstName: 'Ana', lastName: 'Pierre' },
  password: 'pw-1',
  refferalCode: '',
};

// A token is stored for the rows marked false as well, so a missing authorization header there
// shows that the call itself does not ask for one, not that none was available.
describe('requests', () => {
  // [operation, call, method, path, sends the token, body as sent]
  it.each([
    ['getWalletBalance', () => getWalletBalance(), 'GET', '/wallet/balance', true, undefined],
    ['getTransaction', () => getTransaction(25, 50), 'GET', '/transaction?limit=25&offset=50', true, undefined],
    ['getTransaction after a transaction', () => getTransaction(25, 50, '7 1'), 'GET', '/transaction?limit=25&offset=50&before=7%201', true, undefined],
    ['sendOtp sends the record unchanged', () => sendOtp({ phone: '1', extra: [1] }), 'POST', '/user/send-otp', false, { phone: '1', extra: [1] }],
    [
      'verifyOtp sends its four members only',
      () => verifyOtp({ phone: '1', countryCode: '+509', verificationToken: 'v', verificationCode: '1234', password: 'pw' } as never),
      'POST',
      '/user/verify-otp',
      false,
      { phone: '1', countryCode: '+509', verificationToken: 'v', verificationCode: '1234' },
    ],
    ['verifyPin', () => verifyPin('0042'), 'POST', '/user/verify/pin', true, { securePin: '0042' }],
    ['register', () => register(registration), 'POST', '/user', false, registration],
    ['verifyReset', () => verifyReset({ phone: '+50937123456', dob: '1990-4-12' }), 'POST', '/user/verify-reset', false, { phone: '+50937123456', dob: '1990-4-12' }],
    ['resetPassword', () => resetPassword({ resetPasswordToken: 'r', password: 'pw-2' }), 'POST', '/user/reset-password', false, { resetPasswordToken: 'r', password: 'pw-2' }],
    ['getUserInfo', () => getUserInfo('37 12'), 'POST', '/user/info', true, { phone: '37 12' }],
    [
      'makeTransfer keeps the typed amount a text',
      () => makeTransfer('37123456', '9.50'),
      'POST',
      '/transaction/transfer',
      true,
      { receiverPhone: '37123456', amountToTransfer: '9.50' },
    ],
    ['getNotificationList', () => getNotificationList(), 'GET', '/notification', true, undefined],
    ['getNotificationDetails', () => getNotificationDetails('n/1?x'), 'GET', '/notification/n%2F1%3Fx', true, undefined],
    ['getUnreadNotificationList', () => getUnreadNotificationList(), 'GET', '/notification?read=false', true, undefined],
    ['markNotificationRead sends no body', () => markNotificationRead(), 'PUT', '/notification/read', true, undefined],
  ])('%s', async (_name, call, method, path, withToken, body) => {
    await call();
    // A repeated request or an extra token request would raise the count. The check also needs the
    // record to start empty for each row.
    expect(server.current.requests).toHaveLength(1);
    const [request] = server.current.requests;
    expect(request.method).toBe(method);
    // The path is compared in its encoded form: the id 'n/1?x' must arrive as 'n%2F1%3Fx', one
    // path segment, and '7 1' as '7%201'.
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
    expect(request.headers.authorization).toBe(withToken ? 'Bearer access-1' : undefined);
    // Rows without a body must send no bytes at all, not an empty object. For the others an
    // additional member fails the comparison, which is how the `password` given to `verifyOtp` is
    // shown to be left behind.
    if (body === undefined) expect(request.rawBody).toBe('');
    else expect(request.body).toEqual(body);
  });

  // Unlike `getWalletBalance`, which stops before sending when there is no token, this call still
  // goes out, and the missing token becomes the text 'null' in the header.
  it('asks for the unread count with the word null when no token is stored', async () => {
    await setStoredTokens({});
    // The reply is registered without the query string, yet it serves the request for
    // '/notification?read=false'.
    server.current.answer('GET', '/notification', { status: 401, body: { error: 'Please sign in.' } });
    expect(await getUnreadNotificationList()).toEqual({ error: 'Please sign in.' });
    expect(server.current.requests[0].headers.authorization).toBe('Bearer null');
  });
});

describe('balance rule', () => {
  // The empty request record matters as much as the result: it shows that the token is checked
  // before anything is sent.
  it('sends nothing and gives an empty result without a token', async () => {
    await setStoredTokens({});
    expect(await getWalletBalance()).toBeUndefined();
    expect(server.current.requests).toHaveLength(0);
  });

  // The status is tested before the body error. A 401 with the plain text 'Unauthorized' therefore
  // gives 0, while a body that cannot be parsed gives null only under status 200.
  it.each([
    ['the body on 200', { status: 200, body: { walletData: { totalBalance: 125.5 } } }, { walletData: { totalBalance: 125.5 } }],
    ['0 on any other status', { status: 500, body: { error: 'down' } }, 0],
    ['0 on another status whatever the body', { status: 401, raw: 'Unauthorized' }, 0],
    ['null on a body that is not JSON', { status: 200, raw: 'oops' }, null],
    ['null on a failed transport', { drop: true }, null],
  ])('gives %s', async (_case, reply, expected) => {
    server.current.answer('GET', '/wallet/balance', reply);
    // `toEqual` keeps 0, null and undefined apart, so the empty results cannot stand in for one
    // another here.
    expect(await getWalletBalance()).toEqual(expected);
  });
});

// `makeTransfer` does not look at the status: a JSON body comes back as it is, be it from a 400 or
// a 500. Where there is no usable body, the caller still gets a record with an `error` text, whose
// wording is left open here.
describe('body rule', () => {
  it.each([
    ['a refusal with its error text', { status: 400, body: { error: 'Insufficient balance.' } }, { error: 'Insufficient balance.' }],
    ['a server error with a JSON body', { status: 500, body: { error: 'Try later.', code: 7 } }, { error: 'Try later.', code: 7 }],
    ['a body that is not JSON', { status: 502, raw: 'Bad gateway' }, { error: expect.any(String) }],
    ['a failed transport', { drop: true }, { error: expect.any(String) }],
  ])('makeTransfer hands over %s', async (_case, reply, expected) => {
    server.current.answer('POST', '/transaction/transfer', reply);
    expect(await makeTransfer('37123456', '10')).toEqual(expected);
  });
});

// Each row answers 200, so only the shape of the member decides. In the recipient row the list
// under `user` is dropped while `error` stays, so the caller can still show the reason.
describe('members read by the screens are checked at the boundary', () => {
  // A member of the wrong kind is left out, as if absent; the rest of the answer stays.
  it.each([
    ['transactions that are not a list', 'GET', '/transaction?limit=25&offset=0', () => getTransaction(25, 0), { success: true, transactions: 'none' }, { success: true }],
    ['a list of transactions', 'GET', '/transaction?limit=25&offset=0', () => getTransaction(25, 0), { transactions: [] }, { transactions: [] }],
    ['messages that are not a list', 'GET', '/notification', () => getNotificationList(), { notifcations: {} }, {}],
    ['a message that is a text', 'GET', '/notification/7', () => getNotificationDetails(7), { success: true, notifcation: 'hello' }, { success: true }],
    ['an unread count that is a text', 'GET', '/notification', () => getUnreadNotificationList(), { total: '3' }, {}],
    ['a recipient that is a list', 'POST', '/user/info', () => getUserInfo('1'), { user: [], error: 'No such user.' }, { error: 'No such user.' }],
    ['a balance record that is a number', 'GET', '/wallet/balance', () => getWalletBalance(), { walletData: 12 }, {}],
  ])('%s', async (_case, method, path, call, body, expected) => {
    // The table widens the method to a plain string, hence the cast to the two methods used in the
    // rows.
    server.current.answer(method as 'GET' | 'POST', path, { status: 200, body });
    expect(await call()).toEqual(expected);
  });
});
