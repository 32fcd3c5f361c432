// Limits customers set on their own play, breaks and exclusions. A lower limit or a break applies
// at once; a raised or removed limit only after a day, so a moment's impulse cannot undo it. The
// limits are checked inside the purchase's own transaction, after the stake has been debited:
// the debit holds the customer's account row, so two purchases at once are counted one after the
// other and cannot pass a limit together.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { sql, type QueryResult, type Transaction } from 'kysely';
import type { AppContext } from '../context';
import { prepared } from '../db/sqlite/prepared';
import type { Database } from '../db/schema';
import type { BlockKind, PlayerLimitsTable } from '../db/schema/limits';
import { text, type Text, type TextKey } from '../i18n/catalogue';
import { DomainError } from './errors';
import { centimesOfGourdes, toGourdes } from './money';
import { inTransaction, step, type Steps } from './ledger';
import { recordAct, type Actor } from './operators/acts';

dayjs.extend(utc);
dayjs.extend(timezone);

export type LimitName = 'dailyLoss' | 'weeklyLoss' | 'dailyStake';
export const LIMIT_NAMES: readonly LimitName[] = ['dailyLoss', 'weeklyLoss', 'dailyStake'];
const COLUMN: Record<LimitName, 'daily_loss' | 'weekly_loss' | 'daily_stake'> = { dailyLoss: 'daily_loss', weeklyLoss: 'weekly_loss', dailyStake: 'daily_stake' };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
export const RAISE_DELAY_MS = DAY;
// "Until the end of time": the last moment of the year 9999.
export const PERMANENT = 253_402_300_799_999;
export const REMINDER_MINUTES = [30, 60, 120] as const;

export const COOL_OFFS = { '24h': DAY, '7d': 7 * DAY, '30d': 30 * DAY } as const;
export const SELF_EXCLUSIONS = ['6m', '1y', 'permanent'] as const;
export type CoolOff = keyof typeof COOL_OFFS;
export type SelfExclusion = (typeof SELF_EXCLUSIONS)[number];

type Row = PlayerLimitsTable;

export interface LimitState {
  // Centimes as gourdes on the wire; null for no limit.
  value: number | null;
  // A raise or removal waiting, and when it applies (ms since the epoch).
  next?: { value: number | null; from: number };
}

export interface LimitsRecord {
  dailyLoss: LimitState;
  weeklyLoss: LimitState;
  dailyStake: LimitState;
  reminderMinutes: number | null;
  block: { kind: BlockKind; until: number; permanent: boolean; reason?: string } | null;
}

