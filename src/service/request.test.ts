/*
 * Runs the token and request functions against a recording server, so the checks look at what was
 * really sent. A test fills the token store, sets the reply for a method and path, makes the call,
 * then reads the recorded requests and the stored tokens. Store faults come from one-time
 * rejections on the SecureStore mock. The next matching store call uses up such a rejection, so
 * these tests depend on the order in which the code reads and writes tokens.
 */
import * as SecureStore from 'expo-secure-store';
import { TEST_API_KEY, setupRecordingServer } from '../testing/recordingServer';
import { setStoredTokens, storedTokens } from '../testing/tokens';
import { clearTokens, clientFailure, getAccessToken, isClientFailure, pathPiece, queryValue, saveTokens, send, sendRaw } from './request';

const server = setupRecordingServer();

// Tests that store nothing rely on this empty start: they run as a signed-out device.
beforeEach(() => setStoredTokens({}));

describe('getAccessToken', () => {
  it('gives null without any request when no token is stored', async () => {
    expect(await getAccessToken()).toBeNull();
    expect(server.current.requests).toHaveLength(0);
  });

  // The stored access token wins whatever its age; the refresh token is used only when no access
  // token is stored.
  it('returns a stored access token without any request, also beside a refresh token', async () => {
    await setStoredTokens({ accessToken: 'old-access', refreshToken: 'refresh-1' });
    expect(await getAccessToken()).toBe('old-access');
    expect(server.current.requests).toHaveLength(0);
  });

  it('refreshes from the refresh token alone, stores the new access token and keeps the refresh token', async () => {
    // The space, "&" and "=" are there to test the encoding: sent raw, "&x=2" would become a
    // second query member and the service would get a shortened token.
    await setStoredTokens({ refreshToken: 'refresh 1&x=2' });
    server.current.answer('GET', '/oauth/token', { body: { success: true, accessToken: 'fresh-access' } });

    expect(await getAccessToken()).toBe('fresh-access');
    const [request] = server.current.requests;
    expect(request.path).toBe('/oauth/token?refreshToken=refresh%201%26x%3D2');
    expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
    expect(request.headers['content-type']).toBe('application/json');
    // The refresh passes undefined as the bearer, which leaves the header out; a null bearer would
    // send "Bearer null".
    expect(request.headers.authorization).toBeUndefined();
    expect(await storedTokens()).toEqual({ accessToken: 'fresh-access', refreshToken: 'refresh 1&x=2' });

    // The second call finds the access token that the first one stored, so the request count stays
    // at 1.
    expect(await getAccessToken()).toBe('fresh-access');
    expect(server.current.requests).toHaveLength(1);
  });

  it('stores the replacing refresh token the service hands out, and shares one refresh among calls at once', async () => {
    await setStoredTokens({ refreshToken: 'refresh-1' });
    server.current.answer('GET', '/oauth/token', { body: { success: true, accessToken: 'fresh-access', refreshToken: 'refresh-2' } });

    // The first call to reach `sharedRefresh` leaves its promise in `refreshing`, and the other
    // two, holding the same refresh token, get that promise. Without the sharing there would be
    // three requests with one refresh token, which the service replaces on use.
    expect(await Promise.all([getAccessToken(), getAccessToken(), getAccessToken()])).toEqual(['fresh-access', 'fresh-access', 'fresh-access']);
    expect(server.current.requests).toHaveLength(1);
    expect(await storedTokens()).toEqual({ accessToken: 'fresh-access', refreshToken: 'refresh-2' });
  });

  // Each row fails a different condition in `refreshAccessToken`, all of them tested before the
  // first write. The refresh token therefore stays stored and a later call can try again.
  it.each([
    ['success false', { status: 200, body: { success: false, accessToken: 'nope' } }],
    ['a status other than 200', { status: 401, body: { success: true, accessToken: 'nope' } }],
    ['a body that is not JSON', { status: 200, raw: 'not json' }],
    ['success without a token', { status: 200, body: { success: true } }],
    ['a failed transport', { drop: true }],
  ])('gives null and stores nothing on %s', async (_case, reply) => {
    await setStoredTokens({ refreshToken: 'refresh-1' });
    server.current.answer('GET', '/oauth/token', reply);
    expect(await getAccessToken()).toBeNull();
    expect(await storedTokens()).toEqual({ refreshToken: 'refresh-1' });
  });

  it('gives null when the store cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await getAccessToken()).toBeNull();
  });

  // The rejected write is the one for the access token, which comes first. The caller gets null
  // although the service did hand out a token, and the old refresh token is still in the store.
  it('gives null when the refreshed token cannot be stored', async () => {
    await setStoredTokens({ refreshToken: 'refresh-1' });
    server.current.answer('GET', '/oauth/token', { body: { success: true, accessToken: 'fresh-access' } });
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    expect(await getAccessToken()).toBeNull();
    expect(await storedTokens()).toEqual({ refreshToken: 'refresh-1' });
  });
});

