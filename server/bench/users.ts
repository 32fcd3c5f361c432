/*
 * Fills a bench database with customers without going through the HTTP routes. One function makes
 * users who can sign requests and spend at once, the other makes plain wallet holders in bulk.
 * Both insert the user, then open the account, then move any deposit from cash through the ledger,
 * so that balances have ledger rows behind them.
 */
import type { AppContext } from '../src/context';
import { inTransaction, move, openAccount } from '../src/domain/ledger';
import { hashSecret } from '../src/domain/secrets';
import { recordPinProof, startSession } from '../src/domain/sessions';

export interface BenchUser {
  phone: string;
  accessToken: string;
}

// Signed-in customers with money and a fresh PIN proof, written straight to the database.
export async function seedUsers(ctx: AppContext, count: number, balanceCentimes: number): Promise<BenchUser[]> {
  // Hashed once and shared by all users, as secret hashing is slow by design and would dominate
  // the seeding.
  const passwordHash = await hashSecret('bench-password');
  const pinHash = await hashSecret('1357');
  const users: BenchUser[] = [];
  for (let i = 0; i < count; i++) {
    // Eight digits led by a 4: user 12 gets 40000012. Bettors start with 5 or 6, so the sets do
    // not clash.
    const phone = `4${String(i).padStart(7, '0')}`;
    // One transaction per user, so a failure leaves no user without an account, deposit or
    // session.
    users.push(
      await inTransaction(ctx, async (trx) => {
        const now = ctx.clock.now();
        const row = await trx
          .insertInto('users')
          .values({
            country_code: '+509',
            phone,
            first_name: 'Bench',
            last_name: `User ${i}`,
            dob: '1990-01-01',
            user_name: `BENCH${i}`,
            referrer_id: null,
            password_hash: passwordHash,
            pin_hash: pinHash,
            picture: null,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await openAccount(trx, row.id);
        await move(trx, { from: 'cash', to: row.id, amountCentimes: balanceCentimes, kind: 'DEPOSIT', at: now });
        const tokens = await startSession(ctx, trx, row.id);
        // The user was created in this transaction, so the session just started is the only one to
        // find.
        const session = await trx.selectFrom('sessions').select('id').where('user_id', '=', row.id).executeTakeFirstOrThrow();
        await recordPinProof(ctx, trx, session.id);
        return { phone, accessToken: tokens.accessToken };
      }),
    );
  }
  return users;
}

// Customers that only hold a wallet (no sign-in), written straight to the database in chunks:
// the bettors of the settlement scenarios. `tag` keeps their phones and referral codes apart.
export async function createBettors(ctx: AppContext, count: number, opts: { tag: 'B' | 'R'; depositCentimes?: number }): Promise<number[]> {
  const chunk = 500;
  const phoneDigit = opts.tag === 'B' ? '5' : '6';
  const ids: number[] = [];
  const now = ctx.clock.now();
  for (let start = 0; start < count; start += chunk) {
    // Each chunk of up to 500 users commits as a whole; 1,000 bettors take two transactions.
    await inTransaction(ctx, async (trx) => {
      const rows = await trx
        .insertInto('users')
        .values(
          Array.from({ length: Math.min(chunk, count - start) }, (_, i) => ({
            country_code: '+509',
            phone: `${phoneDigit}${String(start + i).padStart(7, '0')}`,
            first_name: 'Bench',
            last_name: `Bettor ${start + i}`,
            dob: '1990-01-01',
            user_name: `BENCH${opts.tag}${start + i}`,
            referrer_id: null,
            password_hash: 'bench-no-sign-in',
            pin_hash: null,
            picture: null,
            created_at: now,
          })),
        )
        .returning('id')
        .execute();
      for (const { id } of rows) {
        await openAccount(trx, id);
        // An omitted or zero deposit writes no ledger row and leaves the wallet empty.
        if (opts.depositCentimes) await move(trx, { from: 'cash', to: id, amountCentimes: opts.depositCentimes, kind: 'DEPOSIT', at: now });
        ids.push(id);
      }
    });
  }
  return ids;
}
