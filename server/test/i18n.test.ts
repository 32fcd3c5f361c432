/*
 * Checks how a text gets from the catalogues to a reader in English, Haitian Creole or French. The
 * first tests call the parts directly: choosing a language from the header, comparing the
 * catalogues' slots, and rendering texts with their values. The later ones go through the HTTP app
 * on both databases, where the Accept-Language header of each request decides the language of
 * refusals and of stored messages. A stored message or an error carries a key and its values, so
 * the same one can be rendered differently for each reader.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DomainError } from '../src/domain/errors';
import { text, type Text } from '../src/i18n/catalogue';
import { en } from '../src/i18n/en';
import { fr } from '../src/i18n/fr';
import { ht } from '../src/i18n/ht';
import { languageOf, type Language } from '../src/i18n/languages';
import { render } from '../src/i18n/render';
import { buyBorlette, buyDodededadeva } from '../src/domain/draws/purchase';
import { sendMessage } from '../src/domain/messages';
import { consoleCall, createOperator, signInOperator } from './console/fixture';
import { openDraw, pinSeed, runDraw, runJob, ZERO_SEED } from './draws/fixtures';
import { call, createUser, forEachDatabase, startApp, type TestAppContext } from './harness';

test('Accept-Language: the highest weight among our languages, by primary tag, else English', () => {
  // Equal weights go to the language listed first, and a missing weight counts as 1, so plain en
  // beats fr-CA at 0.8. An entry with weight 0, or one that is no number or above 1, is passed
  // over: 'ht;q=2, fr;q=0.4' gives fr. Languages we do not have are skipped even when they weigh
  // most.
  const cases: [string | undefined, string][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['ht', 'ht'],
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['FR-ca', 'fr'],
    ['ht_HT', 'ht'],
    ['de-DE', 'en'],
    ['*', 'en'],
    ['de-DE, fr;q=0.7, en;q=0.3', 'fr'],
    ['en;q=0.2, ht;q=0.9', 'ht'],
    ['fr;q=0.5, ht;q=0.5', 'fr'],
    ['ht;q=0, fr;q=0.1', 'fr'],
    ['ht;q=0', 'en'],
    ['ht;q=abc, fr;q=0.4', 'fr'],
    ['ht;q=2, fr;q=0.4', 'fr'],
    ['fr-CA;q=0.8;x=1, en', 'en'],
    [' fr-CA ; q=0.9 , ht ; q=0.95 ', 'ht'],
  ];
  for (const [header, language] of cases) assert.equal(languageOf(header), language, String(header));
  assert.equal(languageOf(['de', 'fr-CA']), 'fr', 'a header given twice counts as one list');
});

// The slots' names, whatever their format.
function slotsOf(template: string): string[] {
  // Takes the name from both {{count}} and a slot with a format after a comma. Sorting lets a
  // translation put its slots in another order, but repeats are kept, so a slot used twice in
  // English must be there twice in the translation.
  return [...template.matchAll(/\{\{(\w+)(?:, \w+)?\}\}/g)].map((m) => m[1]).sort();
}

test('every translation fills the same slots as the English text', () => {
  for (const [language, catalogue] of [
    ['ht', ht],
    ['fr', fr],
  ] as const) {
    // Object.keys gives plain strings, so the cast is needed to index the catalogues by key.
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      assert.deepEqual(slotsOf(catalogue[key]), slotsOf(en[key]), `${language}.${key}`);
      // A text without slots would pass the comparison above even if its translation were empty;
      // this catches that.
      assert.notEqual(catalogue[key].trim(), '', `${language}.${key}`);
    }
  }
});

test('rendering: plurals, money, moments and nested texts per language; the message stays English', () => {
  const oneTry = text('wrongPin', { count: 1 });
  const twoTries = text('wrongPin', { count: 2 });
  assert.equal(render('en', oneTry), 'Wrong secure PIN. 1 try left.');
  assert.equal(render('en', twoTries), 'Wrong secure PIN. 2 tries left.');
  assert.equal(render('fr', oneTry), 'Code PIN erroné. Il vous reste 1 essai.');
  assert.equal(render('fr', twoTries), 'Code PIN erroné. Il vous reste 2 essais.');
  assert.equal(render('ht', twoTries), 'PIN sekrè a pa bon. Ou rete 2 chans.');

  // Amounts are in centimes: 100 is written as 1, without decimals, and 125,050 as 1,250.50. The
  // currency's place, its name and the separators change with the language.
  const stake = text('stakeRange', { number: '12', min: 100, max: 125_050 });
  assert.equal(render('en', stake), 'The amount on number 12 must be between G 1 and G 1,250.50.');
  assert.equal(render('fr', stake), 'La mise sur le numéro 12 doit être comprise entre 1 G et 1 250,50 G.');
  assert.equal(render('ht', stake), 'Kòb ou mize sou nimewo 12 dwe ant 1 goud ak 1 250,50 goud.');

  // Months count from 0 in Date.UTC, so 11 is December. Port-au-Prince is five hours behind UTC in
  // winter, which turns 23:30 into 18:30.
  const christmasEve = { at: Date.UTC(2026, 11, 24, 23, 30), timeZone: 'America/Port-au-Prince' };
  assert.match(render('en', text('coolOffUntil', { until: christmasEve })), /^You are taking a break from play until 24 Dec 2026, 18:30\. /);
  assert.match(render('fr', text('coolOffUntil', { until: christmasEve })), /jusqu'au 24 déc\. 2026, 18:30\. /);

  // Values may be texts themselves. They are rendered in the language of the outer text, so 'a
  // text or a number' becomes 'yon tèks oswa yon nonb' without the caller knowing the language.
  const member = text('wrongType', { member: text('member', { path: 'countryCode' }), wanted: text('eitherType', { first: text('typeString'), second: text('typeNumber') }) });
  assert.equal(render('en', member), "'countryCode' must be a text or a number.");
  assert.equal(render('ht', member), "'countryCode' dwe yon tèks oswa yon nonb.");

  // The error's message is fixed in English when it is made, while error.text keeps the key and
  // values for rendering later in the language of the request.
  const error = new DomainError(400, 'wrongPin', { count: 3 });
  assert.equal(error.message, 'Wrong secure PIN. 3 tries left.');
  assert.equal(render('fr', error.text), 'Code PIN erroné. Il vous reste 3 essais.');
  // The value looks like a slot on purpose: what has been filled in must not be searched for slots
  // again, or a customer's own words could be altered.
  assert.equal(render('fr', text('verbatim', { value: '{{count}}' })), '{{count}}', 'a value is never read as a slot');
});

test('a moment is written for its language, time zone and pattern, however often and in whatever order it is asked', () => {
  // 02:30 UTC on 25 Dec: still the 24th in Port-au-Prince, already the 25th in Paris.
  const at = Date.UTC(2026, 11, 25, 2, 30);
  const haiti = 'America/Port-au-Prince';
  const paris = 'Europe/Paris';
  // The three helpers cover three patterns for the same instant: day and month with the time, day
  // and month alone, and the full date with year and time.
  const spin = (timeZone: string) => text('winRoulette', { when: { at, timeZone, withTime: true }, amount: 250_000 });
  const day = (timeZone: string) => text('jackpotWon', { when: { at, timeZone }, amount: 250_000 });
  const until = (timeZone: string) => text('coolOffUntil', { until: { at, timeZone } });
  const cases: [Language, Text, RegExp][] = [
    ['en', spin(haiti), /spin of 24 Dec 21:30 won/],
    ['en', spin(paris), /spin of 25 Dec 03:30 won/],
    ['fr', spin(haiti), /tour du 24 déc\. 21:30 a gagné/],
    ['ht', spin(paris), /pou tou 25 des\. 03:30 an/],
    ['en', day(haiti), /won on 24 Dec\.$/],
    ['ht', day(haiti), /nan tiraj 24 des\. an\.$/],
    ['en', day(paris), /won on 25 Dec\.$/],
    ['en', until(haiti), /until 24 Dec 2026, 21:30\. /],
    ['fr', until(paris), /jusqu'au 25 déc\. 2026, 03:30\. /],
    ['ht', until(haiti), /jiska 24 des\. 2026, 21:30\. /],
  ];
  // The same cases run forwards, backwards and forwards again. If rendering kept something from an
  // earlier call without telling language, time zone and pattern apart, a neighbouring case would
  // get the wrong date in one of the rounds.
  for (const round of [cases, [...cases].reverse(), cases]) {
    for (const [language, t, expected] of round) assert.match(render(language, t), expected, `${language} ${JSON.stringify(t.params)}`);
  }
});

/**
 * One refusal and its wording in the three languages. send brings the refusal about from scratch
 * and must put the given header on the request that is refused, since that request's answer is
 * compared.
 */
