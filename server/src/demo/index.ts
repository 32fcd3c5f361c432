/*
 * Fills a database that has no users with demo customers, going through the same domain functions
 * as real sign-ups, deposits and messages. A fixed list drives both the records written and the
 * account details handed back to the caller. The back-filled draws come last, since their tickets
 * are bought by the users and paid from the deposits made before.
 */
import type { AppContext } from '../context';
import { deposit } from '../domain/cash';
import { sendMessage } from '../domain/messages';
import { register } from '../domain/users';
import { backfillDraws } from './draws';

export interface DemoAccount {
  name: string;
  countryCode: string;
  phone: string;
  // Deposited at seeding.
  depositCentimes: number;
}

/**
 * Balances are in centimes, so 500_000 is 5,000.00.
 */
const DEMO_USERS = [
  { firstName: 'Jean', lastName: 'Baptiste', phone: '37000001', dob: '1990-4-12', balanceCentimes: 500_000 },
  { firstName: 'Marie', lastName: 'Joseph', phone: '37000002', dob: '1986-11-3', balanceCentimes: 250_000 },
  { firstName: 'Paul', lastName: 'Charles', phone: '37000003', dob: '1979-7-21', balanceCentimes: 100_000 },
];

/**
 * Keeps the order of DEMO_USERS, because seedDemo pairs the two lists by index.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = DEMO_USERS.map((u) => ({
  name: `${u.firstName} ${u.lastName}`,
  countryCode: '+509',
  phone: u.phone,
  depositCentimes: u.balanceCentimes,
}));

const WELCOME_TITLE = 'Byenveni nan Talvex!';
const WELCOME_TEXT = 'Welcome to Talvex. Your demo wallet has been credited: buy a Borlette or Dodededadeva ticket, ' + 'play the roulette, or send money to another demo account.';

// On an empty database: the demo customers with money in their wallets and a welcome message.
// Gives the accounts created, none when the database already had users.
export async function seedDemo(ctx: AppContext): Promise<DemoAccount[]> {
  // One user of any kind is enough to stop the seeding, so a restart neither registers the
  // customers again nor credits them twice.
  const existing = await ctx.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return [];
  const created: DemoAccount[] = [];
  for (const [i, u] of DEMO_USERS.entries()) {
    const signedUp = await register(ctx, {
      countryCode: '+509',
      phone: u.phone,
      dob: u.dob,
      name: { firstName: u.firstName, lastName: u.lastName },
      password: ctx.settings.demo.password,
    });
    // The id is turned into a number because ledger accounts are keyed by numeric user id.
    await deposit(ctx, Number(signedUp.user._id), u.balanceCentimes);
    created.push(DEMO_ACCOUNTS[i]);
  }
  await sendMessage(ctx, { to: 'all', type: 'TEXT', title: WELCOME_TITLE, content: WELCOME_TEXT });
  await backfillDraws(ctx);
  return created;
}
