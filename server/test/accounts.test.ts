/*
 * Drives the account routes of the HTTP API from sign-up to password reset and checks both the
 * answers and the rows behind them. A test starts the app on the ctx it is given, sends requests
 * through call, and reads ctx.db or the balance where the answer alone proves too little. Access,
 * refresh and reset tokens from one answer feed the next request, so the order of calls inside a
 * test matters. Lifetimes and locks run on ctx.clock, which the tests move forward instead of
 * waiting, with limits set through the env option.
 */
import assert from 'node:assert/strict';
import { runAudit } from '../src/domain/audit';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp } from './harness';

/**
 * A body that sign-up accepts, with the phone spaced and the birthday unpadded, so that success
 * also shows both being normalised. Other tests spread it and override a member or two; it must
 * stay valid itself, or the refusal cases would fail for a reason other than the one they name.
 */
const registration = {
  countryCode: '+509',
  phone: '3412 3456',
  dob: '2000-5-7',
  name: { firstName: 'Marie', lastName: 'Jean' },
  password: 'secret-1',
};

forEachDatabase(
  'registration signs the customer in, credits the joining bonus and records the referrer',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const referrer = await createUser(ctx);
    const code = (await call(app, 'GET', '/api/user/me', { token: referrer.accessToken })).body.user.userName;

    // The referral code goes in lower-cased and padded with spaces. The referrer_id check below
    // holds only if the server trims it and ignores case.
    const res = await call(app, 'POST', '/api/user', { body: { ...registration, refferalCode: ` ${code.toLowerCase()} ` } });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const { user, accessToken, refreshToken } = res.body;
    assert.equal(typeof accessToken, 'string');
    assert.equal(typeof refreshToken, 'string');
    // The id and user name differ per run, so they are reduced to their types before comparing.
    // The strict comparison also fails on any extra member, which keeps things like the password
    // hash out of the answer. '3412 3456' comes back as '34123456' and '2000-5-7' as '2000-05-07'.
    assert.deepEqual(
      { ...user, _id: typeof user._id, userName: typeof user.userName },
      {
        _id: 'string',
        name: { firstName: 'Marie', lastName: 'Jean' },
        phone: '34123456',
        countryCode: '+509',
        userName: 'string',
        picture: null,
        securePin: false,
        dob: '2000-05-07',
      },
    );
    assert.notEqual(user.userName, code);
    const row = await ctx.db.selectFrom('users').selectAll().where('id', '=', Number(user._id)).executeTakeFirstOrThrow();
    assert.equal(row.referrer_id, referrer.id);
    assert.ok(row.password_hash.startsWith('scrypt$') && !row.password_hash.includes('secret-1'));

    // Balances are held in centimes while the setting and the API use whole units: a bonus of 25
    // is 2,500 here and 25 again in the history below.
    assert.equal(await balanceCentimesOf(ctx, Number(user._id)), 2_500);
    const history = await call(app, 'GET', '/api/transaction?limit=25&offset=0', { token: accessToken });
    assert.deepEqual(
      history.body.transactions.map((tx) => [tx.transactionType, tx.transactionIdentifier, tx.transactionAmount]),
      [['CREDIT', 'JOINING_BONUS', 25]],
    );
    assert.equal((await call(app, 'GET', '/api/user/me', { token: accessToken })).body.user.phone, '34123456');

    // The first sign-up wrote this number with a space. The 409 shows that uniqueness is judged on
    // the normalised digits, not on the text as typed.
    const again = await call(app, 'POST', '/api/user', { body: { ...registration, phone: '34123456' } });
    assert.equal(again.status, 409);
    assert.match(again.body.error, /already exists/);
    assert.deepEqual((await runAudit(ctx)).faults, []);
  },
  { env: { TALVEX_JOINING_BONUS: '25' } },
);

