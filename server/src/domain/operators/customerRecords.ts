// What the console's customer page reads of one customer besides the ledger: the tickets of every
// game, and the messages written to them. Each list is newest first and paged by a cursor.
import type { AppContext } from '../../context';
import { ticketPicks, type GameName } from '../../db/schema/draws';
import { ticketBets } from '../../db/schema/roulette';
import { gourdesText } from '../draws/display';
import { DomainError } from '../errors';
import type { InCentimes } from '../money';
import type { CustomerMessage, CustomerTicket as WireTicket } from '../../../../packages/wire/console';
import type { Language } from '../../i18n/languages';
import { wordsOf } from '../messages';

// Amounts in centimes, under their wire names with the unit added.
export type CustomerTicket = InCentimes<WireTicket, 'stake' | 'won'>;

// A ticket's place in the list: its time, then its id.
export interface TicketCursor {
  at: number;
  id: string;
}

export function ticketCursorOf(text: string | undefined): TicketCursor | null {
  if (text === undefined || text === '') return null;
  const m = /^(\d{1,15})_([A-Za-z0-9_-]{1,64})$/.exec(text);
  if (!m) throw new DomainError(400, 'beforeCursor');
  return { at: Number(m[1]), id: m[2] };
}

export function ticketCursorText(t: CustomerTicket): string {
  return `${t.at}_${t.id}`;
}

function lotteryPicks(game: 'BORLETTE' | 'DODEDEDADEVA', text: string): string {
  if (game === 'BORLETTE')
    return ticketPicks
      .read('BORLETTE', text)
      .map((e) => `${e.number} (${gourdesText(e.stake)})`)
      .join(', ');
  const p = ticketPicks.read('DODEDEDADEVA', text);
  return `${p.numbers.join(' ')} + ${p.zorvaBall}`;
}

function roulettePicks(text: string): string {
  return Object.entries(ticketBets.read(text))
    .map(([key, stake]) => `${key} (${gourdesText(stake)})`)
    .join(', ');
}

// The tickets of each lottery game and the roulette bets, merged by time: a page of each, read
// through the index of its own game, then the newest of all.
export async function customerTickets(ctx: AppContext, userId: number, page: { limit: number; before: TicketCursor | null }): Promise<CustomerTicket[]> {
  const { before, limit } = page;
  const lotteryOf = (game: GameName) => {
    let lottery = ctx.db
      .selectFrom('tickets')
      .innerJoin('draws', 'draws.id', 'tickets.draw_id')
      .select(['tickets.id', 'tickets.game', 'tickets.draw_id', 'draws.title', 'tickets.status', 'tickets.picks', 'tickets.stake', 'tickets.won', 'tickets.purchased_at'])
      .where('tickets.user_id', '=', userId)
      .where('tickets.game', '=', game);
    if (before !== null) {
      lottery = lottery.where((eb) => eb.or([eb('tickets.purchased_at', '<', before.at), eb.and([eb('tickets.purchased_at', '=', before.at), eb('tickets.id', '<', before.id)])]));
    }
    return lottery.orderBy('tickets.purchased_at', 'desc').orderBy('tickets.id', 'desc').limit(limit).execute();
  };
  let roulette = ctx.db.selectFrom('roulette_tickets').select(['id', 'spin_id', 'status', 'bets', 'stake', 'won', 'placed_at']).where('user_id', '=', userId);
  if (before !== null) {
    roulette = roulette.where((eb) => eb.or([eb('placed_at', '<', before.at), eb.and([eb('placed_at', '=', before.at), eb('id', '<', before.id)])]));
  }
  const [borletteRows, dodededadevaRows, rouletteRows] = await Promise.all([
    lotteryOf('BORLETTE'),
    lotteryOf('DODEDEDADEVA'),
    roulette.orderBy('placed_at', 'desc').orderBy('id', 'desc').limit(limit).execute(),
  ]);
  const lotteryRows = [...borletteRows, ...dodededadevaRows];
  const tickets: CustomerTicket[] = [
    ...lotteryRows.map((r) => ({
      id: r.id,
      game: r.game,
      drawId: r.draw_id,
      title: r.title,
      status: r.status,
      picks: lotteryPicks(r.game, r.picks),
      stakeCentimes: r.stake,
      wonCentimes: r.won,
      at: r.purchased_at,
    })),
    ...rouletteRows.map((r) => ({
      id: r.id,
      game: 'ROULETTE' as const,
      drawId: r.spin_id,
      title: 'Roulette',
      status: r.status,
      picks: roulettePicks(r.bets),
      stakeCentimes: r.stake,
      wonCentimes: r.won,
      at: r.placed_at,
    })),
  ];
  tickets.sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
  return tickets.slice(0, limit);
}

export type { CustomerMessage };

// Messages the customer received (written by an operator, or about their wins), newest first.
export async function customerMessages(ctx: AppContext, userId: number, language: Language, page: { limit: number; before: number | null }): Promise<CustomerMessage[]> {
  let q = ctx.db
    .selectFrom('notifications')
    .innerJoin('messages', 'messages.id', 'notifications.message_id')
    .select([
      'notifications.id',
      'notifications.message_id',
      'notifications.read',
      'notifications.created_at',
      'messages.type',
      'messages.title',
      'messages.content',
      'messages.texts',
      'messages.ticket_id',
    ])
    .where('notifications.user_id', '=', userId);
  if (page.before !== null) q = q.where('notifications.id', '<', page.before);
  const rows = await q.orderBy('notifications.id', 'desc').limit(page.limit).execute();
  return rows.map((r) => ({
    id: r.id,
    messageId: r.message_id,
    type: r.type,
    title: wordsOf(r, language).title,
    ticketId: r.ticket_id,
    read: r.read === 1,
    at: r.created_at,
  }));
}