function num(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

// The limit in force at `now`, in centimes.
export function effectiveLimit(row: Row | undefined, name: LimitName, now: number): number | null {
  if (!row) return null;
  const c = COLUMN[name];
  const at = num(row[`${c}_next_at`]);
  return at !== null && now >= at ? num(row[`${c}_next`]) : num(row[c]);
}

function activeBlock(row: Row | undefined, now: number): { kind: BlockKind; until: number; reason: string | null } | null {
  const until = num(row?.blocked_until);
  if (!row || until === null || until <= now || row.block_kind === null) return null;
  return { kind: row.block_kind, until, reason: row.block_reason };
}

export function limitsRecord(row: Row | undefined, now: number, forOperator = false): LimitsRecord {
  const state = (name: LimitName): LimitState => {
    const c = COLUMN[name];
    const at = row ? num(row[`${c}_next_at`]) : null;
    const value = effectiveLimit(row, name, now);
    const inGourdes = (centimes: number | null) => (centimes === null ? null : toGourdes(centimes));
    return at !== null && now < at ? { value: inGourdes(value), next: { value: inGourdes(num(row![`${c}_next`])), from: at } } : { value: inGourdes(value) };
  };
  const block = activeBlock(row, now);
  return {
    dailyLoss: state('dailyLoss'),
    weeklyLoss: state('weeklyLoss'),
    dailyStake: state('dailyStake'),
    reminderMinutes: num(row?.reminder_minutes),
    block: block && {
      kind: block.kind,
      until: block.until,
      permanent: block.until >= PERMANENT,
      ...(forOperator && block.reason ? { reason: block.reason } : {}),
    },
  };
}

const limitsRow = prepared(1, (db, userId: number) => db.selectFrom('player_limits').selectAll().where('user_id', '=', userId));

export async function limitsOf(ctx: AppContext, userId: number): Promise<Row | undefined> {
  return ctx.db.selectFrom('player_limits').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

function emptyRow(userId: number, now: number): Row {
  return {
    user_id: userId,
    daily_loss: null,
    daily_loss_next: null,
    daily_loss_next_at: null,
    weekly_loss: null,
    weekly_loss_next: null,
    weekly_loss_next_at: null,
    daily_stake: null,
    daily_stake_next: null,
    daily_stake_next_at: null,
    reminder_minutes: null,
    blocked_until: null,
    block_kind: null,
    block_reason: null,
    updated_at: now,
  };
}

// One change as the history keeps it: a limit in centimes, a reminder in minutes, a break or
// exclusion by its end; null for none.
export interface LimitChange {
  what: LimitName | 'reminderMinutes' | BlockKind;
  from: number | null;
  to: number | null;
  appliesAt: number;
}

// Who changes a customer's limits: the customer (null), or an operator with a reason.
type Changer = { actor: Actor; reason: string } | null;

// Reads, changes and writes the row in one transaction, with the history of what changed; the
// row is locked on PostgreSQL.
async function changeRow(
  ctx: AppContext,
  userId: number,
  by: Changer,
  change: (row: Row, now: number) => LimitChange[],
  act?: (trx: Transaction<Database>, changes: LimitChange[], now: number) => Promise<void>,
): Promise<Row> {
  return inTransaction(ctx, async (trx) => {
    const now = ctx.clock.now();
    await trx
      .insertInto('player_limits')
      .values(emptyRow(userId, now))
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
    let read = trx.selectFrom('player_limits').selectAll().where('user_id', '=', userId);
    if (ctx.dialect === 'postgres') read = read.forUpdate();
    const row = (await read.executeTakeFirstOrThrow()) as Row;
    const changes = change(row, now);
    row.updated_at = now;
    const { user_id: _id, ...rest } = row;
    await trx.updateTable('player_limits').set(rest).where('user_id', '=', userId).execute();
    if (changes.length > 0) {
      await trx
        .insertInto('player_limit_changes')
        .values(
          changes.map((c) => ({
            user_id: userId,
            at: now,
            what: c.what,
            old_value: c.from,
            new_value: c.to,
            applies_at: c.appliesAt,
            operator_id: by?.actor.operatorId ?? null,
            operator_name: by?.actor.name ?? null,
            reason: by?.reason ?? null,
          })),
        )
        .execute();
    }
    if (act) await act(trx, changes, now);
    return row;
  });
}

export interface LimitsChange {
  // Gourdes as the customer typed them, or null to remove the limit.
  dailyLoss?: number | null;
  weeklyLoss?: number | null;
  dailyStake?: number | null;
  reminderMinutes?: number | null;
}

function centimesOf(name: LimitName, value: number | null): number | null {
  if (value === null) return null;
  const centimes = centimesOfGourdes(value);
  if (centimes === null || centimes < 100 || centimes > 100_000_000_00) {
    throw new DomainError(400, 'limitRange', { limit: text(LIMIT_LABEL[name]) });
  }
  return centimes;
}

const LIMIT_LABEL = { dailyLoss: 'dailyLossLimit', weeklyLoss: 'weeklyLossLimit', dailyStake: 'dailyStakeLimit' } as const satisfies Record<LimitName, TextKey>;

// A lower limit applies at once and drops any raise waiting; a higher one or a removal waits a day.
export async function setLimits(ctx: AppContext, userId: number, change: LimitsChange): Promise<LimitsRecord> {
  const wanted = LIMIT_NAMES.filter((n) => change[n] !== undefined).map((n) => [n, centimesOf(n, change[n] as number | null)] as const);
  if (change.reminderMinutes !== undefined && change.reminderMinutes !== null && !REMINDER_MINUTES.includes(change.reminderMinutes as 30)) {
    throw new DomainError(400, 'reminderChoice');
  }
  const row = await changeRow(ctx, userId, null, (r, now) => {
    const changes: LimitChange[] = [];
    for (const [name, value] of wanted) {
      const c = COLUMN[name];
      const current = effectiveLimit(r, name, now);
      const waiting = num(r[`${c}_next_at`]) !== null && now < num(r[`${c}_next_at`])! ? { value: num(r[`${c}_next`]) } : null;
      if (value !== null && (current === null || value <= current)) {
        r[c] = value;
        r[`${c}_next`] = null;
        r[`${c}_next_at`] = null;
        if (value !== current || waiting) changes.push({ what: name, from: current, to: value, appliesAt: now });
      } else if (value !== current && !(waiting && waiting.value === value)) {
        // The same raise asked again keeps the time it was first asked for.
        r[c] = current;
        r[`${c}_next`] = value;
        r[`${c}_next_at`] = now + RAISE_DELAY_MS;
        changes.push({ what: name, from: current, to: value, appliesAt: now + RAISE_DELAY_MS });
      }
    }
    if (change.reminderMinutes !== undefined && change.reminderMinutes !== num(r.reminder_minutes)) {
      changes.push({ what: 'reminderMinutes', from: num(r.reminder_minutes), to: change.reminderMinutes, appliesAt: now });
      r.reminder_minutes = change.reminderMinutes;
    }
    return changes;
  });
  return limitsRecord(row, ctx.clock.now());
}

// A break or exclusion only ever lengthens the one in force: none is lifted early.
function block(row: Row, kind: BlockKind, until: number, reason: string | null, now: number): LimitChange[] {
  const current = activeBlock(row, now);
  if (current && current.until >= until) return [];
  row.blocked_until = until;
  row.block_kind = kind;
  row.block_reason = reason;
  return [{ what: kind, from: current?.until ?? null, to: until, appliesAt: now }];
}

export function selfExclusionEnd(ctx: AppContext, length: SelfExclusion, now: number): number {
  if (length === 'permanent') return PERMANENT;
  return dayjs(now)
    .add(length === '6m' ? 6 : 12, 'month')
    .valueOf();
}

export async function takeBreak(ctx: AppContext, userId: number, choice: { coolOff?: string; selfExclusion?: string }): Promise<LimitsRecord> {
  const { coolOff, selfExclusion } = choice;
  if ((coolOff === undefined) === (selfExclusion === undefined)) throw new DomainError(400, 'breakChoice');
  if (coolOff !== undefined && !(coolOff in COOL_OFFS)) throw new DomainError(400, 'coolOffChoice');
  if (selfExclusion !== undefined && !SELF_EXCLUSIONS.includes(selfExclusion as SelfExclusion)) {
    throw new DomainError(400, 'selfExclusionChoice');
  }
  const row = await changeRow(ctx, userId, null, (r, now) =>
    coolOff !== undefined
      ? block(r, 'COOL_OFF', now + COOL_OFFS[coolOff as CoolOff], null, now)
      : block(r, 'SELF_EXCLUSION', selfExclusionEnd(ctx, selfExclusion as SelfExclusion, now), null, now),
  );
  return limitsRecord(row, ctx.clock.now());
}

const MAX_REASON = 500;

// The end of an operator's exclusion as typed: "permanent", or the day (YYYY-MM-DD) from whose
// start, in the operator's time zone, play is open again.
export function exclusionEnd(ctx: AppContext, text: string): number {
  const t = text.trim();
  if (t === 'permanent') return PERMANENT;
  const day = dayjs.tz(t, 'YYYY-MM-DD', ctx.settings.draws.schedule.timeZone);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t) || !day.isValid() || day.format('YYYY-MM-DD') !== t) {
    throw new DomainError(400, 'exclusionEndDay');
  }
  return day.valueOf();
}

