/*
 * Drives the user actions through a real Redux store and a recording HTTP server, and checks four
 * things: the requests sent, the tokens left on the device, the plain actions applied and the
 * resulting user record. Each test builds its own store, registers the replies it needs,
 * dispatches an action and compares the outcome. The value a dispatch returns and the error kept
 * in the record are checked separately, because they can differ. Tokens are cleared before each
 * test, so one that needs a session stores them itself.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';
import * as SecureStore from 'expo-secure-store';
import { readToken } from '../platform/tokenStore';
import { isClientFailure } from '../service/request';
import { setupRecordingServer } from '../testing/recordingServer';
import { setStoredTokens, storedTokens } from '../testing/tokens';
import {
  confirmSecurePin,
  fetchSelfImage,
  login,
  logout,
  update,
  updateMessageCount,
  updateWalletBalance,
  userInfo,
  userInfoIfSignedIn,
  verifySecurePin,
  type StoreState,
  type UserAction,
} from './userActions';
import { initialUserRecord, type UserRecord } from './userRecord';
import { userReducer } from './userReducer';

const server = setupRecordingServer();

/**
 * The user as the service sends it, without the flags the store adds, such as isLoggedIn.
 */
const ana = { name: { firstName: 'Ana', lastName: 'Pierre' }, phone: '37123456', securePin: false, userName: 'ANA01' };
const credentials = { countryCode: '+509', phone: '37123456', password: 'pw-1' };

// A store like the app's, recording every plain action applied.
function storeWith(user: UserRecord = initialUserRecord) {
  // Shared with the recorder below, so it fills up as the test dispatches.
  const applied: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Stands after thunk in the chain: a function is run there and doesn't get this far, while the
    // plain actions it dispatches enter at the head and pass through here.
    if (typeof action === 'object') applied.push(action as UnknownAction);
    return next(action);
  };
  // The outer user is the reducer's slice and the inner one the record within it, hence the
  // doubled name here and in the getter below.
  const store = createStore(combineReducers({ user: userReducer }), { user: { user } }, applyMiddleware(thunk as ThunkMiddleware<StoreState, UnknownAction>, recorder));
  // A function and not a value, so that a call after a dispatch reads the new state.
  return { store, applied, user: () => store.getState().user.user };
}

// The promise is returned, so the runner waits for the store to be cleared before the test begins.
beforeEach(() => setStoredTokens({}));