describe('request conventions and the body rule', () => {
  // `token: true` with an empty store gives a null bearer, and the request still goes out; only an
  // undefined bearer drops the header.
  it('sends the word null after "Bearer " when no token is stored', async () => {
    await send({ method: 'GET', path: '/notification?read=false', token: true });
    expect(server.current.requests[0].headers.authorization).toBe('Bearer null');
  });

  it('sends the JSON body, and no body nor token where none is asked for', async () => {
    await setStoredTokens({ accessToken: 'access-1' });
    await send({ method: 'POST', path: '/user/info', token: true, body: { phone: '3712 3456' } });
    await send({ method: 'PUT', path: '/notification/read', token: true });
    await send({ method: 'POST', path: '/user', body: { phone: '1' } });
    const [post, put, open] = server.current.requests;
    expect(post.rawBody).toBe('{"phone":"3712 3456"}');
    expect(post.headers.authorization).toBe('Bearer access-1');
    expect(put.method).toBe('PUT');
    expect(put.rawBody).toBe('');
    // A request without a body may carry a zero length or no length header at all; both pass.
    expect(put.headers['content-length'] ?? '0').toBe('0');
    expect(put.headers['content-type']).toBe('application/json');
    expect(open.headers.authorization).toBeUndefined();
  });

  // The status plays no part in what `send` returns. The text `null` is valid JSON, so it passes
  // the parser and is turned down by the object check instead.
  it.each([
    ['a refusal with a JSON body is the result', { status: 500, body: { error: 'Service down' } }, { error: 'Service down' }],
    ['a 404 body without error passes unchanged', { status: 404, body: { success: false } }, { success: false }],
    ['a body that is not JSON is the failure record', { status: 200, raw: '<html>' }, { error: expect.stringContaining('not JSON') }],
    ['a JSON body that is not an object is the failure record', { status: 200, raw: 'null' }, { error: expect.any(String) }],
    ['a failed transport is the failure record', { drop: true }, { error: 'Network error, please try again.' }],
  ])('%s', async (_case, reply, expected) => {
    server.current.answer('GET', '/x', reply);
    const result = await send({ method: 'GET', path: '/x' });
    expect(result).toEqual(expected);
    // `toEqual` ignores members that are undefined, so the keys are compared too: a result with an
    // extra `error: undefined` would fail here.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  // Unlike `getAccessToken`, which turns an unreadable store into null, `send` reports it, so no
  // request goes out as "Bearer null".
  it('gives the failure record without a request when the tokens cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await send({ method: 'GET', path: '/x', token: true })).toEqual({ error: expect.stringContaining('keychain locked') });
    expect(server.current.requests).toHaveLength(0);
  });

  // The 401 survives an unreadable body, so callers of `sendRaw` can still act on the status;
  // `send` would give only the failure record.
  it('gives the status with the decoded body, and the status alone when the body is not JSON', async () => {
    server.current.answer('GET', '/a', { status: 201, body: { n: 1 } });
    server.current.answer('GET', '/b', { status: 401, raw: 'Unauthorized' });
    expect(await sendRaw({ method: 'GET', path: '/a' })).toEqual({ status: 201, body: { n: 1 } });
    expect(await sendRaw({ method: 'GET', path: '/b' })).toEqual({ status: 401, body: undefined, bodyError: expect.any(String) });
  });
});

describe("the client's own failure records", () => {
  it('are told from a refusal of the service, whatever its wording', async () => {
    const tokensUnreadable = async () => {
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
      return send({ method: 'GET', path: '/x', token: true });
    };
    // The reply is set when the function is called, because several cases share the path `/x` and
    // run one after another.
    const answered = (reply: object) => async () => {
      server.current.answer('GET', '/x', reply);
      return send({ method: 'GET', path: '/x' });
    };
    const own = {
      'a failed transport': answered({ drop: true }),
      'a body that is not JSON': answered({ status: 502, raw: '<html>' }),
      'a JSON body that is not an object': answered({ status: 200, raw: '[1]' }),
      'unreadable tokens': tokensUnreadable,
      'a path with a dot piece': () => send({ method: 'GET', path: '/a/../x' }),
      'tokens that cannot be stored': () => saveTokens(undefined, 'r-1'),
    };
    for (const [name, produce] of Object.entries(own)) {
      const record = await produce();
      // The name is part of the compared value so that a failed check shows which case broke.
      expect([name, isClientFailure(record), Object.keys(record)]).toEqual([name, true, ['error']]);
    }

    // The wording imitates a client failure on purpose: records are recognised by object identity,
    // not by text.
    server.current.answer('GET', '/x', { status: 503, body: { error: 'The request failed: the draw service is down.' } });
    const refusal = await send({ method: 'GET', path: '/x' });
    expect(refusal).toEqual({ error: 'The request failed: the draw service is down.' });
    expect(isClientFailure(refusal)).toBe(false);
    // A spread copy is a new object that `clientFailure` never registered, so code that copies a
    // failure record loses its mark.
    expect(isClientFailure({ ...clientFailure('copied') })).toBe(false);
    expect([null, undefined, 'The request failed: x', 0].map(isClientFailure)).toEqual([false, false, false, false]);
  });
});

describe('identifiers in paths and queries', () => {
  it.each([
    ['a slash and a query', 'a/b?c=d', 'a%2Fb%3Fc%3Dd'],
    ['a fragment and a space', '#x y', '%23x%20y'],
    ['a number', 42, '42'],
    ['non-ASCII letters', 'Aswè', 'Asw%C3%A8'],
  ])('%s stays one piece', async (_case, value, encoded) => {
    expect(pathPiece(value)).toBe(encoded);
    expect(queryValue(value)).toBe(encoded);
    await send({ method: 'GET', path: `/notification/${pathPiece(value)}?q=${queryValue(value)}` });
    expect(server.current.requests[0].path).toBe(`/notification/${encoded}?q=${encoded}`);
  });

  // The query is cut off before the check, so `/a/../b?c=d` is tested as the pieces "a", ".." and
  // "b". `%2e%2E` counts as ".." because encoded dots are decoded in either letter case.
  it.each(['/notification/..', '/notification/.', '/notification/%2e%2E', '/a/../b?c=d'])('%s is never sent, as the URL parser would fold it into another path', async (path) => {
    expect(await send({ method: 'GET', path, token: true })).toEqual({ error: expect.any(String) });
    expect(server.current.requests).toHaveLength(0);
  });

  // `encodeURIComponent` leaves dots alone, and only a piece that is exactly "." or ".." is
  // refused, so "v1.2" passes.
  it('sends a dotted identifier as one piece', async () => {
    await send({ method: 'GET', path: `/notification/${pathPiece('v1.2')}` });
    expect(server.current.requests[0].path).toBe('/notification/v1.2');
  });
});

describe('saving and clearing the tokens', () => {
  it('stores both tokens, and removes both', async () => {
    expect(await saveTokens('a-1', 'r-1')).toEqual({});
    expect(await storedTokens()).toEqual({ accessToken: 'a-1', refreshToken: 'r-1' });
    // Only the last two writes are compared, so earlier calls on the mock do not matter; their
    // order shows the access token is written first.
    expect(
      jest
        .mocked(SecureStore.setItemAsync)
        .mock.calls.slice(-2)
        .map(([key]) => key),
    ).toEqual(['accessToken', 'refreshToken']);
    await clearTokens();
    expect(await storedTokens()).toEqual({});
  });

  // Both values are checked before the first write, so a good refresh token beside an empty access
  // token is not stored on its own.
  it.each([
    ['missing tokens', undefined, undefined],
    ['an empty access token', '', 'r-1'],
    ['a token that is not a text', 12, 'r-1'],
  ])('refuses %s and stores nothing', async (_case, access, refresh) => {
    expect(await saveTokens(access, refresh)).toEqual({ error: expect.any(String) });
    expect(await storedTokens()).toEqual({});
  });

  // The first write fails, so `saveTokens` never reaches the refresh token; the store's own
  // message ends up in `error`.
  it('reports a failed write', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    expect(await saveTokens('a-1', 'r-1')).toEqual({ error: expect.stringContaining('disk full') });
  });
});
