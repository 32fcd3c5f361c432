import { jsonColumn } from './json';

export interface RouletteSpinTable {
  id: string;
  // The spin's time; unique, so instances creating spins ahead agree on one row per slot.
  spin_at: number;
  bets_close_at: number;
  // 32 random bytes as hex; kept secret until the spin, then published.
  seed: string;
  seed_hash: string;
  // Null until the spin has been drawn.
  winning_number: number | null;
  drawn_at: number | null;
  // Set once every ticket of the spin is settled.
  settled_at: number | null;
  created_at: number;
}

export type RouletteTicketStatus = 'ACTIVE' | 'SETTLED';

export interface RouletteTicketTable {
  id: string;
  spin_id: string;
  user_id: number;
  // JSON: stakes in centimes by bet key.
  bets: string;
  stake: number;
  status: RouletteTicketStatus;
  // What returned to the wallet, in centimes; null until settled.
  won: number | null;
  placed_at: number;
  settled_at: number | null;
}

// Stakes in centimes by bet key.
export const ticketBets = jsonColumn<Record<string, number>>();

export interface RouletteTables {
  roulette_spins: RouletteSpinTable;
  roulette_tickets: RouletteTicketTable;
}
