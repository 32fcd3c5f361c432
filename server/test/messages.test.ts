/*
 * Follows messages from sending to reading, then checks the HTML built for media messages. Two
 * customers share one broadcast and each get one message of their own, so the counts show whether
 * reading and marking stay within one account. The steps of the first test build on each other:
 * the unread total goes from 2 to 1 to 0 as messages are opened and marked. The second test calls
 * the content builder alone, with no app or database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DomainError } from '../src/domain/errors';
import { messageContent } from '../src/domain/messageContent';
import { sendMessage } from '../src/domain/messages';
import { call, createUser, forEachDatabase, startApp } from './harness';

forEachDatabase("messages: list, unread total, one message, mark all read, only one's own", async (ctx, t) => {
  const app = await startApp(ctx, t);
  const a = await createUser(ctx);
  const b = await createUser(ctx);
  await sendMessage(ctx, { to: 'all', type: 'TEXT', title: 'Welcome', content: 'Bonjou!' });
  // Puts a second between the messages, so that newest first has one clear meaning.
  ctx.clock.advance(1000);
  await sendMessage(ctx, { to: a.id, type: 'IMAGE', title: 'Picture', content: messageContent('IMAGE', 'https://example.com/a.png') });
  ctx.clock.advance(1000);
  await sendMessage(ctx, { to: b.id, type: 'TEXT', title: 'For B only', content: 'secret of b' });

  // The two are the broadcast and the picture; the one for b must not count.
  const unread = await call(app, 'GET', '/api/notification?read=false', { token: a.accessToken });
  assert.equal(unread.status, 200);
  assert.equal(unread.body.total, 2);

  const list = (await call(app, 'GET', '/api/notification', { token: a.accessToken })).body.notifcations;
  assert.deepEqual(
    list.map((n) => [n.messageTitle, n.messageType, n.read]),
    [
      ['Picture', 'IMAGE', false],
      ['Welcome', 'TEXT', false],
    ],
  );
  for (const n of list) {
    assert.equal(typeof n._id, 'string');
    assert.equal(typeof n.messageId, 'string');
  }
  assert.equal(list[0].messageContent, '<img src="https://example.com/a.png" alt="" style="max-width:100%;height:auto" />');

  // The list is newest first, so index 1 is the broadcast. Fetching a single message also marks it
  // read, which the next total shows.
  const one = await call(app, 'GET', `/api/notification/${list[1]._id}`, { token: a.accessToken });
  assert.equal(one.body.notifcation.messageContent, 'Bonjou!');
  assert.equal((await call(app, 'GET', '/api/notification?read=false', { token: a.accessToken })).body.total, 1, 'opening one reads it');

  const bList = (await call(app, 'GET', '/api/notification', { token: b.accessToken })).body.notifcations;
  const bOnly = bList.find((n) => n.messageTitle === 'For B only');
  assert.ok(bOnly);
  // A real id belonging to b, an id far out of range, and three that are not positive whole
  // numbers; the fourth decodes to '1 or 1=1'.
  for (const id of [bOnly._id, '999999', 'abc', '1%20or%201=1', '-1']) {
    const res = await call(app, 'GET', `/api/notification/${id}`, { token: a.accessToken });
    assert.ok(res.status === 404 || res.status === 400, `${id}: ${res.status}`);
    assert.equal(typeof res.body.error, 'string');
    // Searches the whole answer, so the text may not slip out through an error message or an extra
    // member either.
    assert.equal(JSON.stringify(res.body).includes('secret of b'), false);
  }

  const marked = await call(app, 'PUT', '/api/notification/read', { token: a.accessToken });
  assert.equal(marked.status, 200);
  assert.equal((await call(app, 'GET', '/api/notification?read=false', { token: a.accessToken })).body.total, 0);
  // Still the broadcast and b's own message: neither a's attempt to open the latter nor a's
  // mark-all touched them.
  assert.equal((await call(app, 'GET', '/api/notification?read=false', { token: b.accessToken })).body.total, 2, "b's stay unread");
  assert.ok((await call(app, 'GET', '/api/notification', { token: a.accessToken })).body.notifcations.every((n) => n.read));

  // A value that is neither true nor false and an unknown query member are both refused, not
  // ignored.
  for (const url of ['/api/notification?read=maybe', '/api/notification?user=2']) {
    assert.equal((await call(app, 'GET', url, { token: a.accessToken })).status, 400, url);
  }
  // The token is the four-letter text null, not a missing one. The 401 must not carry a total.
  const refused = await call(app, 'GET', '/api/notification?read=false', { token: 'null' });
  assert.equal(refused.status, 401);
  assert.equal(refused.body.total, undefined);
});

// Text passes through with its markup. In a media address an ampersand becomes &amp; and a double
// quote %22, so the address cannot end the src attribute early.
test('media messages become safe HTML fragments', () => {
  assert.equal(messageContent('TEXT', 'Hello <b>you</b>'), 'Hello <b>you</b>');
  assert.equal(
    messageContent('VIDEO', 'https://example.com/v.mp4?a=1&b="x"'),
    '<video controls playsinline src="https://example.com/v.mp4?a=1&amp;b=%22x%22" style="max-width:100%"></video>',
  );
  assert.equal(messageContent('AUDIO', 'data:audio/mpeg;base64,SUQz'), '<audio controls src="data:audio/mpeg;base64,SUQz" style="width:100%"></audio>');
  // Refused are the javascript and file schemes, a text that would break out of the attribute, and
  // data URLs whose media type does not fit the message: HTML for an image, an image for audio.
  const refused = [
    ['IMAGE', 'javascript:alert(1)'],
    ['IMAGE', '" onerror="alert(1)'],
    ['IMAGE', 'data:text/html;base64,PHNjcmlwdD4='],
    ['AUDIO', 'data:image/png;base64,iVBO'],
    ['VIDEO', 'file:///etc/passwd'],
  ] as const;
  for (const [type, source] of refused) {
    assert.throws(() => messageContent(type, source), DomainError, `${type} ${source}`);
  }
});