describe('userInfo', () => {
  // The service's own text is dropped: the caller gets a fixed one, and the action's payload is
  // empty.
  it('asks with the word null when no token is stored, and a refusal leaves exactly signed out', async () => {
    const { store, applied, user } = storeWith();
    server.current.answer('GET', '/user/me', { status: 401, body: { error: 'Please sign in.' } });
    expect(await store.dispatch(userInfo())).toEqual({ error: 'Authentication failed.' });
    expect(server.current.requests[0].headers.authorization).toBe('Bearer null');
    expect(applied).toEqual([{ type: 'LOGIN_REJECTED', payload: {} }]);
    // Strict equality also fails on a key that is present but undefined, so the record must have
    // no error key at all here.
    expect(user()).toStrictEqual({ isLoggedIn: false });
  });

  // The caller gets the whole body, while the record takes only its user, plus a null error and
  // the signed-in flag.
  it('signs in with the User record when the token is accepted', async () => {
    await setStoredTokens({ accessToken: 'access-1' });
    const { store, user } = storeWith();
    const body = { success: true, user: ana };
    server.current.answer('GET', '/user/me', { body });
    expect(await store.dispatch(userInfo())).toEqual(body);
    expect(server.current.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(user()).toStrictEqual({ ...ana, error: null, isLoggedIn: true });
  });

  // A Response body can be read only once, so each row brings its own.
  it.each([
    ['signs in with the answer', new Response(JSON.stringify({ success: true, user: ana })), { success: true, user: ana }, { ...ana, error: null, isLoggedIn: true }],
    ['rejects a refusal', new Response('{}', { status: 401 }), { error: 'Authentication failed.' }, { isLoggedIn: false }],
  ])('takes a question already sent instead of asking again: %s', async (_case, response, result, signedIn) => {
    const { store, user } = storeWith();
    expect(await store.dispatch(userInfo(Promise.resolve(response)))).toEqual(result);
    // An empty list proves that the answer passed in was used and no second question went out.
    expect(server.current.requests).toEqual([]);
    expect(user()).toStrictEqual(signedIn);
  });

  // A rejected promise must come back as a returned failure; if the dispatch threw, the await
  // below would fail the test. TypeError is what fetch rejects with when it can't connect.
  it('tells a question already sent that could not reach the service as a network failure', async () => {
    const { store } = storeWith();
    const result = await store.dispatch(userInfo(Promise.reject(new TypeError('Failed to fetch'))));
    expect(result).toEqual({ error: 'Network error, please try again.' });
    expect(isClientFailure(result)).toBe(true);
  });

  // The status alone doesn't sign anyone in; the body must also report success.
  it('changes nothing on 200 without success, and gives the body', async () => {
    const { store, applied, user } = storeWith();
    server.current.answer('GET', '/user/me', { body: { success: false } });
    expect(await store.dispatch(userInfo())).toEqual({ success: false });
    expect(applied).toEqual([]);
    // Compares identity: the very same object is still in the store, so a selector on it sees no
    // change.
    expect(user()).toBe(initialUserRecord);
  });

  // Neither row is a refusal by the service, and the difference shows in the payload: it carries
  // the failure, so its text ends up in the record, where a 401 leaves none.
  it.each([
    ['a failed transport', { drop: true }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
  ])('rejects with the failure on %s', async (_case, reply) => {
    const { store, applied, user } = storeWith();
    server.current.answer('GET', '/user/me', reply);
    const result = await store.dispatch(userInfo());
    expect(result).toEqual({ error: expect.any(String) });
    expect(isClientFailure(result)).toBe(true);
    expect(applied).toEqual([{ type: 'LOGIN_REJECTED', payload: result }]);
    expect(user()).toStrictEqual({ ...result, isLoggedIn: false });
  });
});

describe('userInfoIfSignedIn', () => {
  // Reaches the same signed-out record as a refused question, but without a round trip. The null
  // result tells the caller that nothing was asked.
  it('applies the refusal without asking when no token is stored', async () => {
    const { store, applied, user } = storeWith();
    const whileAsking = jest.fn();
    expect(await store.dispatch(userInfoIfSignedIn(whileAsking))).toBeNull();
    expect(server.current.requests).toEqual([]);
    // The callback belongs to a question under way, so it must stay silent when there is none.
    expect(whileAsking).not.toHaveBeenCalled();
    expect(applied).toEqual([{ type: 'LOGIN_REJECTED', payload: {} }]);
    expect(user()).toStrictEqual({ isLoggedIn: false });
  });

  // An undefined last column stands for the renewed token: with only a refresh token stored, a new
  // access token has to be fetched before the user can be asked for.
  it.each([
    ['an access token', { accessToken: 'access-1' }, 'Bearer access-1'],
    ['only a refresh token', { refreshToken: 'refresh-1' }, undefined],
  ])('asks the service when %s is stored', async (_case, tokens, authorization) => {
    await setStoredTokens(tokens);
    const { store, user } = storeWith();
    server.current.answer('GET', '/oauth/token', { body: { success: true, accessToken: 'access-2', refreshToken: 'refresh-2' } });
    server.current.answer('GET', '/user/me', { body: { success: true, user: ana } });
    const whileAsking = jest.fn();
    expect(await store.dispatch(userInfoIfSignedIn(whileAsking))).toEqual({ success: true, user: ana });
    expect(whileAsking).toHaveBeenCalledTimes(1);
    // Looked up by path and not by position, because the renewal request is recorded too.
    const asked = server.current.requests.find((r) => r.path === '/user/me');
    expect(asked?.headers.authorization).toBe(authorization ?? 'Bearer access-2');
    expect(user().isLoggedIn).toBe(true);
  });
});

describe('login', () => {
  // Code that reacts to the sign-in may send a request at once, and that request needs the new
  // token. Applied the other way round, it would go out with the old token or none.
  it('stores both tokens before LOGIN_FULFILLED is applied', async () => {
    const { store, user } = storeWith();
    server.current.answer('POST', '/oauth/', { body: { accessToken: 'a-2', refreshToken: 'r-2', user: ana } });
    // Holds promises because a store listener can't wait: each read starts at the moment of the
    // notification and is awaited later.
    const tokensWhenSignedIn: Promise<(string | null)[]>[] = [];
    store.subscribe(() => {
      if (store.getState().user.user.isLoggedIn) tokensWhenSignedIn.push(Promise.all([readToken('accessToken'), readToken('refreshToken')]));
    });

    // The extra remember member is cast past the type check to show that it isn't sent. The result
    // holds the user without the tokens.
    expect(await store.dispatch(login({ ...credentials, remember: true } as never))).toEqual({ user: ana });
    // The single pair also shows that the listener saw the signed-in state just once.
    expect(await Promise.all(tokensWhenSignedIn)).toEqual([['a-2', 'r-2']]);
    expect(user()).toStrictEqual({ ...ana, error: null, isLoggedIn: true });
    const [request] = server.current.requests;
    expect(request.body).toEqual(credentials);
    // Signing in sends no bearer header at all, unlike a question without a token, which sends the
    // word null.
    expect(request.headers.authorization).toBeUndefined();
  });

  // The attempts left are not shown to the user. This is an answer of the service, so it isn't
  // marked as a client failure, and a failed sign-in must not wipe a session stored earlier.
  it('turns a refusal into "Invalid credentials." and leaves the stored tokens alone', async () => {
    await setStoredTokens({ accessToken: 'old', refreshToken: 'old-r' });
    const { store, user } = storeWith();
    server.current.answer('POST', '/oauth/', { status: 401, body: { error: 'Wrong password, 2 attempts left.' } });
    const result = await store.dispatch(login(credentials));
    expect(result).toEqual({ error: 'Invalid credentials.' });
    expect(isClientFailure(result)).toBe(false);
    expect(user()).toStrictEqual({ error: 'Invalid credentials.', isLoggedIn: false });
    expect(await storedTokens()).toEqual({ accessToken: 'old', refreshToken: 'old-r' });
  });

  // Status 429 is the exception to the fixed text: the user needs to read how long to wait.
  // Without a text it falls back to the one used for a wrong password.
  it.each([
    ['with its text', { error: 'Too many failed sign-in attempts. Please try again in 15 minutes.' }, 'Too many failed sign-in attempts. Please try again in 15 minutes.'],
    ['without a text', {}, 'Invalid credentials.'],
  ])('shows a lock-out %s', async (_case, body, shown) => {
    const { store, user } = storeWith();
    server.current.answer('POST', '/oauth/', { status: 429, body });
    const result = await store.dispatch(login(credentials));
    expect(result).toEqual({ error: shown });
    expect(user()).toStrictEqual({ error: shown, isLoggedIn: false });
  });

  // Here the two outcomes part: the caller gets the real failure, while the record keeps the fixed
  // text. The last row shows that a 200 with a user but no tokens is no sign-in.
  it.each([
    ['a failed transport', { drop: true }, undefined],
    ['a body that is not JSON', { status: 200, raw: 'ok' }, undefined],
    ['a failed store write', { body: { accessToken: 'a-2', refreshToken: 'r-2', user: ana } }, 'disk full'],
    ['an answer without tokens', { body: { user: ana } }, undefined],
  ])('rejects on %s, giving the failure', async (_case, reply, writeFailure) => {
    // Refuses just one write, so it is armed right before the login that has to meet it.
    if (writeFailure) jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error(writeFailure));
    const { store, applied, user } = storeWith();
    server.current.answer('POST', '/oauth/', reply);
    const result = await store.dispatch(login(credentials));
    expect(result).toEqual({ error: writeFailure ? expect.stringContaining(writeFailure) : expect.any(String) });
    // Needed because the check above accepts any string in three of the rows, and so would also
    // accept the record's fixed text.
    expect(result).not.toEqual({ error: 'Invalid credentials.' });
    expect(isClientFailure(result)).toBe(true);
    expect(applied).toEqual([{ type: 'LOGIN_REJECTED', payload: { error: 'Invalid credentials.' } }]);
    expect(user().isLoggedIn).toBe(false);
  });
});

describe('update and fetchSelfImage', () => {
  // Carries flags and counts that the service's user lacks, so a merge that dropped one would
  // show.
  const withFlags: UserRecord = { ...ana, isLoggedIn: true, error: null, confirmPin: true, pinVerified: false, balance: 12, unreadMessage: 2 };

  // The PIN goes out as text, but securePin comes back as a boolean, and the record takes the
  // service's value, not the one sent.
  it("takes the service's securePin and keeps every flag", async () => {
    await setStoredTokens({ accessToken: 'access-1' });
    const { store, user } = storeWith(withFlags);
    server.current.answer('PUT', '/user/', { body: { user: { ...ana, securePin: true } } });
    expect(await store.dispatch(update({ securePin: '1234' }))).toEqual({ user: { ...ana, securePin: true } });
    expect(server.current.requests[0].body).toEqual({ securePin: '1234' });
    expect(server.current.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(user()).toStrictEqual({ ...withFlags, securePin: true });
  });

  // With no user in the answer there is nothing to merge, and the record stays the same object.
  // The caller still gets the text to show.
  it('changes nothing when a refusal carries no user, and hands its text on', async () => {
    const { store, user } = storeWith(withFlags);
    server.current.answer('PUT', '/user/', { status: 413, body: { error: 'The picture is too large.' } });
    expect(await store.dispatch(update({ picture: 'data:image/png;base64,AAAA' }))).toEqual({ user: undefined, error: 'The picture is too large.' });
    expect(user()).toBe(withFlags);
  });

  // Only the picture is merged; the answer's user has no other member, and the rest of the record
  // must survive that.
  it('puts the fetched picture into the record and completes without a result', async () => {
    const { store, user } = storeWith(withFlags);
    server.current.answer('GET', '/user/image/self', { body: { user: { picture: 'data:image/png;base64,BBBB' } } });
    expect(await store.dispatch(fetchSelfImage())).toBeUndefined();
    expect(user()).toStrictEqual({ ...withFlags, picture: 'data:image/png;base64,BBBB' });
  });

  // Each row holds a function that makes the action, so it is created inside its own test. The
  // names repeat, and the index at the end of the title keeps the rows apart.
  it.each<[string, () => UserAction<unknown>, string, string, object]>([
    ['update', () => update({ picture: 'p' }), 'PUT', '/user/', { drop: true }],
    ['update', () => update({ picture: 'p' }), 'PUT', '/user/', { status: 502, raw: 'Bad gateway' }],
    ['fetchSelfImage', () => fetchSelfImage(), 'GET', '/user/image/self', { drop: true }],
    ['fetchSelfImage', () => fetchSelfImage(), 'GET', '/user/image/self', { status: 200, raw: '<html>' }],
  ])('%s dispatches nothing on a failure and gives it (%#)', async (_name, action, method, path, reply) => {
    const { store, applied } = storeWith(withFlags);
    server.current.answer(method, path, reply);
    const result = await store.dispatch(action());
    expect(result).toEqual({ error: expect.any(String) });
    expect(isClientFailure(result)).toBe(true);
    // Unlike a failed login, no LOGIN_REJECTED is applied: a lost connection while saving or
    // loading a picture must not sign the user out.
    expect(applied).toEqual([]);
  });
});

describe('flags, counts and sign-out', () => {
  // Dispatching a plain action returns that action, so the undefined results show that the balance
  // and the count go through thunks.
  it('sets the PIN steps, the balance and the unread count', async () => {
    const { store, user } = storeWith({ ...ana, isLoggedIn: true });
    store.dispatch(confirmSecurePin(true));
    store.dispatch(verifySecurePin(true));
    expect(await store.dispatch(updateWalletBalance(310.25))).toBeUndefined();
    expect(await store.dispatch(updateMessageCount(4))).toBeUndefined();
    expect(user()).toStrictEqual({ ...ana, isLoggedIn: true, confirmPin: true, pinVerified: true, balance: 310.25, unreadMessage: 4 });
  });

  // The request needs both tokens, the access token as bearer and the refresh token in the body,
  // so they must be read before they are removed.
  it('logout ends the session on the service, removes both tokens and leaves exactly signed out', async () => {
    await setStoredTokens({ accessToken: 'a-1', refreshToken: 'r-1' });
    server.current.answer('POST', '/oauth/logout', { body: { success: true } });
    const { store, user } = storeWith({ ...ana, isLoggedIn: true, unreadMessage: 3, balance: 5 });
    expect(await store.dispatch(logout())).toBeUndefined();
    const [request] = server.current.requests;
    expect([request.method, request.path, request.headers.authorization, request.body]).toEqual(['POST', '/oauth/logout', 'Bearer a-1', { refreshToken: 'r-1' }]);
    expect(await storedTokens()).toEqual({});
    // The old user's name, balance and count are gone. The null error sets this apart from a
    // rejected sign-in with an empty payload, which leaves no error key.
    expect(user()).toStrictEqual({ isLoggedIn: false, error: null });
  });

  // The service's answer has no say in the local sign-out: a user without a connection can still
  // leave the account on this device.
  it.each([
    ['a refusal', { status: 500, body: { error: 'Something went wrong, please try again.' } }],
    ['no answer', { drop: true }],
  ])('logout signs out on the device after %s of the service', async (_case, reply) => {
    await setStoredTokens({ accessToken: 'a-1', refreshToken: 'r-1' });
    server.current.answer('POST', '/oauth/logout', reply);
    const { store, user } = storeWith({ ...ana, isLoggedIn: true });
    await store.dispatch(logout());
    expect(await storedTokens()).toEqual({});
    expect(user()).toStrictEqual({ isLoggedIn: false, error: null });
  });

  // One refused removal must stop neither the other removal nor the change of the record.
  it('logout still signs out when the store refuses a removal', async () => {
    await setStoredTokens({ accessToken: 'a-1', refreshToken: 'r-1' });
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    const { store, user } = storeWith({ ...ana, isLoggedIn: true });
    await store.dispatch(logout());
    // The first removal is the one refused, so the access token remains, while the refresh token
    // is gone.
    expect(await storedTokens()).toEqual({ accessToken: 'a-1' });
    expect(user()).toStrictEqual({ isLoggedIn: false, error: null });
  });
});
