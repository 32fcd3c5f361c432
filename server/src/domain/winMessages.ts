// Telling customers of their wins. The messages are written inside the transaction that credits
// the wins, so a win is told exactly when it is paid: never before, never twice.
// Each keeps its texts as catalogue keys too, so that every customer reads it in their language.
import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { text, type Moment, type Text } from '../i18n/catalogue';
import { gourdesAfterText, render } from '../i18n/render';
import type { Schedule } from './draws/schedule';

const WIN_TITLE = text('winTitle');
const JACKPOT_TITLE = text('jackpotTitle');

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
  return gourdesAfterText('en', centimes);
}

// The day of a draw, with its time where draws come several a day.
function when(schedule: Schedule, at: number, withTime: boolean): Moment {
  return { at, timeZone: schedule.timeZone, withTime };
}

// "Your Borlette ticket for Maten 23 Dec won 2,500 G."
export function winText(schedule: Schedule, game: WinGame, at: number, drawTime: string | null, amountCentimes: number): Text {
  const fast = schedule.kind === 'fast';
  switch (game) {
    case 'BORLETTE':
      return text('winBorlette', { drawTime: drawTime ?? '', when: when(schedule, at, fast), amount: amountCentimes });
    case 'DODEDEDADEVA':
      return text('winDodededadeva', { when: when(schedule, at, fast), amount: amountCentimes });
    case 'ROULETTE':
      return text('winRoulette', { when: when(schedule, at, true), amount: amountCentimes });
  }
}

// "The Dodededadeva jackpot of 1,234,000 G was won on 26 Dec."
export function jackpotText(schedule: Schedule, at: number, jackpotCentimes: number): Text {
  return text('jackpotWon', { amount: jackpotCentimes, when: when(schedule, at, schedule.kind === 'fast') });
}

// The columns of a message the service writes: English in `title` and `content`, the keys in `texts`.
function written(title: Text, content: Text) {
  return { title: render('en', title), type: 'TEXT' as const, content: render('en', content), texts: JSON.stringify({ title, content }) };
}

// One message per win, to those winners who have not turned win messages off.
export async function tellWins(trx: Transaction<Database>, game: WinGame, wins: Win[], textOf: (win: Win) => Text, now: number): Promise<void> {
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
      .values(told.slice(i, i + CHUNK).map((w) => ({ ...written(WIN_TITLE, textOf(w)), created_at: now, ticket_id: w.ticketId, ticket_game: game })))
      .returning(['id', 'ticket_id'])
      .execute();
    await trx
      .insertInto('notifications')
      .values(messages.map((m) => ({ message_id: Number(m.id), user_id: owner.get(m.ticket_id as string) as number, read: 0, created_at: now })))
      .execute();
  }
}

// A jackpot win told to every customer who hears of wins, naming nobody.
export async function announceJackpot(trx: Transaction<Database>, announcement: Text, now: number): Promise<void> {
  const message = await trx
    .insertInto('messages')
    .values({ ...written(JACKPOT_TITLE, announcement), created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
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
