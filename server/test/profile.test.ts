/*
 * Sends profile pictures and PINs through the HTTP API and checks both the answers and what is
 * kept afterwards. Each test runs through forEachDatabase, starts its own app and creates its own
 * users, so the tests share just the byte samples and appPicture. The order of calls matters
 * within a test: refusals are often followed by a read or another call that would come out
 * differently had a refused request changed something. Where a test passes an env option, the
 * sizes and counts in its body depend on that option.
 */
import assert from 'node:assert/strict';
import { call, createUser, forEachDatabase, startApp } from './harness';

/**
 * Four leading bytes and sixty filler bytes make 64, far under the 2048-byte limit of the first
 * test, so size plays no part when this sample is sent alone.
 */
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 1)]);
const GIF_BYTES = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(60, 1)]);

// The app's own prefix, with its space after the comma.
const appPicture = (bytes: Buffer) => `data:image/jpeg;base64, ${bytes.toString('base64')}`;

forEachDatabase(
  'the profile picture: JPEG or PNG bytes under the size limit, stored by their real type',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const u = await createUser(ctx);
    const empty = await call(app, 'GET', '/api/user/image/self', { token: u.accessToken });
    assert.deepEqual(empty.body, { success: true, user: { picture: null } });

    const jpeg = await call(app, 'PUT', '/api/user/', { token: u.accessToken, body: { picture: appPicture(JPEG_BYTES) } });
    assert.equal(jpeg.status, 200, JSON.stringify(jpeg.body));
    // The answer has no space after the comma although one was sent, so the stored picture is not
    // a plain echo of the request.
    assert.equal(jpeg.body.user.picture, `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`);
    assert.equal(jpeg.body.user.securePin, false);

    // The app labels a picked PNG as JPEG.
    const png = await call(app, 'PUT', '/api/user', { token: u.accessToken, body: { picture: appPicture(PNG_BYTES) } });
    assert.equal(png.status, 200);
    // Read back by a separate GET, so the check covers what was kept and not just the PUT answer.
    // The same value is the reference for the comparison after the refusals.
    const self = await call(app, 'GET', '/api/user/image/self', { token: u.accessToken });
    assert.equal(self.body.user.picture, `data:image/png;base64,${PNG_BYTES.toString('base64')}`);

    // The oversized case starts with the accepted JPEG bytes and adds 4096 zeros: 64 + 4096 = 4160
    // bytes against a limit of 2048. Its content would pass, so size is what earns 413 instead of
    // 400.
    const refused: [string, string, number][] = [
      ['a GIF', appPicture(GIF_BYTES), 400],
      ['script in a data URI', 'data:text/html;base64,PHNjcmlwdD4=', 400],
      ['an address', 'https://example.com/me.jpg', 400],
      ['not base64', 'data:image/jpeg;base64, ////!!!!', 400],
      ['empty', '', 400],
      ['too large', appPicture(Buffer.concat([JPEG_BYTES, Buffer.alloc(4096)])), 413],
    ];
    for (const [label, picture, status] of refused) {
      const res = await call(app, 'PUT', '/api/user/', { token: u.accessToken, body: { picture } });
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.error, 'string', label);
      assert.equal(res.body.user, undefined, label);
    }
    const after = await call(app, 'GET', '/api/user/image/self', { token: u.accessToken });
    assert.equal(after.body.user.picture, self.body.user.picture, 'refusals leave the picture as it was');
  },
  { env: { TALVEX_PICTURE_MAX_BYTES: '2048' } },
);

forEachDatabase('PUT /user/ changes only the picture and a first PIN', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const u = await createUser(ctx);
  // The last case pairs a well-formed PIN with an unknown member: the whole body must be refused,
  // not just the extra member dropped. Had any of these stored a PIN, the first valid one below
  // would meet 409 instead of 200.
  const refused: [string, unknown][] = [
    ['no member', {}],
    ['name', { name: { firstName: 'Evil', lastName: 'Twin' } }],
    ['phone', { phone: '999999' }],
    ['a hash', { pin_hash: 'x' }],
    ['PIN as a number', { securePin: 1234 }],
    ['PIN of three digits', { securePin: '123' }],
    ['PIN of letters', { securePin: 'abcd' }],
    ['PIN of five digits', { securePin: '12345' }],
    ['PIN and unknown member', { securePin: '1234', isAdmin: true }],
  ];
  for (const [label, body] of refused) {
    const res = await call(app, 'PUT', '/api/user/', { token: u.accessToken, body });
    assert.equal(res.status, 400, label);
    assert.equal(typeof res.body.error, 'string', label);
  }
  // The token is the four-letter text 'null', not a missing value; it must fail as a sign-in error
  // although the body is valid.
  assert.equal((await call(app, 'PUT', '/api/user/', { token: 'null', body: { securePin: '1234' } })).status, 401);

  // The leading zero matters: as a number this PIN would shrink to 427, which is why PINs travel
  // as text.
  const set = await call(app, 'PUT', '/api/user/', { token: u.accessToken, body: { securePin: '0427' } });
  assert.equal(set.status, 200);
  assert.equal(set.body.user.securePin, true);
  assert.equal(JSON.stringify(set.body).includes('0427'), false);
  // The API reveals just whether a PIN is set, so the stored form has to be read from the table.
  // The first name shows that the refused name change left no trace.
  const row = await ctx.db.selectFrom('users').select(['pin_hash', 'first_name']).where('id', '=', u.id).executeTakeFirstOrThrow();
  assert.ok(row.pin_hash?.startsWith('scrypt$'));
  assert.equal(row.first_name, 'Test');

  const replace = await call(app, 'PUT', '/api/user/', { token: u.accessToken, body: { securePin: '9999' } });
  assert.equal(replace.status, 409);
  // The 409 alone would not prove that the old PIN survived; verifying with it does.
  assert.equal((await call(app, 'POST', '/api/user/verify/pin', { token: u.accessToken, body: { securePin: '0427' } })).body.success, true);
});