forEachDatabase('registration refuses bad bodies with a readable error', async (ctx, t) => {
  const app = await startApp(ctx, t);
  // Each entry is a label, a body and the pattern its error must match, so a body refused for the
  // wrong reason still fails. The name cases cover control characters (NUL, line break, tab) and
  // invisible marks that change text direction. 'under age' uses a birth date that reaches 18 on 1
  // January 2033, so it holds only while the app's date is earlier.
  const cases: [string, unknown, RegExp][] = [
    ['no body', undefined, /./],
    ['a list', [registration], /object/],
    ['missing phone', { ...registration, phone: undefined }, /Missing member 'phone'/],
    ['unknown member', { ...registration, isAdmin: true }, /Unknown member 'isAdmin'/],
    ['phone as a number', { ...registration, phone: 34123456 }, /'phone' must be a text/],
    ['name as a text', { ...registration, name: 'Marie Jean' }, /'name' must be an object/],
    ['unknown name member', { ...registration, name: { firstName: 'M', lastName: 'J', middle: 'X' } }, /Unknown member 'middle'/],
    ['no country', { ...registration, countryCode: 'undefined' }, /select country/],
    ['letters in the phone', { ...registration, phone: "1' or '1'='1" }, /valid phone/],
    ['blank last name', { ...registration, name: { firstName: 'Marie', lastName: '  ' } }, /full name/],
    ...['Ma\u0000rie', 'Marie\r\nJean', 'Ma\trie', '\u202eeiraM', 'Marie\u2066', '\u200fMarie'].map((firstName): [string, unknown, RegExp] => [
      `name ${JSON.stringify(firstName)}`,
      { ...registration, name: { firstName, lastName: 'Jean' } },
      /text-direction/,
    ]),
    ['month 13', { ...registration, dob: '2000-13-1' }, /date of birth/],
    ['30 February', { ...registration, dob: '2000-2-30' }, /date of birth/],
    ['two-digit year', { ...registration, dob: '00-5-7' }, /date of birth/],
    ['placeholder day', { ...registration, dob: '2000-5-null' }, /date of birth/],
    ['under age', { ...registration, dob: '2015-1-1' }, /at least 18/],
    ['short password', { ...registration, password: 'abc' }, /at least 6/],
    ['huge password', { ...registration, password: 'x'.repeat(10_000) }, /too long/],
    ['unknown referral', { ...registration, refferalCode: 'NOSUCHCODE' }, /referral code/],
  ];
  for (const [label, body, pattern] of cases) {
    const res = await call(app, 'POST', '/api/user', { body });
    // A 5xx would mean that the bad input got past validation and broke something further in, so
    // the range is checked as well as the text.
    assert.ok(res.status >= 400 && res.status < 500, `${label}: ${res.status}`);
    assert.match(res.body.error, pattern, label);
  }
  const emptyReferral = await call(app, 'POST', '/api/user', { body: { ...registration, refferalCode: '' } });
  assert.equal(emptyReferral.status, 200, 'an emptied referral field is no referral');
  // The one row belongs to the sign-up just above. The count therefore also proves that none of
  // the refused bodies left a user behind, and it relies on the test starting with no users.
  assert.equal(
    await ctx.db
      .selectFrom('users')
      .select('id')
      .execute()
      .then((r) => r.length),
    1,
  );
});

forEachDatabase('sign-in gives a new token pair; refusals are non-200 with an error', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const u = await createUser(ctx, { phone: '34000001', password: 'right-pass' });
  // The number was stored as 34000001 and is sent with a dash, so sign-in has to normalise it the
  // same way as sign-up.
  const ok = await call(app, 'POST', '/api/oauth/', { body: { countryCode: '+509', phone: '3400-0001', password: 'right-pass' } });
  assert.equal(ok.status, 200);
  assert.equal(ok.body.user._id, String(u.id));
  assert.notEqual(ok.body.accessToken, u.accessToken);
  // A new sign-in does not end earlier sessions: the token from createUser keeps working beside
  // the new one. Password reset behaves differently, as its own test shows.
  for (const token of [ok.body.accessToken, u.accessToken]) {
    assert.equal((await call(app, 'GET', '/api/user/me', { token })).body.success, true);
  }

  // The second entry has the right phone and password under another country code, so the code is
  // part of the account's identity. The last two send a number and an object where text is
  // expected; these must be refused as input and never reach a query as they are.
  const refusals: unknown[] = [
    { countryCode: '+509', phone: '34000001', password: 'wrong-pass' },
    { countryCode: '+1', phone: '34000001', password: 'right-pass' },
    { countryCode: '+509', phone: '34000009', password: 'right-pass' },
    { countryCode: '+509', phone: '34000001' },
    { countryCode: '+509', phone: '34000001', password: 12345 },
    { countryCode: '+509', phone: { $ne: '' }, password: 'right-pass' },
  ];
  for (const body of refusals) {
    const res = await call(app, 'POST', '/api/oauth/', { body });
    assert.notEqual(res.status, 200, JSON.stringify(body));
    assert.equal(typeof res.body.error, 'string');
    assert.equal(res.body.accessToken, undefined);
  }
});

