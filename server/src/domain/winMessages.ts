// Telling customers of their wins. The messages are written inside the transaction that credits
// the wins, so a win is told exactly when it is paid: never before, never twice.
// Each keeps its texts as catalogue keys too, so that every customer reads it in their language.
import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { prepared } from '../db/sqlite/prepared';
import { text, type Moment, type Text } from '../i18n/catalogue';
import { gourdesAfterText, render } from '../i18n/render';
import type { Schedule } from './draws/schedule';
import { onPostgres } from './ledger';

const WIN_TITLE = text('winTitle');
const JACKPOT_TITLE = text('jackpotTitle');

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
interface WrittenMessage {
  title: string;
  type: 'TEXT';
  content: string;
  texts: string;
}

function writtenMessage(title: Text, content: Text): WrittenMessage {
  return { title: render('en', title), type: 'TEXT', content: render('en', content), texts: JSON.stringify({ title, content }) };
}

// One message per win, to those winners who have not turned win messages off. A message's text
// follows from the win's amount alone, and many wins of a batch share one, so each amount's
// message is written once. SQLite runs compiled statements per message; PostgreSQL writes the
// messages and their notifications in one statement.
export async function tellWins(trx: Transaction<Database>, game: WinGame, wins: Win[], textOf: (amountCentimes: number) => Text, now: number): Promise<void> {
  if (wins.length === 0) return;
  const written = new Map<number, WrittenMessage>();
  const writtenFor = (amountCentimes: number) => {
    let message = written.get(amountCentimes);
    if (!message) {
      message = writtenMessage(WIN_TITLE, textOf(amountCentimes));
      written.set(amountCentimes, message);
    }
    return message;
  };
  if (onPostgres(trx)) await tellWinsInOneStatement(trx, game, wins, writtenFor, now);
  else await tellWinsOneByOne(trx, game, wins, writtenFor, now);
}

async function tellWinsOneByOne(trx: Transaction<Database>, game: WinGame, wins: Win[], writtenFor: (amountCentimes: number) => WrittenMessage, now: number): Promise<void> {
  const listening = new Map<number, boolean>();
  for (const win of wins) {
    let listens = listening.get(win.userId);
    if (listens === undefined) {
      listens = (await listensToWins(trx, win.userId)).rows.length > 0;
      listening.set(win.userId, listens);
    }
    if (!listens) continue;
    const { title, content, texts } = writtenFor(win.amountCentimes);
    const { insertId } = await insertWinMessage(trx, title, content, texts, now, win.ticketId, game);
    await insertNotification(trx, Number(insertId), win.userId, now);
  }
}

// The texts go once each, the wins name theirs by place; the notifications find their messages by
// ticket.
async function tellWinsInOneStatement(trx: Transaction<Database>, game: WinGame, wins: Win[], writtenFor: (amountCentimes: number) => WrittenMessage, now: number): Promise<void> {
  const places = new Map<WrittenMessage, number>();
  const textPlaces = wins.map((w) => {
    const message = writtenFor(w.amountCentimes);
    let place = places.get(message);
    if (place === undefined) {
      place = places.size + 1;
      places.set(message, place);
    }
    return place;
  });
  const messages = [...places.keys()];
  await sql`
    with wins as (
      select * from unnest(${wins.map((w) => w.ticketId)}::text[], ${wins.map((w) => w.userId)}::bigint[], ${textPlaces}::int[]) as w(ticket_id, user_id, text_place)
    ), written as (
      insert into messages (title, type, content, texts, created_at, ticket_id, ticket_game)
      select (${messages.map((m) => m.title)}::text[])[w.text_place], 'TEXT', (${messages.map((m) => m.content)}::text[])[w.text_place],
        (${messages.map((m) => m.texts)}::text[])[w.text_place], ${now}::bigint, w.ticket_id, ${game}::text
      from wins w
      where exists (select from users where users.id = w.user_id and users.win_messages = 1)
      returning id, ticket_id
    )
    insert into notifications (message_id, user_id, read, created_at)
    select written.id, wins.user_id, 0, ${now}::bigint from written join wins on wins.ticket_id = written.ticket_id`.execute(trx);
}

const listensToWins = prepared(1, (db, userId: number) => db.selectFrom('users').select('id').where('id', '=', userId).where('win_messages', '=', 1));

const insertWinMessage = prepared(6, (db, title: string, content: string, texts: string, at: number, ticketId: string, game: WinGame) =>
  db.insertInto('messages').values({ title, type: 'TEXT', content, texts, created_at: at, ticket_id: ticketId, ticket_game: game }),
);

const insertNotification = prepared(3, (db, messageId: number, userId: number, at: number) =>
  db.insertInto('notifications').values({ message_id: messageId, user_id: userId, read: 0, created_at: at }),
);

// A jackpot win told to every customer who hears of wins, naming nobody.
export async function announceJackpot(trx: Transaction<Database>, announcement: Text, now: number): Promise<void> {
  const message = await trx
    .insertInto('messages')
    .values({ ...writtenMessage(JACKPOT_TITLE, announcement), created_at: now })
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
