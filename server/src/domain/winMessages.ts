// Telling customers of their wins. The messages are written inside the transaction that credits
// the wins, so a win is told exactly when it is paid: never before, never twice.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { Schedule } from './draws/schedule';

dayjs.extend(utc);
dayjs.extend(timezone);

export const WIN_TITLE = 'You won';
export const JACKPOT_TITLE = 'Jackpot won';

// Rows per insert, within SQLite's limit on bound values.
const CHUNK = 500;

export type WinGame = 'BORLETTE' | 'DODEDEDADEVA' | 'ROULETTE';

export interface Win {
  userId: number;
  ticketId: string;
  amountCentimes: number;
}

// "2,500 G", or "2,500.50 G" when centimes remain.
export function winAmountText(centimes: number): string {
  const whole = Math.floor(centimes / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = centimes % 100;
  return rest === 0 ? `${whole} G` : `${whole}.${String(rest).padStart(2, '0')} G`;
}

// The day of a draw, with its time where draws come several a day.
function whenText(schedule: Schedule, at: number, withTime: boolean): string {
  return dayjs(at)
    .tz(schedule.timeZone)
    .format(withTime ? 'D MMM HH:mm' : 'D MMM');
}

// "Your Borlette ticket for Maten 23 Dec won 2,500 G."
export function winText(schedule: Schedule, game: WinGame, at: number, drawTime: string | null, amountCentimes: number): string {
  const fast = schedule.kind === 'fast';
  switch (game) {
    case 'BORLETTE':
      return `Your Borlette ticket for ${drawTime} ${whenText(schedule, at, fast)} won ${winAmountText(amountCentimes)}.`;
    case 'DODEDEDADEVA':
      return `Your Dodededadeva ticket for ${whenText(schedule, at, fast)} won ${winAmountText(amountCentimes)}.`;
    case 'ROULETTE':
      return `Your roulette bet on the spin of ${whenText(schedule, at, true)} won ${winAmountText(amountCentimes)}.`;
  }
}

// "The Dodededadeva jackpot of 1,234,000 G was won on 26 Dec."
export function jackpotText(schedule: Schedule, at: number, jackpot: number): string {
  return `The Dodededadeva jackpot of ${winAmountText(jackpot)} was won on ${whenText(schedule, at, schedule.kind === 'fast')}.`;
}

// One message per win, to those winners who have not turned win messages off.
export async function tellWins(trx: Transaction<Database>, game: WinGame, wins: Win[], textOf: (win: Win) => string, now: number): Promise<void> {
  if (wins.length === 0) return;
  const userIds = [...new Set(wins.map((w) => w.userId))];
  const listening = new Set((await trx.selectFrom('users').select('id').where('id', 'in', userIds).where('win_messages', '=', 1).execute()).map((r) => Number(r.id)));
  const told = wins.filter((w) => listening.has(Number(w.userId)));
  if (told.length === 0) return;
  // Matched by ticket, not by position: the order of returned rows is not promised.
  const owner = new Map(told.map((w) => [w.ticketId, w.userId]));
  for (let i = 0; i < told.length; i += CHUNK) {
    const messages = await trx
      .insertInto('messages')
      .values(told.slice(i, i + CHUNK).map((w) => ({ title: WIN_TITLE, type: 'TEXT' as const, content: textOf(w), created_at: now, ticket_id: w.ticketId, ticket_game: game })))
      .returning(['id', 'ticket_id'])
      .execute();
    await trx
      .insertInto('notifications')
      .values(messages.map((m) => ({ message_id: Number(m.id), user_id: owner.get(m.ticket_id as string) as number, read: 0, created_at: now })))
      .execute();
  }
}

// A jackpot win told to every customer who hears of wins, naming nobody.
export async function announceJackpot(trx: Transaction<Database>, text: string, now: number): Promise<void> {
  const message = await trx.insertInto('messages').values({ title: JACKPOT_TITLE, type: 'TEXT', content: text, created_at: now }).returning('id').executeTakeFirstOrThrow();
  await trx
    .insertInto('notifications')
    .columns(['message_id', 'user_id', 'read', 'created_at'])
    .expression(
      trx
        .selectFrom('users')
        .select((eb) => [sql.lit(Number(message.id)).as('message_id'), 'id', sql.lit(0).as('read'), sql.lit(now).as('created_at')])
        .where('win_messages', '=', 1),
    )
    .execute();
}
