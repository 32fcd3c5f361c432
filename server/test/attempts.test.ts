/*
 * Fires bursts of parallel guesses at sign-in, reset proof and PIN check, spread over two
 * application instances that share one database, and checks that the attempt limit holds across
 * both. Each entry of GUARDED supplies the request and the status of a wrong guess, and the loop
 * at the end turns each into a test. Guesses are counted in two ways: by the answers' statuses
 * and, where the check hashes, by a wrapper around crypto.scrypt whose counter the whole module
 * shares.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/connect';
import { call, createUser, forEachDatabase, startApp, type TestAppContext, type TestUser } from './harness';

// Every password or PIN check runs scrypt once: counting the calls counts the guesses the
// service really evaluated, whatever its answers say.
let scryptCalls = 0;
const realScrypt = crypto.scrypt;
// Counts when the call starts and passes the arguments on untouched, so hashing works as before.
crypto.scrypt = ((...args: Parameters<typeof realScrypt>) => {
  scryptCalls++;
  return (realScrypt as (...a: unknown[]) => void)(...args);
}) as typeof realScrypt;
// Carries the replaced function over to named imports of node:crypto. Without it, a module that
// imports scrypt by name would go on calling the real one and its guesses would not be counted.
syncBuiltinESMExports();

const LIMIT = 5;
const BURST = 200;
const RIGHT_AT = 120;

interface Guarded {
  label: string;
  // The guess sent by one request; `right` for the one right guess of the burst.
  send(app: FastifyInstance, u: TestUser, right: boolean): ReturnType<typeof call>;
  wrongStatus: number;
  /**
   * Whether the check runs scrypt. The reset proof does not, so for it the statuses alone are
   * judged.
   */
  hashed: boolean;
}

const GUARDED: Guarded[] = [
  {
    label: 'sign-in',
    send: (app, u, right) => call(app, 'POST', '/api/oauth/', { body: { countryCode: u.countryCode, phone: u.phone, password: right ? u.password : 'wrong-pass' } }),
    wrongStatus: 401,
    hashed: true,
  },
  {
    label: 'reset proof',
    send: (app, u, right) => call(app, 'POST', '/api/user/verify-reset', { body: { phone: `${u.countryCode}${u.phone}`, dob: right ? '1990-01-02' : '1991-03-04' } }),
    wrongStatus: 400,
    hashed: false,
  },
  {
    label: 'PIN',
    send: (app, u, right) => call(app, 'POST', '/api/user/verify/pin', { token: u.accessToken, body: { securePin: right ? '2468' : '1357' } }),
    wrongStatus: 400,
    hashed: true,
  },
];

// A second service instance on the same database, as behind a load balancer.
async function secondInstance(ctx: TestAppContext): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const opened = await openDatabase(ctx.settings);
  // The spread replaces the database connection but keeps the same clock object, so advancing
  // ctx.clock moves time for both instances.
  const app = await buildApp({ ...ctx, db: opened.db });
  await app.ready();
  return {
    app,
    async close() {
      // The application closes before its database, so requests still running keep their
      // connection.
      await app.close();
      await opened.close();
    },
  };
}

for (const guarded of GUARDED) {
  forEachDatabase(
    `${guarded.label}: ${BURST} parallel guesses on two instances evaluate at most the limit`,
    async (ctx, t) => {
      const one = await startApp(ctx, t);
      const two = await secondInstance(ctx);
      t.after(() => two.close());
      const u = await createUser(ctx, { pin: '2468' });

      // Reset after createUser, so that hashing done while preparing the user is not counted as a
      // guess.
      scryptCalls = 0;
      // Even indexes go to the first instance and odd ones to the second, 100 each; the right
      // guess, index 120, goes to the first.
      const answers = await Promise.all(Array.from({ length: BURST }, (_, i) => guarded.send(i % 2 === 0 ? one : two.app, u, i === RIGHT_AT)));
      const evaluated = scryptCalls;

      const statuses = answers.map((a) => a.status);
      const wrong = statuses.filter((s) => s === guarded.wrongStatus).length;
      const locked = statuses.filter((s) => s === 429).length;
      assert.equal(wrong + locked, BURST, `only refusals: ${JSON.stringify([...new Set(statuses)])}`);
      // With a limit of 5, at most 4 guesses may be told they were wrong. Up to 5 may be
      // evaluated, so the one that reaches the limit can already answer 429.
      assert.ok(wrong <= LIMIT - 1, `${wrong} wrong guesses answered as such`);
      assert.equal(answers[RIGHT_AT].status, 429, 'the right guess after the limit is refused');
      for (const a of answers) assert.equal(typeof a.body.error, 'string');
      if (guarded.hashed) assert.ok(evaluated <= LIMIT, `${evaluated} guesses evaluated`);

      assert.equal((await guarded.send(one, u, true)).status, 429, 'locked for the right guess too');
      ctx.clock.advance(ctx.settings.auth.lockMs + 1);
      // Goes to the other instance than the refusal just before, so the end of the lock is seen
      // there too.
      const after = await guarded.send(two.app, u, true);
      assert.equal(after.status, 200, JSON.stringify(after.body));
    },
    { timeout: 120_000 },
  );
}
