import type { Generated } from 'kysely';

export type BlockKind = 'COOL_OFF' | 'SELF_EXCLUSION' | 'OPERATOR_EXCLUSION';

export interface PlayerLimitsTable {
  user_id: number;
  // Centimes, null for no limit; a raise or removal waits in *_next until *_next_at.
  daily_loss: number | null;
  daily_loss_next: number | null;
  daily_loss_next_at: number | null;
  weekly_loss: number | null;
  weekly_loss_next: number | null;
  weekly_loss_next_at: number | null;
  daily_stake: number | null;
  daily_stake_next: number | null;
  daily_stake_next_at: number | null;
  // The roulette's reminder of time played: 30, 60 or 120, or null for none.
  reminder_minutes: number | null;
  // No purchase or bet before this moment.
  blocked_until: number | null;
  block_kind: BlockKind | null;
  block_reason: string | null;
  updated_at: number;
}

// One change of a limit, a reminder, a break or an exclusion. Amounts in centimes, a reminder in
// minutes, a break or exclusion by its end; null for none. No operator: the customer's own change.
export interface PlayerLimitChangeTable {
  id: Generated<number>;
  user_id: number;
  at: number;
  what: string;
  old_value: number | null;
  new_value: number | null;
  // When the change takes effect: at once, or a day later for a raise or removal.
  applies_at: number;
  operator_id: number | null;
  operator_name: string | null;
  reason: string | null;
}

export interface LimitTables {
  player_limits: PlayerLimitsTable;
  player_limit_changes: PlayerLimitChangeTable;
}
