import type { Generated } from 'kysely';

export type OperatorRole = 'administrator' | 'manager' | 'cashier';

export interface OperatorTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  role: OperatorRole;
  // Base32 secret of the time-based codes.
  totp_secret: string;
  totp_step: Generated<number>;
  // Centimes a cashier may deposit and withdraw per day; null: no limit.
  daily_limit: number | null;
  active: Generated<number>;
  created_at: number;
}

export interface OperatorSessionTable {
  id: Generated<number>;
  operator_id: number;
  token_hash: string;
  created_at: number;
  seen_at: number;
}

// Written in the transaction of the act it records; never changed.
export interface OperatorActTable {
  id: Generated<number>;
  // null for the command-line tool.
  operator_id: number | null;
  operator_name: string;
  at: number;
  action: string;
  user_id: number | null;
  amount: number | null;
  reason: string | null;
  // JSON of what else the act needs to be understood.
  details: string;
}

export interface OperatorDailyTotalTable {
  operator_id: number;
  // YYYY-MM-DD in the operator's time zone.
  day: string;
  total: number;
}

export interface UserLockTable {
  user_id: number;
  reason: string;
  locked_at: number;
}

export interface RuntimeSettingTable {
  name: string;
  value: number;
  changed_at: number;
}

export interface OperatorTables {
  operators: OperatorTable;
  operator_sessions: OperatorSessionTable;
  operator_acts: OperatorActTable;
  operator_daily_totals: OperatorDailyTotalTable;
  user_locks: UserLockTable;
  runtime_settings: RuntimeSettingTable;
}
