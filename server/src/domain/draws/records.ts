// Draws and tickets as the app reads them.
import type { DrawTable, TicketTable } from '../../db/schema/draws';
import { toGourdes } from '../money';
import type { BorletteMultipliers, BorletteResults } from './borlette';
import type { DodededadevaPicks, DodededadevaResults, PrizeTable } from './dodededadeva';
import { gourdesText } from './display';

export interface LotteryRecord {
  id: string;
  type: string;
  title: string;
  scheduledTime: number;
  // Tickets are sold, and may be cancelled, until this moment (ms since the epoch).
  salesCloseTime: number;
  status: string;
  metadata: string;
  results: BorletteResults | DodededadevaResults | null;
  // SHA-256 of the seed, published from the start; the seed itself once drawn.
  seedHash: string;
  seed: string | null;
}

export interface BorletteEntryRecord {
  numberPlayed: string;
  amountPlayed: number;
  amountWon: number | null;
}

export interface BorletteTicketRecord {
  id: string;
  status: string;
  purchasedOn: string;
  lottery: LotteryRecord;
  numbers: BorletteEntryRecord[];
  totalAmountPlayed: number;
  totalAmountWon: number | null;
}

export interface DodededadevaTicketRecord {
  id: string;
  status: string;
  purchasedOn: string;
  lottery: LotteryRecord;
  numbers: number[];
  amountPlayed: number;
  amountWon: number | null;
  zorvaBall: number;
}

export type TicketRecord = BorletteTicketRecord | DodededadevaTicketRecord;

// As stored in a Borlette ticket's picks: the number as sent, the stake and the win in centimes.
export interface StoredBorletteEntry {
  number: string;
  stake: number;
  won: number | null;
}

export type DrawRow = DrawTable;
export type TicketRow = TicketTable;

export function isDrawn(draw: DrawRow): boolean {
  return draw.status === 'DRAWN' || draw.status === 'COMPLETED';
}

export function borletteRules(draw: DrawRow): BorletteMultipliers {
  return JSON.parse(draw.rules) as BorletteMultipliers;
}

export function dodededadevaPrizes(draw: DrawRow): PrizeTable {
  return (JSON.parse(draw.rules) as { prizes: PrizeTable }).prizes;
}

export function salesOpen(draw: DrawRow, now: number): boolean {
  return draw.status === 'SCHEDULED' && now < draw.sales_close_at;
}

export function lotteryRecord(draw: DrawRow): LotteryRecord {
  const drawn = isDrawn(draw);
  return {
    id: draw.id,
    type: draw.game,
    title: draw.title,
    scheduledTime: draw.scheduled_at,
    salesCloseTime: draw.sales_close_at,
    status: draw.status,
    metadata: draw.game === 'BORLETTE' ? (draw.draw_time ?? '') : gourdesText(draw.jackpot ?? 0),
    results: drawn && draw.results ? JSON.parse(draw.results) : null,
    seedHash: draw.seed_hash,
    seed: drawn ? draw.seed : null,
  };
}

// "ACTIVE" only while the ticket may still be cancelled; after the sales close it is PENDING
// until settled.
function ticketStatus(ticket: TicketRow, draw: DrawRow, now: number): string {
  if (ticket.status === 'ACTIVE') return salesOpen(draw, now) ? 'ACTIVE' : 'PENDING';
  return ticket.status;
}

const orNull = (centimes: number | null) => (centimes === null ? null : toGourdes(centimes));

export function ticketRecord(ticket: TicketRow, draw: DrawRow, now: number): TicketRecord {
  const common = {
    id: ticket.id,
    status: ticketStatus(ticket, draw, now),
    purchasedOn: new Date(ticket.purchased_at).toISOString(),
    lottery: lotteryRecord(draw),
  };
  if (ticket.game === 'BORLETTE') {
    const entries = JSON.parse(ticket.picks) as StoredBorletteEntry[];
    return {
      ...common,
      numbers: entries.map((e) => ({ numberPlayed: e.number, amountPlayed: toGourdes(e.stake), amountWon: orNull(e.won) })),
      totalAmountPlayed: toGourdes(ticket.stake),
      totalAmountWon: orNull(ticket.won),
    };
  }
  const picks = JSON.parse(ticket.picks) as DodededadevaPicks;
  return {
    ...common,
    numbers: picks.numbers,
    amountPlayed: toGourdes(ticket.stake),
    amountWon: orNull(ticket.won),
    zorvaBall: picks.zorvaBall,
  };
}