forEachDatabase(
  'PIN verification: right, wrong with tries left, locked, unset',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const u = await createUser(ctx, { pin: '2468' });
    const other = await createUser(ctx, { pin: '1111' });
    // Takes unknown so that a number can be sent as well as text, and defaults to the first user's
    // token so that the per-user check can swap in another.
    const verify = (securePin: unknown, token = u.accessToken) => call(app, 'POST', '/api/user/verify/pin', { token, body: { securePin } });

    assert.deepEqual((await verify('2468')).body, { success: true });
    // This is the other user's PIN, so it also shows that a PIN is matched against its own
    // account. With three attempts allowed, one failure leaves two.
    const wrong = await verify('1111');
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.error, /Wrong secure PIN\. 2 tries left\./);
    // A malformed PIN does not use up a try: two were left before this call, and the next wrong
    // PIN still reports one left, not zero.
    assert.equal((await verify(2468)).status, 400, 'a number is not a PIN text');
    assert.match((await verify('0000')).body.error, /1 try left/);
    // The third counted failure brings the lock itself, so this answer is already 429 and not
    // another 400.
    const locked = await verify('0001');
    assert.equal(locked.status, 429);
    assert.equal((await verify('2468')).status, 429, 'locked even for the right PIN');
    assert.equal((await verify('1111', other.accessToken)).status, 200, 'the lock is per user');
    // Moves the test clock 900,001 ms, one past fifteen minutes, so the lock can run out without
    // waiting. The right PIN must then work again.
    ctx.clock.advance(15 * 60_000 + 1);
    assert.equal((await verify('2468')).status, 200);

    const noPin = await createUser(ctx);
    const unset = await verify('1234', noPin.accessToken);
    assert.equal(unset.status, 400);
    assert.match(unset.body.error, /set up your secure PIN/);
  },
  { env: { TALVEX_MAX_FAILED_ATTEMPTS: '3' } },
);

forEachDatabase(
  'crafted and huge pictures are refused at once while other requests go on',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const u = await createUser(ctx);
    const prefix = 'data:image/jpeg;base64,';
    // 4,194,304 - 1,024 = 4,193,280 characters, which leaves 1 KiB below 4 MiB for the prefix and
    // the JSON around it.
    const fourMiB = 4 * 1024 * 1024 - 1024;
    // Sizes are chosen so that different checks must answer. The last case encodes 1,500,000 bytes
    // as 2,000,000 valid base64 characters, so its refusal has to come from the decoded content.
    // The line-break case of 4 MiB gets 413 although it holds no picture data at all.
    const crafted: [string, string, number][] = [
      // Line breaks and blanks where a pattern with overlapping repetition would backtrack.
      ['line breaks then a bad character', prefix + '\r\n'.repeat(1500) + '!', 400],
      ['blanks then a bad character', prefix + ' '.repeat(3000) + '!', 400],
      ['base64 with breaks then a bad character', prefix + 'AAAA\r\n'.repeat(500) + '!', 400],
      ['padding in the middle', prefix + 'AA==AAAA', 400],
      ['three paddings', prefix + 'A===', 400],
      ['a length that is not a multiple of four', prefix + 'AAAAA', 400],
      ['4 MiB of line breaks', prefix + '\n'.repeat(fourMiB), 413],
      ['4 MiB of base64', prefix + 'A'.repeat(fourMiB), 413],
      ['just under the limit, bad at the end', prefix + '/9j/' + 'A'.repeat(2_700_000) + '!', 400],
      ['a real size of text bytes', prefix + Buffer.alloc(1_500_000, 0x41).toString('base64'), 400],
    ];
    const started = Date.now();
    // These calls are started but not awaited, so they are in flight together with the pictures.
    // Awaiting them here would finish them first and prove nothing about blocking.
    const pings = Array.from({ length: 20 }, () => call(app, 'GET', '/api/wallet/balance', { token: u.accessToken }));
    const results = await Promise.all(crafted.map(([, picture]) => call(app, 'PUT', '/api/user/', { token: u.accessToken, body: { picture } })));
    for (const [i, [label, , status]] of crafted.entries()) {
      assert.equal(results[i].status, status, label);
      assert.equal(typeof results[i].body.error, 'string', label);
    }
    for (const ping of await Promise.all(pings)) assert.equal(ping.status, 200);
    // A backtracking check took seconds for a few KB; a linear one takes milliseconds for all.
    assert.ok(Date.now() - started < 5000, `took ${Date.now() - started} ms`);

    // 4 + 3000 = 3004 bytes become 4008 base64 characters, enough for 52 full lines of 76 and a
    // shorter last one.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(3000, 7)]);
    const wrapped = jpeg.toString('base64').replace(/(.{76})/g, '$1\r\n');
    const ok = await call(app, 'PUT', '/api/user/', { token: u.accessToken, body: { picture: `${prefix} ${wrapped}\r\n` } });
    assert.equal(ok.status, 200, 'line breaks of an encoder are still accepted');
    // The blank and all line breaks are gone from the stored text, which equals the plain encoding
    // of the same bytes.
    assert.equal(ok.body.user.picture, `data:image/jpeg;base64,${jpeg.toString('base64')}`);
  },
  { timeout: 120_000 },
);
