/*
 * Serves the operators' work on customers: search and detail, the ledger, cash over the desk,
 * locks and messages. Reads of a customer start from one shared join, customers, whose rows
 * summary shapes for the console. Changes check their input first, then run in one transaction
 * that ends by writing the act through recordAct, so the change and its record stand or fall
 * together. Each change reads the clock once and uses that moment for its rows and its act alike.
 */
import { sql } from 'kysely';
import type * as wire from '../../../../packages/wire/console';
import type { AppContext } from '../../context';
import { DomainError } from '../errors';
import { inTransaction, move } from '../ledger';
import type { InCentimes } from '../money';
import { writeMessage, type MessageType } from '../messages';
import { recordAct, type Actor } from './acts';

// What operators do to customers: find them, move cash across the desk, lock their sign-in and
// write to them. Each act is recorded in its own transaction.

export type CustomerSummary = InCentimes<wire.CustomerSummary, 'balance'>;
export type CustomerDetail = InCentimes<wire.Customer, 'balance'>;
export type LedgerLine = InCentimes<wire.LedgerLine, 'amount' | 'balanceAfter'>;
export type Receipt = InCentimes<wire.Receipt, 'amount' | 'balance'>;

export const REASON_NEEDED = 'reasonNeeded';
export const DAILY_LIMIT_REACHED = 'dailyLimitReached';
const MAX_REASON = 500;

/**
 * The trimmed text is what gets stored, so a reason of spaces counts as empty and outer spaces do
 * not count towards the maximum. Callers run this before they open a transaction.
 */
function reasonOf(text: string): string {
  const reason = text.trim();
  if (reason === '') throw new DomainError(400, REASON_NEEDED);
  if (reason.length > MAX_REASON) throw new DomainError(400, 'reasonTooLong', { max: MAX_REASON });
  return reason;
}

/**
 * Accounts are joined on the user's own id, and a user without an account is not found at all. The
 * left join keeps customers who are not locked, with both lock columns null.
 */
function customers(ctx: AppContext) {
  return ctx.db
    .selectFrom('users')
    .innerJoin('accounts', 'accounts.id', 'users.id')
    .leftJoin('user_locks', 'user_locks.user_id', 'users.id')
    .select([
      'users.id',
      'users.first_name',
      'users.last_name',
      'users.country_code',
      'users.phone',
      'users.user_name',
      'users.dob',
      'users.created_at',
      'accounts.balance',
      'user_locks.reason as lock_reason',
      'user_locks.locked_at',
    ]);
}

/**
 * Derived from the query, so a column added to or dropped from the select above changes this type
 * with it.
 */
type CustomerRow = Awaited<ReturnType<ReturnType<typeof customers>['executeTakeFirstOrThrow']>>;

function summary(r: CustomerRow): CustomerSummary {
  return {
    id: r.id,
    firstName: r.first_name,
    lastName: r.last_name,
    countryCode: r.country_code,
    phone: r.phone,
    balanceCentimes: r.balance,
    locked: r.locked_at !== null,
  };
}

// By part of the phone number (digits, with or without the dialling code) or of the name, a page
// at a time in the order of the names.
export async function findCustomers(ctx: AppContext, text: string, page: { limit: number; offset: number }): Promise<CustomerSummary[]> {
  const q = text.trim();
  if (q.length < 2) throw new DomainError(400, 'searchTooShort');
  // Escapes the wildcards of LIKE, so a typed `%` or `_` is sought as itself: `a_b` becomes
  // `%a\_b%`. Each query below must name the backslash in its `escape` clause for this to hold.
  const like = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  let query = customers(ctx);
  // Only digits, spaces, hyphens and a leading plus make it a phone search; a single letter makes
  // it a name search.
  if (/^\+?[\d\s-]+$/.test(q)) {
    const digits = q.replace(/\D/g, '');
    // `+509 34-56` is cut to 5093456, then sought anywhere in the phone, or as +5093456 in
    // dialling code and phone joined. The plus ties that second test to the start of the dialling
    // code.
    query = query.where((eb) =>
      eb.or([sql<boolean>`users.phone like ${like(digits)} escape '\\'`, sql<boolean>`(users.country_code || users.phone) like ${like(`+${digits}`)} escape '\\'`]),
    );
  } else {
    // First and last name are joined by a space before the match, so a search may run from the one
    // into the other. Both sides are in lower case, the typed text by JavaScript and the names by
    // the database.
    query = query.where(sql<boolean>`lower(users.first_name || ' ' || users.last_name) like ${like(q.toLowerCase())} escape '\\'`);
  }
  // The id settles the order of customers with equal names; without it, offset pages could repeat
  // or miss one of them.
  const rows = await query.orderBy('users.last_name').orderBy('users.first_name').orderBy('users.id').limit(page.limit).offset(page.offset).execute();
  return rows.map(summary);
}