// The operator's exclusion, with the reason kept for the operator's eyes, written to the record of
// acts in the same transaction. One that ends before a break or exclusion in force changes nothing:
// none is lifted or shortened, and the record says so.
export async function imposeExclusion(ctx: AppContext, actor: Actor, userId: number, until: number, reasonText: string): Promise<LimitsRecord> {
  const reason = reasonText.trim();
  if (reason === '') throw new DomainError(400, 'exclusionReason');
  if (reason.length > MAX_REASON) throw new DomainError(400, 'reasonTooLong', { max: MAX_REASON });
  if (until <= ctx.clock.now()) throw new DomainError(400, 'exclusionFuture');
  const user = await ctx.db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  if (!user) throw new DomainError(404, 'noSuchCustomer');
  const row = await changeRow(
    ctx,
    userId,
    { actor, reason },
    (r, now) => block(r, 'OPERATOR_EXCLUSION', until, reason, now),
    async (trx, changes, now) => {
      await recordAct(trx, actor, { action: 'EXCLUDE', at: now, userId, reason, details: { until, permanent: until >= PERMANENT, applied: changes.length > 0 } });
    },
  );
  return limitsRecord(row, ctx.clock.now(), true);
}

export interface LimitHistoryRow {
  id: number;
  at: number;
  what: LimitChange['what'];
  from: number | null;
  to: number | null;
  appliesAt: number;
  // null: the customer's own change.
  operatorName: string | null;
  reason: string | null;
}

