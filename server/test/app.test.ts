import assert from 'node:assert/strict';
import { call, forEachDatabase, startApp } from './harness';

forEachDatabase('every API request needs the client key', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const badKeys: Record<string, string>[] = [{}, { 'x-api-key': 'wrong' }, { 'x-api-key': `${ctx.settings.http.apiKey}x` }];
  for (const headers of badKeys) {
    const res = await call(app, 'GET', '/api/user/me', { noKey: true, headers });
    assert.equal(res.status, 401);
    assert.equal(typeof res.body.error, 'string');
  }
  const unknown = await call(app, 'GET', '/api/no-such-thing');
  assert.equal(unknown.status, 404);
  assert.deepEqual(unknown.body, { error: 'Not found.' });
});
