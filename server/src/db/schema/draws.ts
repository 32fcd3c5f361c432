import type { Generated } from 'kysely';
import type { BorletteResults, DodededadevaResults, GameName } from '../../../../packages/wire';
import type { BorletteMultipliers } from '../../domain/draws/borlette';
import type { DodededadevaPicks, PrizeTable } from '../../domain/draws/dodededadeva';
import { gameJsonColumn } from './json';

export type { GameName };

// SCHEDULED (on sale) -> CLOSED (sales over) -> DRAWN (results stored) -> COMPLETED (all settled).
export type DrawStatus = 'SCHEDULED' | 'CLOSED' | 'DRAWN' | 'COMPLETED';

export interface DrawTable {
  id: string;
  game: GameName;
  title: string;
  scheduled_at: number;
  sales_close_at: number;
  // Borlette: "Maten" or "Aswè"; null for Dodededadeva.
  draw_time: string | null;
  status: DrawStatus;
  // 32 random bytes as hex; kept secret until the draw, then published.
  seed: string;
  seed_hash: string;
  // JSON of the payout rules fixed when the draw was created, so a change of settings never
  // alters the odds of tickets already sold: Borlette multipliers, or Dodededadeva { prizes }.
  rules: string;
  // JSON of the results, null until drawn.
  results: string | null;
  // Stakes of the draw's tickets that are not cancelled, in centimes; while a Borlette draw is
  // on sale, less what its till counters (draw_sales) hold.
  sales: number;
  // Dodededadeva only, in centimes: the jackpot now (what it started from plus its share of
  // the sales), and once drawn how many won it, each one's share and what the next draw starts from.
  jackpot: number | null;
  jackpot_winners: number | null;
  jackpot_share: number | null;
  jackpot_carry_out: number | null;
  created_at: number;
  drawn_at: number | null;
  completed_at: number | null;
}

export type TicketStatus = 'ACTIVE' | 'CANCELLED' | 'SETTLED';

// As stored in a Borlette ticket's picks: the number as sent, the stake and the win in centimes.
export interface StoredBorletteEntry {
  number: string;
  stake: number;
  won: number | null;
}

export const drawRules = gameJsonColumn<{ BORLETTE: BorletteMultipliers; DODEDEDADEVA: { prizes: PrizeTable } }>();
export const drawResults = gameJsonColumn<{ BORLETTE: BorletteResults; DODEDEDADEVA: DodededadevaResults }>();
export const ticketPicks = gameJsonColumn<{ BORLETTE: StoredBorletteEntry[]; DODEDEDADEVA: DodededadevaPicks }>();

export interface TicketTable {
  id: string;
  draw_id: string;
  game: GameName;
  user_id: number;
  status: TicketStatus;
  // JSON. Borlette: [{ number, stake, won }] in the order bought (won null until settled);
  // Dodededadeva: { numbers, zorvaBall }.
  picks: string;
  stake: number;
  won: number | null;
  // The referrer's commission on this ticket, credited once its sales have closed (when it
  // can no longer be cancelled); null until then.
  commission: number;
  commission_user_id: number | null;
  commission_paid_at: number | null;
  // The part of the price that went into the jackpot (Dodededadeva).
  jackpot_contribution: number;
  purchased_at: number;
  cancelled_at: number | null;
  settled_at: number | null;
}

// What the operator stands to pay on one Borlette number of one draw, in centimes.
export interface BorletteExposureTable {
  draw_id: string;
  number_key: string;
  // On PostgreSQL a number's exposure is in four shares (see migration 0722); SQLite has share 0.
  share: Generated<number>;
  exposure: number;
}

// What a Borlette draw sold through one till while on sale; summed into the draw's own sales
// when they close.
export interface DrawSalesTable {
  draw_id: string;
  till: number;
  sales: number;
}

// Only the holder of an unexpired lease runs the scheduled jobs.
export interface SchedulerLeaseTable {
  name: string;
  holder: string;
  expires_at: number;
}

// A draw's places in the draw lists, 1 the oldest, kept by the database (see migration 0600).
export interface DrawPositions {
  game_position: Generated<number>;
  time_position: Generated<number>;
}

export interface DrawTables {
  draws: DrawTable & DrawPositions;
  tickets: TicketTable;
  borlette_exposure: BorletteExposureTable;
  draw_sales: DrawSalesTable;
  scheduler_lease: SchedulerLeaseTable;
}
