/*
 * Stores messages and serves them to their readers. One `messages` row holds the words, and a
 * `notifications` row per recipient holds that person's read mark. Sending fills both tables in
 * one transaction, either opened here or passed in by a caller with more to write. Reading joins
 * the two again for one user, picks the language and shapes the wire record. Opening a single
 * message also marks it read, while listing and counting leave the marks alone.
 */
import type { MessageType, NotificationRecord } from '../../../packages/wire';
import type { Transaction } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import type { Text } from '../i18n/catalogue';
import type { Language } from '../i18n/languages';
import { isKnown, render } from '../i18n/render';
import { DomainError } from './errors';
import { inTransaction } from './ledger';
import type { Page } from './paging';

export type { MessageType, NotificationRecord };
export const MESSAGE_TYPES: readonly MessageType[] = ['TEXT', 'IMAGE', 'AUDIO', 'VIDEO'];

// A message to one user or to everyone; gives the number of recipients.
export async function sendMessage(ctx: AppContext, m: { to: number | 'all'; type: MessageType; title: string; content: string }): Promise<number> {
  return (await inTransaction(ctx, (trx) => writeMessage(trx, ctx.clock.now(), m))).recipients;
}

// The same inside a transaction of the caller's, which records the act with it.
export async function writeMessage(
  trx: Transaction<Database>,
  now: number,
  m: { to: number | 'all'; type: MessageType; title: string; content: string },
): Promise<{ messageId: number; recipients: number }> {
  // The trimmed title is only tested; the title is stored with its spaces as given.
  if (m.title.trim() === '') throw new DomainError(400, 'messageTitle');
  // Inserted before the recipients are looked up because their rows need its id. If nobody is
  // found, the throw below leaves it to the surrounding transaction to undo this row.
  const message = await trx.insertInto('messages').values({ title: m.title, type: m.type, content: m.content, created_at: now }).returning('id').executeTakeFirstOrThrow();
  let recipients = trx.selectFrom('users').select('id');
  if (m.to !== 'all') recipients = recipients.where('id', '=', m.to);
  const ids = (await recipients.execute()).map((r) => r.id);
  if (ids.length === 0) throw new DomainError(404, 'noSuchUser');
  // Each row binds four values, so a full batch of 500 sends 2,000 and stays under the database's
  // cap on parameters per statement. 1,200 recipients go as 500, 500 and 200.
  for (let i = 0; i < ids.length; i += 500) {
    await trx
      .insertInto('notifications')
      .values(ids.slice(i, i + 500).map((user_id) => ({ message_id: message.id, user_id, read: 0, created_at: now })))
      .execute();
  }
  return { messageId: message.id, recipients: ids.length };
}

function notificationsOf(ctx: AppContext, userId: number) {
  return ctx.db
    .selectFrom('notifications')
    .innerJoin('messages', 'messages.id', 'notifications.message_id')
    .select([
      'notifications.id',
      'notifications.message_id',
      'notifications.read',
      'notifications.created_at',
      'messages.title',
      'messages.type',
      'messages.content',
      'messages.ticket_id',
      'messages.ticket_game',
      'messages.texts',
    ])
    .where('notifications.user_id', '=', userId);
}

/**
 * Derived from the query, so a column added to the select reaches `record` and `wordsOf` with its
 * type.
 */
type Row = Awaited<ReturnType<ReturnType<typeof notificationsOf>['executeTakeFirstOrThrow']>>;

// The service's own messages in the reader's language; an operator's as they were written.
export function wordsOf(r: Pick<Row, 'title' | 'content' | 'texts'>, language: Language): { title: string; content: string } {
  // The stored title and content double as the English wording, so English readers skip the
  // parsing.
  if (r.texts === null || language === 'en') return { title: r.title, content: r.content };
  const texts = JSON.parse(r.texts) as { title: Text; content: Text };
  // If either text is unknown, both fall back to the stored words, so title and content stay in
  // one language.
  if (!isKnown(texts.title) || !isKnown(texts.content)) return { title: r.title, content: r.content };
  return { title: render(language, texts.title), content: render(language, texts.content) };
}

function record(r: Row, language: Language): NotificationRecord {
  const { title, content } = wordsOf(r, language);
  return {
    _id: String(r.id),
    messageId: String(r.message_id),
    messageTitle: title,
    messageType: r.type,
    messageContent: content,
    read: r.read === 1,
    createdAt: new Date(r.created_at).toISOString(),
    ...(r.ticket_id !== null && r.ticket_game !== null ? { ticketType: r.ticket_game, ticketId: r.ticket_id } : {}),
  };
}

export const LIST_LIMIT = 200;

// The user's messages, newest first; only read or unread ones when asked. Ids grow, so the id is
// the page's key.
export async function listNotifications(ctx: AppContext, userId: number, language: Language, page: Page, read?: boolean): Promise<NotificationRecord[]> {
  // Must filter exactly as the main query below does, or the offset would count different rows
  // from those the page shows.
  const mine = () => {
    const query = ctx.db.selectFrom('notifications').where('notifications.user_id', '=', userId);
    return read === undefined ? query : query.where('notifications.read', '=', read ? 1 : 0);
  };
  // `before` wins over `offset`. With ids 90, 80, 70, 60 and a limit of 2, before 80 excludes 80
  // and gives 70 and 60; offset 2 finds 70, includes it and gives the same page.
  let from: { id: number; inclusive: boolean } | null = null;
  if (page.before !== null) {
    from = { id: Number(page.before), inclusive: false };
  } else if (page.offset > 0) {
    const row = await mine().select('notifications.id').orderBy('notifications.id', 'desc').offset(page.offset).limit(1).executeTakeFirst();
    // An offset past the end must stop here: with `from` still null, the first page would be
    // returned.
    if (!row) return [];
    from = { id: row.id, inclusive: true };
  }
  let q = notificationsOf(ctx, userId);
  if (read !== undefined) q = q.where('notifications.read', '=', read ? 1 : 0);
  if (from) q = q.where('notifications.id', from.inclusive ? '<=' : '<', from.id);
  const rows = await q.orderBy('notifications.id', 'desc').limit(page.limit).execute();
  return rows.map((r) => record(r, language));
}

export async function countNotifications(ctx: AppContext, userId: number, read: boolean): Promise<number> {
  const row = await ctx.db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read', '=', read ? 1 : 0)
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers may return a count as a string, hence the conversion.
  return Number(row.n);
}

export async function getNotification(ctx: AppContext, userId: number, language: Language, id: number): Promise<NotificationRecord> {
  const row = await notificationsOf(ctx, userId).where('notifications.id', '=', id).executeTakeFirst();
  // Another user's message gets the same 404 as one that does not exist.
  if (!row) throw new DomainError(404, 'messageNotFound');
  if (row.read === 0) {
    await ctx.db.updateTable('notifications').set({ read: 1 }).where('id', '=', id).where('user_id', '=', userId).execute();
  }
  // `row` was fetched before the update, so the new read mark is set by hand.
  return record({ ...row, read: 1 }, language);
}

export async function markAllRead(ctx: AppContext, userId: number): Promise<void> {
  await ctx.db.updateTable('notifications').set({ read: 1 }).where('user_id', '=', userId).where('read', '=', 0).execute();
}