export async function customerDetail(ctx: AppContext, userId: number): Promise<CustomerDetail> {
  const r = await customers(ctx).where('users.id', '=', userId).executeTakeFirst();
  if (!r) throw new DomainError(404, 'noSuchCustomer');
  return {
    ...summary(r),
    userName: r.user_name,
    dob: r.dob,
    createdAt: r.created_at,
    lock: r.locked_at !== null ? { reason: r.lock_reason ?? '', at: r.locked_at } : null,
  };
}

// Newest first; `before` is the id of the last line the reader holds.
export async function customerLedger(ctx: AppContext, userId: number, page: { limit: number; before: number | null }): Promise<LedgerLine[]> {
  // Built anew on each call, since both the page and the lookup of the cursor's position start
  // from it. An account id that is not above 0 yields no lines.
  const customerRows = () => ctx.db.selectFrom('ledger').where('account_id', '=', userId).where('account_id', '>', sql.lit(0));
  let q = customerRows().select(['id', 'direction', 'kind', 'amount', 'balance_after', 'created_at']);
  // In the order of the rows' places, which follow their ids; a line of another account has no place here, so no page.
  if (page.before !== null) q = q.where('account_position', '<', customerRows().select('account_position').where('id', '=', page.before));
  const rows = await q.orderBy('account_position', 'desc').limit(page.limit).execute();
  return rows.map((r) => ({ id: r.id, direction: r.direction, kind: r.kind, amountCentimes: r.amount, balanceAfterCentimes: r.balance_after, at: r.created_at }));
}