interface Refusal {
  what: string;
  status: number;
  send(app: FastifyInstance, ctx: TestAppContext, header: Record<string, string>): Promise<{ status: number; body: { error: string } }>;
  texts: Record<'en' | 'ht' | 'fr', string>;
}

/**
 * Each send runs once for every entry of HEADERS on the same database, so those that need a
 * customer create a new one each time and leave nothing the next run depends on. The situations
 * are built so that just one rule can refuse.
 */
const REFUSALS: Refusal[] = [
  {
    what: 'sign-in with a wrong password',
    status: 401,
    async send(app, ctx, headers) {
      const u = await createUser(ctx);
      return call(app, 'POST', '/api/oauth', { headers, body: { countryCode: u.countryCode, phone: u.phone, password: 'not the password' } });
    },
    texts: { en: 'Invalid phone number or password.', ht: 'Nimewo telefòn oswa modpas la pa bon.', fr: 'Numéro de téléphone ou mot de passe incorrect.' },
  },
  {
    what: 'a Borlette purchase beyond the balance',
    status: 400,
    async send(app, ctx, headers) {
      // 500 centimes against a stake of 10, which is 1,000 centimes. The stake itself is within
      // the bounds, so the balance is what refuses it.
      const u = await createUser(ctx, { balanceCentimes: 500 });
      const draw = await openDraw(ctx, 'BORLETTE');
      return call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: u.accessToken, headers, body: { numbers: [{ numberPlayed: '12', amountPlayed: '10' }] } });
    },
    texts: { en: 'Insufficient balance.', ht: 'Balans ou pa ase.', fr: 'Solde insuffisant.' },
  },
  {
    what: 'a transfer beyond the balance',
    status: 400,
    async send(app, ctx, headers) {
      const u = await createUser(ctx, { balanceCentimes: 5_000, pin: '1357' });
      const other = await createUser(ctx);
      // The PIN must be proved first, otherwise the transfer would be stopped with the 403 of the
      // next case before the balance counted. This request goes without the language header, as
      // its answer is not looked at.
      await call(app, 'POST', '/api/user/verify/pin', { token: u.accessToken, body: { securePin: '1357' } });
      // 50.01 is 5,001 centimes, one more than the customer has.
      return call(app, 'POST', '/api/transaction/transfer', { token: u.accessToken, headers, body: { receiverPhone: other.phone, amountToTransfer: '50.01' } });
    },
    texts: { en: 'Insufficient balance.', ht: 'Balans ou pa ase.', fr: 'Solde insuffisant.' },
  },
  {
    // The app knows this one by its text in each language, and sends the customer back to the PIN.
    what: 'a transfer without a fresh PIN proof',
    status: 403,
    async send(app, ctx, headers) {
      // The PIN is set but never verified, and the balance covers the 10 asked for, so the missing
      // proof is the only obstacle.
      const u = await createUser(ctx, { balanceCentimes: 5_000, pin: '1357' });
      const other = await createUser(ctx);
      return call(app, 'POST', '/api/transaction/transfer', { token: u.accessToken, headers, body: { receiverPhone: other.phone, amountToTransfer: '10' } });
    },
    texts: {
      en: 'Please confirm your secure PIN again before transferring.',
      ht: 'Tanpri konfime kòd PIN ou ankò anvan transfè a.',
      fr: 'Veuillez confirmer à nouveau votre code PIN avant le transfert.',
    },
  },
  {
    what: 'a stake outside the bounds, with amounts',
    status: 400,
    async send(app, ctx, headers) {
      // 500,000 centimes is G 5,000, well above the stake, so the refusal comes from the upper
      // bound and not from the balance.
      const u = await createUser(ctx, { balanceCentimes: 500_000 });
      const draw = await openDraw(ctx, 'BORLETTE');
      // One centime above the limit of 1,000, which also shows that the bound is compared to the
      // centime.
      return call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: u.accessToken, headers, body: { numbers: [{ numberPlayed: '12', amountPlayed: '1000.01' }] } });
    },
    texts: {
      en: 'The amount on number 12 must be between G 1 and G 1,000.',
      ht: 'Kòb ou mize sou nimewo 12 dwe ant 1 goud ak 1 000 goud.',
      fr: 'La mise sur le numéro 12 doit être comprise entre 1 G et 1 000 G.',
    },
  },
  {
    what: "a schema's own refusal for a value of the wrong type",
    status: 400,
    async send(app, ctx, headers) {
      const u = await createUser(ctx, { balanceCentimes: 100_000 });
      const draw = await openDraw(ctx, 'BORLETTE');
      // The line is a bare string where an object with numberPlayed and amountPlayed belongs. The
      // answer is a sentence a customer can act on, not the general one about a member's type.
      return call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: u.accessToken, headers, body: { numbers: ['12'] } });
    },
    texts: {
      en: 'Please enter a number on every line of the ticket.',
      ht: 'Tanpri mete yon nimewo sou chak liy tikè a.',
      fr: 'Veuillez saisir un numéro sur chaque ligne du ticket.',
    },
  },
  {
    what: 'a missing member',
    status: 400,
    // No customer is needed: the request is refused for its shape. The member's name stays as it
    // is in all three languages, because it is a value and not part of the translation.
    send: (app, ctx, headers) => call(app, 'POST', '/api/oauth', { headers, body: { countryCode: '+509', phone: '34120000' } }),
    texts: { en: "Missing member 'password'.", ht: "Chan 'password' la manke.", fr: "Il manque le champ 'password'." },
  },
  {
    what: 'a member of the wrong type',
    status: 400,
    send: (app, ctx, headers) => call(app, 'POST', '/api/oauth', { headers, body: { countryCode: 509, phone: '34120000', password: 'x' } }),
    texts: { en: "'countryCode' must be a text.", ht: "'countryCode' dwe yon tèks.", fr: "'countryCode' doit être un texte." },
  },
  {
    what: 'no session',
    status: 401,
    // Without a token, call() sends no authorization header at all.
    send: (app, ctx, headers) => call(app, 'GET', '/api/wallet/balance', { headers }),
    texts: { en: 'Please sign in again.', ht: 'Tanpri konekte ankò.', fr: 'Veuillez vous reconnecter.' },
  },
  {
    what: 'a request that is not JSON',
    status: 400,
    // call() passes a string body on as it stands, so the broken JSON reaches the app; an object
    // would have been encoded properly.
    send: (app, ctx, headers) => call(app, 'POST', '/api/oauth', { headers, body: '{"phone":' }),
    texts: { en: 'The request is not valid JSON.', ht: 'Demann lan pa yon JSON ki bon.', fr: "La demande n'est pas un JSON valide." },
  },
];