forEachDatabase(
  'sign-in locks the number after repeated failures, and the lock ends',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    await createUser(ctx, { phone: '34000002', password: 'right-pass' });
    const attempt = (password: string) => call(app, 'POST', '/api/oauth', { body: { countryCode: '+509', phone: '34000002', password } });
    for (let i = 0; i < 2; i++) assert.equal((await attempt('wrong')).status, 401);
    // With the limit at 3, failures one and two answer 401, and the third is already answered as
    // locked, not just the attempt after it.
    const third = await attempt('wrong');
    assert.equal(third.status, 429);
    assert.match(third.body.error, /Too many failed sign-in attempts/);
    // The clock has not moved since the lock began, so the message still names the full 10
    // minutes.
    const locked = await attempt('right-pass');
    assert.equal(locked.status, 429, 'the right password does not open a locked number');
    assert.match(locked.body.error, /try again in 10 minutes/);

    // 10 * 60,000 + 1 is 600,001 ms, one past the end of the lock.
    ctx.clock.advance(10 * 60_000 + 1);
    assert.equal((await attempt('right-pass')).status, 200);
    // A success clears the count.
    for (let i = 0; i < 2; i++) assert.equal((await attempt('wrong')).status, 401);
    // Had the three earlier failures still counted, the two new ones would have locked the number
    // and this would answer 429.
    assert.equal((await attempt('right-pass')).status, 200);
  },
  { env: { TALVEX_MAX_FAILED_ATTEMPTS: '3', TALVEX_LOCK_MINUTES: '10' } },
);

forEachDatabase(
  'access tokens: "Bearer null", unknown, expired; refresh gives a new one',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const u = await createUser(ctx);
    // A token has to match exactly and be of the right kind: a good access token with a trailing
    // space is refused, and so is a valid refresh token used as an access token.
    for (const token of ['null', 'undefined', '', 'x'.repeat(43), `${u.accessToken} `, u.refreshToken]) {
      const res = await call(app, 'GET', '/api/user/me', { token });
      assert.equal(res.status, 401, `token ${JSON.stringify(token)}`);
      assert.equal(typeof res.body.error, 'string');
    }
    assert.equal((await call(app, 'GET', '/api/user/me', { headers: {} })).status, 401, 'no Authorization header');

    // Two days and 1 ms pass the access token's 2-day life but stay inside the refresh token's 4
    // days, so the refresh below must still work.
    ctx.clock.advance(2 * 86_400_000 + 1);
    assert.equal((await call(app, 'GET', '/api/user/me', { token: u.accessToken })).status, 401, 'expired access token');

    const refreshed = await call(app, 'GET', `/api/oauth/token?refreshToken=${u.refreshToken}`);
    assert.equal(refreshed.status, 200);
    assert.equal(refreshed.body.success, true);
    assert.equal((await call(app, 'GET', '/api/user/me', { token: refreshed.body.accessToken })).body.user._id, String(u.id));

    for (const url of ['/api/oauth/token?refreshToken=nonsense', '/api/oauth/token', `/api/oauth/token?refreshToken=${u.accessToken}`] as const) {
      const res = await call(app, 'GET', url);
      assert.notEqual(res.status, 200, url);
      assert.notEqual(res.body.success, true);
    }
    // The clock now stands 5 days and 1 ms after the user was created, beyond the 4 days. Having
    // been used on day 2 did not extend the refresh token.
    ctx.clock.advance(3 * 86_400_000);
    assert.equal((await call(app, 'GET', `/api/oauth/token?refreshToken=${u.refreshToken}`)).status, 401, 'expired refresh token');
  },
  { env: { TALVEX_ACCESS_TOKEN_DAYS: '2', TALVEX_REFRESH_TOKEN_DAYS: '4' } },
);