// Newest first; `before` is the id of the last change the reader holds.
export async function limitHistory(ctx: AppContext, userId: number, page: { limit: number; before: number | null }): Promise<LimitHistoryRow[]> {
  let q = ctx.db.selectFrom('player_limit_changes').selectAll().where('user_id', '=', userId);
  if (page.before !== null) q = q.where('id', '<', page.before);
  const rows = await q.orderBy('id', 'desc').limit(page.limit).execute();
  return rows.map((r) => ({
    id: r.id,
    at: num(r.at)!,
    what: r.what as LimitChange['what'],
    from: num(r.old_value),
    to: num(r.new_value),
    appliesAt: num(r.applies_at)!,
    operatorName: r.operator_name,
    reason: r.reason,
  }));
}

const BLOCK_TEXTS = {
  COOL_OFF: ['coolOffUntil', 'coolOffPermanent'],
  SELF_EXCLUSION: ['selfExcludedUntil', 'selfExcludedPermanent'],
  OPERATOR_EXCLUSION: ['playClosedUntil', 'playClosedPermanent'],
} as const satisfies Record<BlockKind, readonly [TextKey, TextKey]>;

export function blockText(ctx: AppContext, kind: BlockKind, until: number): Text {
  const [untilKey, permanentKey] = BLOCK_TEXTS[kind];
  if (until >= PERMANENT) return text(permanentKey);
  return text(untilKey, { until: { at: until, timeZone: ctx.settings.draws.schedule.timeZone } });
}

// Before the purchase: refused during a break or exclusion. Gives the limits row for the check after the debit.
export function* playAllowedSteps(ctx: AppContext, userId: number, now: number): Steps<Row | undefined> {
  const row = ((yield step(limitsRow, userId)) as QueryResult<Row>).rows[0];
  const blocked = activeBlock(row, now);
  if (blocked) throw new DomainError(403, blockText(ctx, blocked.kind, blocked.until));
  return row;
}

const STAKE_KINDS = sql.join(['TICKET_BORLETTE', 'TICKET_DODEDEDADEVA', 'TICKET_ROULETTE'].map((k) => sql.lit(k)));
const REFUND_KINDS = sql.join(['TICKET_BORLETTE_CANCELLED', 'TICKET_DODEDEDADEVA_CANCELLED'].map((k) => sql.lit(k)));
const WIN_KINDS = sql.join(['WON_BORLETTE', 'WON_DODEDEDADEVA', 'WON_ROULETTE'].map((k) => sql.lit(k)));