// The operator's calendar day, in which a cashier's daily limit counts.
export function operatorDay(ctx: AppContext, at: number): string {
  // The en-CA format gives year-month-day, such as 2024-03-05, which is the key of the daily
  // totals. The day turns at midnight in the time zone of the draw schedule: 02:00 UTC still
  // belongs to the day before in a zone five hours behind.
  return new Intl.DateTimeFormat('en-CA', { timeZone: ctx.settings.draws.schedule.timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

// A deposit to or withdrawal from a customer's wallet at the desk. With a daily limit, what the
// operator moved today grows by one conditional statement in the same transaction, so parallel
// requests can never together pass the limit.
export async function cashAtDesk(
  ctx: AppContext,
  actor: Actor,
  m: { kind: 'DEPOSIT' | 'WITHDRAW'; userId: number; amountCentimes: number; reason: string; dailyLimitCentimes: number | null },
): Promise<Receipt> {
  // Zero, negative, fractional and NaN amounts stop here. The direction comes from `kind`, so the
  // amount itself has no sign.
  if (!Number.isSafeInteger(m.amountCentimes) || m.amountCentimes <= 0) throw new DomainError(400, 'amountPositive');
  const reason = reasonOf(m.reason);
  const at = ctx.clock.now();
  return inTransaction(ctx, async (trx) => {
    const user = await trx.selectFrom('users').select(['id', 'first_name', 'last_name', 'country_code', 'phone']).where('id', '=', m.userId).executeTakeFirst();
    if (!user) throw new DomainError(404, 'noSuchCustomer');
    if (m.dailyLimitCentimes !== null && actor.operatorId !== null) {
      const limitCentimes = m.dailyLimitCentimes;
      const day = operatorDay(ctx, at);
      // Deposits and withdrawals both add to the total. With a limit of 10000 and 7000 already
      // counted, 3000 passes, as 7000 <= 10000 - 3000, and makes 10000; 3001 fails the condition,
      // so nothing is updated and no row comes back.
      const counted = await trx
        .insertInto('operator_daily_totals')
        .values({ operator_id: actor.operatorId, day, total: m.amountCentimes })
        .onConflict((oc) =>
          oc
            .columns(['operator_id', 'day'])
            .doUpdateSet((eb) => ({ total: eb('operator_daily_totals.total', '+', m.amountCentimes) }))
            .where('operator_daily_totals.total', '<=', limitCentimes - m.amountCentimes),
        )
        .returning('total')
        .executeTakeFirst();
      // The condition above guards only the update. The first movement of a day is a plain insert,
      // so a first 12000 against a limit of 10000 comes back as a row and is refused by the second
      // test; the throw leaves the transaction before any money moves.
      if (!counted || counted.total > limitCentimes) throw new DomainError(403, DAILY_LIMIT_REACHED);
    }
    const moved = await move(
      trx,
      m.kind === 'DEPOSIT'
        ? { from: 'cash', to: m.userId, amountCentimes: m.amountCentimes, kind: 'DEPOSIT', at }
        : { from: m.userId, to: 'cash', amountCentimes: m.amountCentimes, kind: 'WITHDRAW', at },
    );
    // The customer is the receiving side of a deposit and the paying side of a withdrawal; the
    // other balance belongs to the cash account.
    const balanceCentimes = m.kind === 'DEPOSIT' ? moved.toBalanceCentimes : moved.fromBalanceCentimes;
    const actId = await recordAct(trx, actor, { action: m.kind, at, userId: m.userId, amountCentimes: m.amountCentimes, reason, details: { balance: balanceCentimes } });
    return {
      actId,
      kind: m.kind,
      customer: { id: user.id, name: `${user.first_name} ${user.last_name}`, phone: `${user.country_code} ${user.phone}` },
      amountCentimes: m.amountCentimes,
      balanceCentimes,
      reason,
      operator: actor.name,
      at,
    };
  });
}

// A locked customer cannot sign in, and the sessions they hold end at once.
export async function lockCustomer(ctx: AppContext, actor: Actor, userId: number, reasonText: string): Promise<void> {
  const reason = reasonOf(reasonText);
  const at = ctx.clock.now();
  await inTransaction(ctx, async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
    if (!user) throw new DomainError(404, 'noSuchCustomer');
    // A second lock is refused, so the reason and time of the first one stay as they were.
    const already = await trx.selectFrom('user_locks').select('user_id').where('user_id', '=', userId).executeTakeFirst();
    if (already) throw new DomainError(409, 'alreadyLocked');
    await trx.insertInto('user_locks').values({ user_id: userId, reason, locked_at: at }).execute();
    // Not run by itself but placed inside the next delete as a subquery. Retired tokens are found
    // through their sessions, so they must go first; once the sessions are deleted, the subquery
    // would match nothing.
    const sessions = trx.selectFrom('sessions').select('id').where('user_id', '=', userId);
    await trx.deleteFrom('retired_refresh_tokens').where('session_id', 'in', sessions).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await recordAct(trx, actor, { action: 'LOCK', at, userId, reason });
  });
}

export async function unlockCustomer(ctx: AppContext, actor: Actor, userId: number, reasonText: string): Promise<void> {
  const reason = reasonOf(reasonText);
  const at = ctx.clock.now();
  await inTransaction(ctx, async (trx) => {
    // The delete is also the check: when no row goes, the customer was not locked, or does not
    // exist, and both get the same 409. The driver's count is a bigint, hence the Number().
    const done = await trx.deleteFrom('user_locks').where('user_id', '=', userId).executeTakeFirst();
    if (Number(done.numDeletedRows) !== 1) throw new DomainError(409, 'notLocked');
    await recordAct(trx, actor, { action: 'UNLOCK', at, userId, reason });
  });
}

/**
 * Writes one act however many customers are reached; for 'all' its user id is null and the number
 * of recipients stands in the details. The content is not copied there, only the message's id,
 * type and title.
 */
export async function messageCustomers(ctx: AppContext, actor: Actor, m: { to: number | 'all'; type: MessageType; title: string; content: string }): Promise<number> {
  const at = ctx.clock.now();
  return inTransaction(ctx, async (trx) => {
    const sent = await writeMessage(trx, at, m);
    await recordAct(trx, actor, {
      action: 'MESSAGE',
      at,
      userId: m.to === 'all' ? null : m.to,
      details: { messageId: sent.messageId, type: m.type, title: m.title, recipients: sent.recipients },
    });
    return sent.recipients;
  });
}

// Messages sent, newest first, with how many of their recipients opened them.
export async function sentMessages(ctx: AppContext, page: { limit: number; before: number | null }): Promise<wire.SentMessage[]> {
  // The left join keeps a message that has no notifications. Counting `notifications.id` gives 0
  // for it, where counting rows would give 1, and its sum of `read` is null, which becomes 0
  // below.
  let q = ctx.db
    .selectFrom('messages')
    .leftJoin('notifications', 'notifications.message_id', 'messages.id')
    .select((eb) => [
      'messages.id',
      'messages.type',
      'messages.title',
      'messages.created_at',
      eb.fn.count<number>('notifications.id').as('recipients'),
      eb.fn.sum<number>('notifications.read').as('read'),
    ])
    .groupBy(['messages.id', 'messages.type', 'messages.title', 'messages.created_at']);
  if (page.before !== null) q = q.where('messages.id', '<', page.before);
  const rows = await q.orderBy('messages.id', 'desc').limit(page.limit).execute();
  return rows.map((r) => ({ id: r.id, type: r.type, title: r.title, at: r.created_at, recipients: Number(r.recipients), read: Number(r.read ?? 0) }));
}
