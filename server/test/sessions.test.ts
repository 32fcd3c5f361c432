/*
 * Follows the life of a session through refresh and sign-out. A session holds one access token and
 * one refresh token that stand and fall together, and a user can have several sessions at once.
 * The tests therefore check both that the right session ends and that the others go on.
 */
import assert from 'node:assert/strict';
import { call, createUser, forEachDatabase, startApp } from './harness';

forEachDatabase('a refresh replaces both tokens; reusing a replaced refresh token ends the session', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const u = await createUser(ctx);
  const other = await createUser(ctx);
  const refresh = (token: string) => call(app, 'GET', `/api/oauth/token?refreshToken=${token}`);
  // Reading the own profile serves as the probe for an access token: 200 while its session lives,
  // 401 once it is gone.
  const me = async (token: string) => (await call(app, 'GET', '/api/user/me', { token })).status;

  const first = await refresh(u.refreshToken);
  assert.equal(first.status, 200);
  assert.deepEqual(Object.keys(first.body).sort(), ['accessToken', 'refreshToken', 'success']);
  assert.notEqual(first.body.refreshToken, u.refreshToken);
  assert.equal(await me(u.accessToken), 401, 'the previous access token stops');
  const second = await refresh(first.body.refreshToken);
  assert.equal(second.status, 200);
  assert.equal(await me(second.body.accessToken), 200);

  // the first refresh token, replaced twice over, comes back: someone holds a copy
  const stolen = await refresh(u.refreshToken);
  // Whether the thief or the owner sent the old token cannot be told, so the session is ended for
  // both.
  assert.deepEqual([stolen.status, stolen.body.success], [401, false]);
  assert.equal(await me(second.body.accessToken), 401, 'the whole session ends');
  // Even the newest refresh token, never used so far, is dead, so the user has to sign in again.
  assert.equal((await refresh(second.body.refreshToken)).status, 401);
  assert.equal(await me(other.accessToken), 200, 'other sessions go on');
});

forEachDatabase('sign-out ends the session on the service, by access or refresh token', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const u = await createUser(ctx);
  const signIn = () => call(app, 'POST', '/api/oauth/', { body: { countryCode: u.countryCode, phone: u.phone, password: u.password } });
  // With the tokens from createUser this makes three sessions: the first ends by access token, the
  // second by refresh token, and the third must survive.
  const second = (await signIn()).body;
  const third = (await signIn()).body;
  const me = async (token: string) => (await call(app, 'GET', '/api/user/me', { token })).status;

  const out = await call(app, 'POST', '/api/oauth/logout', { token: u.accessToken });
  assert.deepEqual([out.status, out.body], [200, { success: true }]);
  assert.equal(await me(u.accessToken), 401);
  // Signing out with the access token ends the refresh token as well; otherwise the session could
  // be revived.
  assert.equal((await call(app, 'GET', `/api/oauth/token?refreshToken=${u.refreshToken}`)).status, 401);
  assert.equal(await me(second.accessToken), 200, 'only that session ends');

  // Works without an access token, for example when that one has already expired.
  assert.equal((await call(app, 'POST', '/api/oauth/logout', { body: { refreshToken: second.refreshToken } })).status, 200);
  assert.equal(await me(second.accessToken), 401);

  // unknown, repeated or missing tokens answer alike and change nothing
  for (const opts of [{ token: 'null' }, { token: u.accessToken }, {}, { body: { refreshToken: 'nonsense' } }]) {
    const res = await call(app, 'POST', '/api/oauth/logout', opts);
    assert.deepEqual([res.status, res.body], [200, { success: true }], JSON.stringify(opts));
  }
  // A body with an unexpected field is refused by its form, unlike a token that is merely unknown.
  assert.equal((await call(app, 'POST', '/api/oauth/logout', { body: { refreshToken: 'x', isAdmin: true } })).status, 400);
  // Still signed in after all the calls above, which shows that none of them reached beyond its
  // own session.
  assert.equal(await me(third.accessToken), 200);
});