// Stakes (less refunds) and wins of the customer since the week's start and since the day's.
const playSums = prepared(3, (db, userId: number, weekStart: number, dayStart: number) =>
  db
    .selectFrom('ledger')
    .select([
      sql<number>`coalesce(sum(case when kind in (${STAKE_KINDS}) and direction = 'DEBIT' then amount when kind in (${REFUND_KINDS}) and direction = 'CREDIT' then -amount else 0 end), 0)`.as(
        'week_staked',
      ),
      sql<number>`coalesce(sum(case when kind in (${WIN_KINDS}) and direction = 'CREDIT' then amount else 0 end), 0)`.as('week_won'),
      sql<number>`coalesce(sum(case when created_at < ${dayStart} then 0 when kind in (${STAKE_KINDS}) and direction = 'DEBIT' then amount when kind in (${REFUND_KINDS}) and direction = 'CREDIT' then -amount else 0 end), 0)`.as(
        'day_staked',
      ),
      sql<number>`coalesce(sum(case when created_at < ${dayStart} then 0 when kind in (${WIN_KINDS}) and direction = 'CREDIT' then amount else 0 end), 0)`.as('day_won'),
    ])
    .where('account_id', '=', userId)
    .where('account_id', '>', sql.lit(0))
    .where('created_at', '>=', weekStart),
);

// The operator's calendar: the day from midnight, the week from Monday.
export function periodStarts(ctx: AppContext, now: number): { dayStart: number; weekStart: number } {
  const day = dayjs(now).tz(ctx.settings.draws.schedule.timeZone).startOf('day');
  return { dayStart: day.valueOf(), weekStart: day.subtract((day.day() + 6) % 7, 'day').valueOf() };
}

// After the stake's debit, whose lock on the player's account orders the player's purchases, and
// before its ledger rows, so the stake is added to what the ledger says: refused when the purchase
// passes a limit in force.
export function* withinLimitsSteps(ctx: AppContext, row: Row | undefined, userId: number, stakeCentimes: number, now: number): Steps<void> {
  const limits = Object.fromEntries(LIMIT_NAMES.map((n) => [n, effectiveLimit(row, n, now)])) as Record<LimitName, number | null>;
  if (LIMIT_NAMES.every((n) => limits[n] === null)) return;
  const { dayStart, weekStart } = periodStarts(ctx, now);
  const sums = ((yield step(playSums, userId, weekStart, dayStart)) as QueryResult<Record<string, unknown>>).rows[0];
  const used: Record<LimitName, number> = {
    dailyLoss: Number(sums.day_staked) + stakeCentimes - Number(sums.day_won),
    weeklyLoss: Number(sums.week_staked) + stakeCentimes - Number(sums.week_won),
    dailyStake: Number(sums.day_staked) + stakeCentimes,
  };
  for (const name of LIMIT_NAMES) {
    const limit = limits[name];
    if (limit === null || used[name] <= limit) continue;
    const left = Math.max(0, limit - (used[name] - stakeCentimes));
    const key = name === 'weeklyLoss' ? 'limitPassedThisWeek' : 'limitPassedToday';
    throw new DomainError(403, key, { limit: text(LIMIT_LABEL[name]), amount: limit, left });
  }
}

// What the customer staked on the roulette and got back since a moment, for the time reminder.
export async function rouletteSince(ctx: AppContext, userId: number, since: number): Promise<{ stakedCentimes: number; returnedCentimes: number }> {
  const row = await ctx.db
    .selectFrom('ledger')
    .select([
      sql<number>`coalesce(sum(case when kind = 'TICKET_ROULETTE' and direction = 'DEBIT' then amount else 0 end), 0)`.as('staked'),
      sql<number>`coalesce(sum(case when kind = 'WON_ROULETTE' and direction = 'CREDIT' then amount else 0 end), 0)`.as('returned'),
    ])
    .where('account_id', '=', userId)
    .where('account_id', '>', sql.lit(0))
    .where('created_at', '>=', since)
    .where('kind', 'in', ['TICKET_ROULETTE', 'WON_ROULETTE'])
    .executeTakeFirstOrThrow();
  return { stakedCentimes: Number(row.staked), returnedCentimes: Number(row.returned) };
}