/**
 * Covers no header, a plain tag, a regional tag with weights, a list whose best entry comes last,
 * and a list with none of our languages, which falls back to English.
 */
const HEADERS: [Record<string, string>, 'en' | 'ht' | 'fr'][] = [
  [{}, 'en'],
  [{ 'accept-language': 'ht' }, 'ht'],
  [{ 'accept-language': 'fr-CA,fr;q=0.9,en;q=0.5' }, 'fr'],
  [{ 'accept-language': 'en;q=0.3, ht-HT;q=0.8' }, 'ht'],
  [{ 'accept-language': 'de-DE,es;q=0.9' }, 'en'],
  [{ 'accept-language': 'en' }, 'en'],
];

forEachDatabase("refusals come in the request's language, English by default", async (ctx, t) => {
  const app = await startApp(ctx, t);
  for (const refusal of REFUSALS) {
    for (const [headers, language] of HEADERS) {
      const answer = await refusal.send(app, ctx, headers);
      // The whole body is compared, so an answer with any member besides error would fail as well.
      assert.deepEqual([answer.status, answer.body], [refusal.status, { error: refusal.texts[language] }], `${refusal.what}, ${JSON.stringify(headers)}`);
    }
  }
});

forEachDatabase("the service's own messages are read in the reader's language, an operator's as written", async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  await pinSeed(ctx, draw.id, ZERO_SEED); // 02 13 12, bonus 6
  const winner = await createUser(ctx, { balanceCentimes: 100_000 });
  // The pinned seed draws 02 first, and the texts below show the win at fifty times the stake:
  // 50.25 × 50 = 2,512.50.
  await buyBorlette(ctx, winner.id, draw.id, { numbers: [{ numberPlayed: '02', amountPlayed: '50.25' }] });
  // The draw is due only once the clock reaches its scheduled time, so this has to come before the
  // job runs.
  ctx.clock.set(draw.scheduled_at);
  await runJob(ctx);
  await runJob(ctx);
  // Sent after the win, so it stands above it in the lists below. Its words were typed by an
  // operator and have no translation, hence the same pair under every header.
  await sendMessage(ctx, { to: winner.id, type: 'TEXT', title: 'Bonjou', content: 'Welcome to Talvex.' });

  const expected: [Record<string, string>, string[][]][] = [
    [
      {},
      [
        ['Bonjou', 'Welcome to Talvex.'],
        ['You won', 'Your Borlette ticket for Maten 15 Jan won 2,512.50 G.'],
      ],
    ],
    [
      { 'accept-language': 'ht-HT' },
      [
        ['Bonjou', 'Welcome to Talvex.'],
        ['Ou genyen', 'Tikè Borlette ou pou tiraj Maten 15 jan. an genyen 2 512,50 goud.'],
      ],
    ],
    [
      { 'accept-language': 'fr' },
      [
        ['Bonjou', 'Welcome to Talvex.'],
        ['Vous avez gagné', 'Votre ticket Borlette du tirage Maten du 15 janv. a gagné 2 512,50 G.'],
      ],
    ],
  ];
  // A message whose keys the catalogues no longer hold is shown as it was written in English.
  const old = await ctx.db
    .insertInto('messages')
    .values({ title: 'Old title', type: 'TEXT', content: 'Old text.', created_at: ctx.clock.now(), texts: JSON.stringify({ title: { key: 'gone' }, content: { key: 'gone' } }) })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Written by hand next to the message itself, to put it among the winner's notifications.
  await ctx.db
    .insertInto('notifications')
    .values({ message_id: Number(old.id), user_id: winner.id, read: 0, created_at: ctx.clock.now() })
    .execute();
  // The old message was added last and is listed first. unshift changes the lists inside expected,
  // so from here on the win is at index 2 in each of them.
  for (const [, messages] of expected) messages.unshift(['Old title', 'Old text.']);
  const managerToken = await signInOperator(app, await createOperator(ctx, 'manager'));

  for (const [headers, messages] of expected) {
    // The members notifcations and notifcation are spelled this way in the answer; correcting the
    // spelling here alone would find nothing.
    const list = await call(app, 'GET', '/api/notification', { token: winner.accessToken, headers });
    assert.deepEqual(
      list.body.notifcations.map((m: { messageTitle: string; messageContent: string }) => [m.messageTitle, m.messageContent]),
      messages,
      JSON.stringify(headers),
    );
    // Index 2 is the win, the one message of the three whose words differ by language, so the
    // single view is tested where it matters.
    const one = await call(app, 'GET', `/api/notification/${list.body.notifcations[2]._id}`, { token: winner.accessToken, headers });
    assert.deepEqual([one.body.notifcation.messageTitle, one.body.notifcation.messageContent], messages[2]);
    // The console's page of this customer names the same messages in its operator's language.
    const desk = await consoleCall(app, 'GET', `/customers/${winner.id}/messages`, managerToken, { headers });
    // The operator's request carries the same header as the customer's, so titles and order must
    // match the customer's own list.
    assert.deepEqual(
      desk.body.items.map((m) => m.title),
      messages.map(([title]) => title),
    );
  }
});

