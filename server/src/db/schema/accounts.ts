import type { Generated } from 'kysely';
import { jsonColumn } from './json';

export interface UserTable {
  id: Generated<number>;
  country_code: string;
  // National number, digits only, without the dialling code.
  phone: string;
  first_name: string;
  last_name: string;
  // ISO date YYYY-MM-DD.
  dob: string;
  // The user's own referral code, shown to them and given by the people they bring.
  user_name: string;
  referrer_id: number | null;
  password_hash: string;
  pin_hash: string | null;
  picture: string | null;
  created_at: number;
  // 1 while the customer wants to be told of wins; 0 or 1, as SQLite has no boolean type.
  win_messages: Generated<number>;
}

// One balance per party: a user's account has the user's id; the house and the cash
// desk (the outside world for deposits and withdrawals) have fixed negative ids.
export interface AccountTable {
  id: number;
  balance: number;
}

export interface LedgerTable {
  id: Generated<number>;
  account_id: number;
  direction: 'CREDIT' | 'DEBIT';
  kind: string;
  amount: number;
  balance_after: number;
  reference_account_id: number;
  ticket_id: string | null;
  draw_id: string | null;
  created_at: number;
  // The row's place in its customer's history, 1 the oldest; null for the house's own accounts
  // (see migration 0600).
  account_position: Generated<number | null>;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  access_hash: string;
  access_expires_at: number;
  refresh_hash: string;
  refresh_expires_at: number;
  // When this access token last proved the secure PIN.
  pin_proved_at: number | null;
  created_at: number;
}

export interface ResetTokenTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

// Failed attempts per guarded key (sign-in per phone, reset proof per phone, PIN per user).
export interface AttemptTable {
  key: string;
  failures: number;
  locked_until: number;
  updated_at: number;
}

// A refresh token already replaced by its successor; its reuse ends the session.
export interface RetiredRefreshTokenTable {
  token_hash: string;
  session_id: number;
  expires_at: number;
}

// The first answer to a request sent with an Idempotency-Key, per user and key.
export interface IdempotencyKeyTable {
  user_id: number;
  key: string;
  // What the key was first used for: method, path and a hash of the body.
  fingerprint: string;
  // null while the first request is being handled
  status: number | null;
  body: string | null;
  created_at: number;
}

// The first answer's body, as it was sent.
export const idempotentBody = jsonColumn<unknown>();

export interface AccountTables {
  users: UserTable;
  accounts: AccountTable;
  ledger: LedgerTable;
  sessions: SessionTable;
  reset_tokens: ResetTokenTable;
  attempts: AttemptTable;
  idempotency_keys: IdempotencyKeyTable;
  retired_refresh_tokens: RetiredRefreshTokenTable;
}
