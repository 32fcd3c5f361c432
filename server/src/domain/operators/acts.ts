/*
 * Keeps the record of what operators do and reads it back. A writer hands its open transaction to
 * recordAct, which turns an ActInput into one row. Readers share filtered for the conditions and
 * actRow for turning a stored row into its centimes form. The console's list walks down the ids
 * and the CSV export walks up them, each taking the last id it saw as the place to go on from.
 */
import type { Kysely, Transaction } from 'kysely';
import { ACT_ACTIONS, type Act, type ActAction } from '../../../../packages/wire/console';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import type { InCentimes } from '../money';

// Who did an act: a signed-in operator, or the command-line tool run on the server.
export interface Actor {
  /**
   * Null when no operator row stands behind the act, as for TOOL_ACTOR; cashAtDesk then counts no
   * daily total.
   */
  operatorId: number | null;
  name: string;
}

export const TOOL_ACTOR: Actor = { operatorId: null, name: 'operator tool' };

export { ACT_ACTIONS, type ActAction };

export interface ActInput {
  action: ActAction;
  at: number;
  userId?: number | null;
  amountCentimes?: number | null;
  reason?: string | null;
  details?: Record<string, unknown>;
}

export type ActRow = InCentimes<Act, 'amount'>;

// Written by the caller inside the transaction of the act, so an act is never done unrecorded.
export async function recordAct(trx: Transaction<Database>, actor: Actor, act: ActInput): Promise<number> {
  // Fields left out are stored as null and missing details as `{}`, so actRow finds JSON to parse
  // in a row written here.
  const row = await trx
    .insertInto('operator_acts')
    .values({
      operator_id: actor.operatorId,
      operator_name: actor.name,
      at: act.at,
      action: act.action,
      user_id: act.userId ?? null,
      amount: act.amountCentimes ?? null,
      reason: act.reason ?? null,
      details: JSON.stringify(act.details ?? {}),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface ActFilter {
  action?: ActAction;
  operatorId?: number;
  userId?: number;
  // Milliseconds, from inclusive, to exclusive.
  from?: number;
  to?: number;
}

/**
 * An undefined field adds no condition, so an empty filter matches every act.
 */
function filtered(db: Kysely<Database>, f: ActFilter) {
  let q = db.selectFrom('operator_acts').selectAll();
  if (f.action !== undefined) q = q.where('action', '=', f.action);
  if (f.operatorId !== undefined) q = q.where('operator_id', '=', f.operatorId);
  if (f.userId !== undefined) q = q.where('user_id', '=', f.userId);
  if (f.from !== undefined) q = q.where('at', '>=', f.from);
  if (f.to !== undefined) q = q.where('at', '<', f.to);
  return q;
}

type Stored = Database['operator_acts'] & { id: number };

function actRow(r: Stored): ActRow {
  return {
    id: r.id,
    operatorId: r.operator_id,
    operatorName: r.operator_name,
    at: r.at,
    action: r.action,
    userId: r.user_id,
    amountCentimes: r.amount,
    reason: r.reason,
    details: JSON.parse(r.details) as Record<string, unknown>,
  };
}

// Newest first; `before` is the id of the last act the reader holds.
export async function listActs(ctx: AppContext, f: ActFilter, page: { limit: number; before: number | null }): Promise<ActRow[]> {
  let q = filtered(ctx.db, f);
  if (page.before !== null) q = q.where('id', '<', page.before);
  const rows = await q.orderBy('id', 'desc').limit(page.limit).execute();
  return rows.map((r) => actRow(r as Stored));
}

// A spreadsheet opens a cell starting with one of these as a formula.
function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  // The apostrophe goes in before the quoting, so `=1,2` comes out as `"'=1,2"`. A text such as
  // `-5` gets one as well.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const ACTS_CSV_HEADER = ['id', 'time', 'operator', 'action', 'customer', 'amount (G)', 'reason', 'details'];

// Every act of the filter, oldest first, read in pages.
export async function actsCsv(ctx: AppContext, f: ActFilter): Promise<string> {
  const lines = [ACTS_CSV_HEADER.join(',')];
  // Pages follow the id rather than an offset, so acts written during the export do not shift the
  // rows still to be read.
  let after = 0;
  for (;;) {
    const rows = await filtered(ctx.db, f).where('id', '>', after).orderBy('id').limit(1000).execute();
    for (const stored of rows) {
      const r = actRow(stored as Stored);
      // Two decimals are kept for the sheet: 1250 centimes give 12.50.
      const amount = r.amountCentimes === null ? '' : (r.amountCentimes / 100).toFixed(2);
      lines.push([r.id, new Date(r.at).toISOString(), r.operatorName, r.action, r.userId ?? '', amount, r.reason ?? '', JSON.stringify(r.details)].map(csvCell).join(','));
    }
    // A page that is not full is the last. After exactly 1000 acts one more, empty page is read,
    // and the loop must end here before the next line takes its last row.
    if (rows.length < 1000) break;
    after = rows[rows.length - 1].id;
  }
  return `${lines.join('\r\n')}\r\n`;
}