forEachDatabase(
  'password reset: proof by phone and birthday, a single-use short-lived token',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const signUp = await call(app, 'POST', '/api/user', { body: { ...registration, phone: '34999888', dob: '1988-03-09' } });
    assert.equal(signUp.status, 200);
    const oldToken = signUp.body.accessToken;

    // Here the phone is one string with the country code in front, unlike sign-up, which takes the
    // two apart. The birthday matches although it is unpadded.
    const proof = await call(app, 'POST', '/api/user/verify-reset', { body: { phone: '+50934999888', dob: '1988-3-9' } });
    assert.equal(proof.status, 200, JSON.stringify(proof.body));
    const resetPasswordToken = proof.body.resetPasswordToken;
    assert.equal(typeof resetPasswordToken, 'string');

    // The refused null password must not use up the token, since the next request succeeds with
    // the same one.
    const nullPassword = await call(app, 'POST', '/api/user/reset-password', { body: { resetPasswordToken, password: null } });
    assert.equal(nullPassword.status, 400);
    const done = await call(app, 'POST', '/api/user/reset-password', { body: { resetPasswordToken, password: 'brand-new' } });
    assert.equal(done.status, 200);
    assert.equal(done.body.user.phone, '34999888');
    assert.equal((await call(app, 'GET', '/api/user/me', { token: done.body.accessToken })).status, 200);
    assert.equal((await call(app, 'GET', '/api/user/me', { token: oldToken })).status, 401, 'earlier sessions end');
    // The password sent is acceptable, so the 400 comes from the token having been spent by the
    // reset above.
    const reused = await call(app, 'POST', '/api/user/reset-password', { body: { resetPasswordToken, password: 'other-one' } });
    assert.equal(reused.status, 400);
    const signIn = await call(app, 'POST', '/api/oauth', { body: { countryCode: '+509', phone: '34999888', password: 'brand-new' } });
    assert.equal(signIn.status, 200);

    // A fresh proof is needed because the first token is spent. This one is left to age 300,001
    // ms, just over its 5 minutes, and the pattern makes sure it is refused for its age.
    const late = await call(app, 'POST', '/api/user/verify-reset', { body: { phone: '+50934999888', dob: '1988-03-09' } });
    ctx.clock.advance(5 * 60_000 + 1);
    const expired = await call(app, 'POST', '/api/user/reset-password', { body: { resetPasswordToken: late.body.resetPasswordToken, password: 'too-late' } });
    assert.equal(expired.status, 400);
    assert.match(expired.body.error, /expired/);
  },
  { env: { TALVEX_RESET_TOKEN_MINUTES: '5' } },
);

forEachDatabase(
  'password reset proof refuses wrong details and locks after repeated failures',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    await createUser(ctx, { phone: '34777666' });
    // createUser is given no birthday, and 1990-1-2 is accepted further down, so the first entry
    // is one day off. The others hold the words undefined or null where a client's empty fields
    // were joined into the text.
    const wrong: unknown[] = [
      { phone: '+50934777666', dob: '1990-1-3' },
      { phone: 'undefined34777666', dob: '1990-1-2' },
      { phone: '+509null', dob: '1990-1-2' },
      { phone: '+50934777666', dob: 'undefined-undefined-undefined' },
    ];
    for (const body of wrong) {
      const res = await call(app, 'POST', '/api/user/verify-reset', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.resetPasswordToken, undefined);
    }
    const bad = await call(app, 'POST', '/api/user/verify-reset', { body: { phone: '+50934777666', dob: '1990-1-2', extra: 1 } });
    assert.equal(bad.status, 400);
    assert.match(bad.body.error, /Unknown member/);
    // With a limit of 2, this success also shows that the refusals above did not add up to a lock
    // on the number.
    assert.equal((await call(app, 'POST', '/api/user/verify-reset', { body: { phone: '+50934777666', dob: '1990-1-2' } })).status, 200);

    // One number written three ways counts as one.
    for (const phone of ['+50934777666', '0050934777666']) {
      // The answers are not checked; these two wrong birthdays only use up the limit of 2, so that
      // the right one below meets the lock.
      await call(app, 'POST', '/api/user/verify-reset', { body: { phone, dob: '1990-1-9' } });
    }
    const locked = await call(app, 'POST', '/api/user/verify-reset', { body: { phone: '+509 3477 7666', dob: '1990-1-2' } });
    assert.equal(locked.status, 429);
    assert.match(locked.body.error, /Too many failed attempts/);
  },
  { env: { TALVEX_MAX_FAILED_ATTEMPTS: '2' } },
);

forEachDatabase('phone codes are not offered', async (ctx, t) => {
  const app = await startApp(ctx, t);
  for (const path of ['/api/user/send-otp', '/api/user/verify-otp']) {
    const res = await call(app, 'POST', path, { body: { phone: '34123456', countryCode: '+509' } });
    // The routes exist and answer 501 with a readable error, so a client can tell this from a
    // mistyped address, which would give 404.
    assert.equal(res.status, 501);
    assert.match(res.body.error, /not offered/);
  }
});
