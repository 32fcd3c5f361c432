// Draws and tickets as the app reads them.
import { drawResults, drawRules, ticketPicks, type DrawTable, type StoredBorletteEntry, type TicketTable } from '../../db/schema/draws';
import { toGourdes } from '../money';
import type { BorletteTicketRecord, DodededadevaTicketRecord, LotteryRecord, TicketRecord } from '../../../../packages/wire';
import type { BorletteMultipliers } from './borlette';
import type { PrizeTable } from './dodededadeva';
import { gourdesText } from './display';

export type { StoredBorletteEntry };

export type { BorletteTicketRecord, DodededadevaTicketRecord, LotteryRecord, TicketRecord };

export type DrawRow = DrawTable;
export type TicketRow = TicketTable;

// What the app is shown of a draw, and what a sale checks of it.
export const LOTTERY_COLUMNS = ['id', 'game', 'title', 'scheduled_at', 'sales_close_at', 'status', 'draw_time', 'jackpot', 'results', 'seed_hash', 'seed', 'rules'] as const;
export type LotteryDraw = Pick<DrawRow, (typeof LOTTERY_COLUMNS)[number]>;

/**
 * Gates the secret part of a draw: lotteryRecord shows results and seed, and verifyDraw agrees to
 * check, only once this holds. A CLOSED draw doesn't count, as its sales are over but it isn't
 * drawn yet.
 */
export function isDrawn(draw: Pick<DrawRow, 'status'>): boolean {
  return draw.status === 'DRAWN' || draw.status === 'COMPLETED';
}

export function borletteRules(draw: Pick<DrawRow, 'rules'>): BorletteMultipliers {
  return drawRules.read('BORLETTE', draw.rules);
}

export function dodededadevaPrizes(draw: DrawRow): PrizeTable {
  return drawRules.read('DODEDEDADEVA', draw.rules).prizes;
}

/**
 * Both tests matter: the status stays SCHEDULED until closeDueSales runs, so the clock has to end
 * sales by itself. The bound is exclusive, matching the `<=` there: with a close at 1000, 999 is
 * open and 1000 is closed.
 */
export function salesOpen(draw: Pick<DrawRow, 'status' | 'sales_close_at'>, now: number): boolean {
  return draw.status === 'SCHEDULED' && now < draw.sales_close_at;
}

/**
 * The results follow from the seed alone, so the seed is withheld until the draw is drawn, while
 * its hash is given at any stage. The meaning of `metadata` depends on the game: draw time or
 * jackpot text.
 */
export function lotteryRecord(draw: LotteryDraw): LotteryRecord {
  const drawn = isDrawn(draw);
  return {
    id: draw.id,
    type: draw.game,
    title: draw.title,
    scheduledTime: draw.scheduled_at,
    salesCloseTime: draw.sales_close_at,
    status: draw.status,
    metadata: draw.game === 'BORLETTE' ? (draw.draw_time ?? '') : gourdesText(draw.jackpot ?? 0),
    results: drawn && draw.results ? drawResults.read(draw.game, draw.results) : null,
    seedHash: draw.seed_hash,
    seed: drawn ? draw.seed : null,
  };
}

// "ACTIVE" only while the ticket may still be cancelled; after the sales close it is PENDING
// until settled.
function ticketStatus(ticket: TicketRow, draw: LotteryDraw, now: number): string {
  if (ticket.status === 'ACTIVE') return salesOpen(draw, now) ? 'ACTIVE' : 'PENDING';
  return ticket.status;
}

/**
 * Keeps null apart from zero: settlement writes 0 for a losing ticket, so null must not turn into
 * an amount.
 */
const orNull = (centimes: number | null) => (centimes === null ? null : toGourdes(centimes));

/**
 * Expects the ticket's own draw; userTickets passes one `now` for a whole page, so its tickets are
 * judged at the same moment.
 */
export function ticketRecord(ticket: TicketRow, draw: LotteryDraw, now: number): TicketRecord {
  const common = {
    id: ticket.id,
    status: ticketStatus(ticket, draw, now),
    purchasedOn: new Date(ticket.purchased_at).toISOString(),
    lottery: lotteryRecord(draw),
  };
  if (ticket.game === 'BORLETTE') {
    // Settlement writes each entry's win back into the picks, and the ticket's `won` is their sum:
    // entries winning 5000 and 0 centimes give 5000.
    const entries = ticketPicks.read('BORLETTE', ticket.picks);
    return {
      ...common,
      numbers: entries.map((e) => ({ numberPlayed: e.number, amountPlayed: toGourdes(e.stake), amountWon: orNull(e.won) })),
      totalAmountPlayed: toGourdes(ticket.stake),
      totalAmountWon: orNull(ticket.won),
    };
  }
  const picks = ticketPicks.read('DODEDEDADEVA', ticket.picks);
  return {
    ...common,
    numbers: picks.numbers,
    amountPlayed: toGourdes(ticket.stake),
    amountWon: orNull(ticket.won),
    zorvaBall: picks.zorvaBall,
  };
}