forEachDatabase('the jackpot announcement, one message for all, is read in each reader’s language', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'DODEDEDADEVA');
  await pinSeed(ctx, draw.id, ZERO_SEED); // 28 19 8 17 6, ball 25
  const [lucky, other] = await Promise.all([createUser(ctx, { balanceCentimes: 100_000 }), createUser(ctx)]);
  // These are the five drawn numbers in rising order together with the drawn ball, so the ticket
  // matches everything and takes the jackpot.
  await buyDodededadeva(ctx, lucky.id, draw.id, { numbers: [6, 8, 17, 19, 28], zorvaBall: 25 });
  await runDraw(ctx, draw);
  await runJob(ctx);
  // Reads as the customer who bought no ticket, to show that the announcement reaches more than
  // the winner.
  const read = async (language: string) =>
    (await call(app, 'GET', '/api/notification', { token: other.accessToken, headers: { 'accept-language': language } })).body.notifcations.map(
      (m: { messageTitle: string; messageContent: string }) => [m.messageTitle, m.messageContent],
    );
  // Takes the first message of the list and leaves out any others.
  const [[enTitle, enText]] = await read('en');
  const [[frTitle, frText]] = await read('fr');
  const [[htTitle, htText]] = await read('ht');
  assert.equal(enTitle, 'Jackpot won');
  // The pattern checks the form of amount and date, not their values: groups of three digits split
  // by commas, and decimals after a point only if there are any.
  assert.match(enText, /^The Dodededadeva jackpot of \d{1,3}(,\d{3})*(\.\d\d)? G was won on \d+ [A-Z][a-z]{2}\.$/);
  assert.equal(frTitle, 'Jackpot gagné');
  // French puts the date before the amount. The month is matched as any run without spaces, since
  // its short form may hold an accent or end in a full stop, as 'déc.' does.
  assert.match(frText, /^Le \d+ \S+, le jackpot Dodededadeva de \d{1,3}( \d{3})*(,\d\d)? G a été gagné\.$/);
  assert.equal(htTitle, 'Gen moun ki genyen jakpòt la');
  // The same number format as in French, but with 'goud' after the amount and the date at the end
  // of the sentence.
  assert.match(htText, /^Gen moun ki genyen jakpòt Dodededadeva a ki te \d{1,3}( \d{3})*(,\d\d)? goud, nan tiraj \d+ \S+ an\.$/);
});
