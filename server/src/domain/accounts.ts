import type { Dialect } from '../context';

// Fixed ids of the accounts that are not users'. User accounts carry the user's id.
export const HOUSE_ACCOUNT = -1;
export const CASH_ACCOUNT = -2;

// The house takes stakes into tills, sub-accounts of its own, so that concurrent sales on
// PostgreSQL spread over several rows rather than queue on one. The house's money is the sum of
// its account and its tills; wins, refunds and commissions are paid from the house account.
export const HOUSE_TILLS = 16;
const FIRST_TILL = -101;

export function tillAccount(index: number): number {
  return FIRST_TILL - index;
}

export const HOUSE_ACCOUNTS: readonly number[] = [HOUSE_ACCOUNT, ...Array.from({ length: HOUSE_TILLS }, (_, i) => tillAccount(i))];

// The till (and the sales counter of a draw, below) that one user's sales go to: a user's own
// sales already wait for each other on their balance, so they add no queue of their own.
function tillOf(userId: number): number {
  return userId % HOUSE_TILLS;
}

// The till a user's stakes go to. SQLite has one writer, so spreading gains nothing there, and one
// till keeps the stakes of a grouped commit on the same pages of the ledger's index.
export function stakeTill(dialect: Dialect, userId: number): number {
  return dialect === 'sqlite' ? 0 : tillOf(userId);
}
