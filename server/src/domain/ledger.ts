import { PostgresAdapter, sql, type QueryExecutor, type QueryResult, type Transaction } from 'kysely';
import type { AppContext } from '../context';
import { isRetryable } from '../db/errors';
import { commitTogether } from '../db/sqlite/groups';
import { prepared, type PreparedQuery } from '../db/sqlite/prepared';
import type { Database } from '../db/schema';
import { sqliteStatementsOf, type SqliteStatements } from '../db/sqlite/statements';
import { en } from '../i18n/en';
import { CASH_ACCOUNT, HOUSE_ACCOUNT } from './accounts';
import { DomainError } from './errors';

export type TransactionKind =
  | 'USER_TRANSFER'
  | 'TICKET_ROULETTE'
  | 'WON_ROULETTE'
  | 'TICKET_BORLETTE'
  | 'TICKET_BORLETTE_COMMISSION'
  | 'TICKET_BORLETTE_CANCELLED'
  | 'TICKET_BORLETTE_COMMISSION_CANCELLED'
  | 'WON_BORLETTE'
  | 'TICKET_DODEDEDADEVA'
  | 'TICKET_DODEDEDADEVA_COMMISSION'
  | 'WON_DODEDEDADEVA'
  | 'DEPOSIT'
  | 'WITHDRAW'
  | 'DEPOSIT_COMMISSION'
  | 'WITHDRAW_COMMISSION'
  | 'TICKET_DODEDEDADEVA_CANCELLED'
  | 'TICKET_DODEDEDADEVA_COMMISSION_CANCELLED'
  | 'JOINING_BONUS';

// A user id, the operator's house account (the other side of stakes, wins and bonuses),
// or the cash desk: the outside world that deposits come from and withdrawals go to.
export type Party = number | 'house' | 'cash';

export interface Movement {
  from: Party;
  to: Party;
  // A positive whole number.
  amountCentimes: number;
  kind: TransactionKind;
  // Milliseconds since the epoch, from the caller's clock (ctx.clock.now()).
  at: number;
  ticketId?: string | null;
  drawId?: string | null;
}

export function accountOf(party: Party): number {
  if (party === 'house') return HOUSE_ACCOUNT;
  if (party === 'cash') return CASH_ACCOUNT;
  if (!Number.isSafeInteger(party) || party <= 0) throw new Error(`not a user id: ${party}`);
  return party;
}

// The English text, for callers that compare a refusal's message.
export const INSUFFICIENT_BALANCE = en.insufficientBalance;

export interface MovedBalances {
  fromBalanceCentimes: number;
  toBalanceCentimes: number;
}

// One statement of a movement with its arguments, run by whoever runs the movement.
export interface Step {
  query: PreparedQuery<never[], unknown>;
  args: unknown[];
}

export function step<Args extends unknown[], Row>(query: PreparedQuery<Args, Row>, ...args: Args): Step {
  return { query: query as unknown as Step['query'], args };
}

// Work written once as the statements it runs in order (each result handed back), so that it
// runs awaited on any database or synchronously inside a grouped SQLite commit.
export type Steps<T> = Generator<Step, T, QueryResult<unknown>>;

// The statements that move money between two accounts, in the order they run: both
// balances change in ascending account order (so concurrent movements never deadlock), a
// user's debit only when the balance covers it, and each side gets its ledger row with the
// balance after. Written once and run two ways: awaited inside a caller's transaction on any
// database (move), or synchronously inside a SQLite transaction (stepsInTransaction).
export function* movementSteps(m: Movement): Steps<MovedBalances> {
  if (!Number.isSafeInteger(m.amountCentimes) || m.amountCentimes <= 0) throw new Error(`bad amount ${m.amountCentimes}`);
  const from = accountOf(m.from);
  const to = accountOf(m.to);
  if (from === to) throw new Error('a movement needs two different accounts');

  let fromBalanceCentimes = 0;
  let toBalanceCentimes = 0;
  for (const id of from < to ? [from, to] : [to, from]) {
    const guarded = id === from && id > 0;
    const { rows } = (yield guarded ? step(debitUser, m.amountCentimes, id) : step(changeBalance, id === from ? -m.amountCentimes : m.amountCentimes, id)) as QueryResult<{
      balance: number;
    }>;
    if (rows.length === 0) {
      if (guarded) throw new DomainError(400, 'insufficientBalance');
      throw new Error(`account ${id} does not exist`);
    }
    if (id === from) fromBalanceCentimes = rows[0].balance;
    else toBalanceCentimes = rows[0].balance;
  }

  yield step(insertLedgerPair, from, to, m.kind, m.amountCentimes, fromBalanceCentimes, toBalanceCentimes, m.ticketId ?? null, m.drawId ?? null, m.at);
  return { fromBalanceCentimes, toBalanceCentimes };
}

async function runSteps<T>(trx: Transaction<Database>, steps: Steps<T>): Promise<T> {
  let next = steps.next();
  while (!next.done) next = steps.next(await next.value.query(trx, ...(next.value.args as never[])));
  return next.value;
}

function runStepsNow<T>(statements: SqliteStatements, steps: Steps<T>): T {
  let next = steps.next();
  while (!next.done) next = steps.next(next.value.query.now(statements, ...(next.value.args as never[])));
  return next.value;
}

// Moves money between two accounts inside the caller's transaction (see movementSteps).
// Gives both balances after the movement.
export function move(trx: Transaction<Database>, m: Movement): Promise<MovedBalances> {
  return runSteps(trx, movementSteps(m));
}

// Work that is a database transaction of its own. On SQLite it commits together with the
// other such work of the moment (db/sqlite/groups.ts), each still all or nothing; steps() gives
// a fresh run of the work for each attempt.
export function stepsInTransaction<T>(ctx: AppContext, steps: () => Steps<T>): Promise<T> {
  const statements = sqliteStatementsOf(ctx.db);
  if (!statements) return inTransaction(ctx, (trx) => runSteps(trx, steps()));
  return withRetries(() => commitTogether(ctx.db, statements, (s) => runStepsNow(s, steps())));
}

// A movement that is a database transaction of its own (see stepsInTransaction). On
// PostgreSQL it is one statement (moveAtOnce), so it holds its rows for one round trip only.
export function moveInTransaction(ctx: AppContext, m: Movement): Promise<MovedBalances> {
  if (onPostgres(ctx.db)) return withRetries(() => moveAtOnce(ctx, m));
  return stepsInTransaction(ctx, () => movementSteps(m));
}

// movementSteps as one PostgreSQL statement, which commits on its own: both rows are locked in
// ascending account order first, the debit happens only when the balance covers it (a user's),
// the credit only after the debit, and the ledger pair carries the balances after. The balance
// guard sits in the update itself, which PostgreSQL checks again on the row's latest version
// (a guard on the locking read let concurrent debits through in tests).
async function moveAtOnce(ctx: AppContext, m: Movement): Promise<MovedBalances> {
  if (!Number.isSafeInteger(m.amountCentimes) || m.amountCentimes <= 0) throw new Error(`bad amount ${m.amountCentimes}`);
  const from = accountOf(m.from);
  const to = accountOf(m.to);
  if (from === to) throw new Error('a movement needs two different accounts');
  const ticketId = m.ticketId ?? null;
  const drawId = m.drawId ?? null;
  const { rows } = await sql<{ found: number[] | null; from_balance: number | null; to_balance: number | null }>`
    with locked as (
      select id, balance from accounts where id in (${from}::bigint, ${to}::bigint) order by id for update
    ), debited as (
      update accounts set balance = accounts.balance - ${m.amountCentimes}::bigint
      where accounts.id = ${from}::bigint and (${from}::bigint < 0 or accounts.balance >= ${m.amountCentimes}::bigint)
        and (select count(*) from locked) = 2
      returning accounts.balance
    ), credited as (
      update accounts set balance = accounts.balance + ${m.amountCentimes}::bigint
      where accounts.id = ${to}::bigint and exists (select 1 from debited)
      returning accounts.balance
    ), booked as (
      insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at)
      select ${from}::bigint, 'DEBIT', ${m.kind}::text, ${m.amountCentimes}::bigint, debited.balance, ${to}::bigint, ${ticketId}::text, ${drawId}::text, ${m.at}::bigint
        from debited, credited
      union all
      select ${to}::bigint, 'CREDIT', ${m.kind}::text, ${m.amountCentimes}::bigint, credited.balance, ${from}::bigint, ${ticketId}::text, ${drawId}::text, ${m.at}::bigint
        from debited, credited
    )
    select (select array_agg(id) from locked) as found, (select balance from debited) as from_balance, (select balance from credited) as to_balance`.execute(ctx.db);
  const { found, from_balance: fromBalance, to_balance: toBalance } = rows[0];
  const missing = [from, to].sort((a, b) => a - b).find((id) => !(found ?? []).map(Number).includes(id));
  if (missing !== undefined) throw new Error(`account ${missing} does not exist`);
  if (fromBalance === null || toBalance === null) throw new DomainError(400, 'insufficientBalance');
  return { fromBalanceCentimes: Number(fromBalance), toBalanceCentimes: Number(toBalance) };
}

export interface Payout {
  to: number;
  // A positive whole number.
  amountCentimes: number;
  ticketId: string;
}

// Pays many users from the house inside the caller's transaction: the house's side is one
// balance change for the whole batch, each user's one change for their share, and every payout
// still gets its ledger pair with the balances after it, in the order given. The house's id is
// below every user's, so it is locked first and the users after it in ascending order.
export async function payFromHouse(trx: Transaction<Database>, kind: TransactionKind, drawId: string, at: number, payouts: Payout[]): Promise<void> {
  if (payouts.length === 0) return;
  const byUser = new Map<number, number>();
  let total = 0;
  for (const p of payouts) {
    if (!Number.isSafeInteger(p.amountCentimes) || p.amountCentimes <= 0) throw new Error(`bad amount ${p.amountCentimes}`);
    const to = accountOf(p.to);
    byUser.set(to, (byUser.get(to) ?? 0) + p.amountCentimes);
    total += p.amountCentimes;
  }
  if (!Number.isSafeInteger(total)) throw new Error(`batch total ${total} is outside the safe integer range`);
  const house = (await changeBalance(trx, -total, HOUSE_ACCOUNT)).rows[0] as { balance: number } | undefined;
  if (!house) throw new Error(`account ${HOUSE_ACCOUNT} does not exist`);
  const after = await creditAll(trx, byUser);

  let houseBalance = house.balance + total;
  const running = new Map([...byUser].map(([id, sum]) => [id, (after.get(id) as number) - sum]));
  const rows: LedgerRow[] = [];
  for (const p of payouts) {
    houseBalance -= p.amountCentimes;
    const userBalance = (running.get(p.to) as number) + p.amountCentimes;
    running.set(p.to, userBalance);
    const shared = { kind, amount: p.amountCentimes, ticket_id: p.ticketId, draw_id: drawId, created_at: at };
    rows.push({ ...shared, account_id: HOUSE_ACCOUNT, direction: 'DEBIT', balance_after: houseBalance, reference_account_id: p.to });
    rows.push({ ...shared, account_id: p.to, direction: 'CREDIT', balance_after: userBalance, reference_account_id: HOUSE_ACCOUNT });
  }
  await insertLedgerRows(trx, rows);
}

// SQLite runs a compiled insert per row; PostgreSQL takes all the rows in one statement.
async function insertLedgerRows(trx: Transaction<Database>, rows: LedgerRow[]): Promise<void> {
  if (!onPostgres(trx)) {
    for (const r of rows) {
      await insertLedgerRow(trx, r.account_id, r.direction, r.kind, r.amount, r.balance_after, r.reference_account_id, r.ticket_id, r.draw_id, r.created_at);
    }
    return;
  }
  const column = <K extends keyof LedgerRow>(key: K) => rows.map((r) => r[key]);
  await sql`
    insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at)
    select * from unnest(
      ${column('account_id')}::bigint[], ${column('direction')}::text[], ${column('kind')}::text[], ${column('amount')}::bigint[],
      ${column('balance_after')}::bigint[], ${column('reference_account_id')}::bigint[], ${column('ticket_id')}::text[],
      ${column('draw_id')}::text[], ${column('created_at')}::bigint[])`.execute(trx);
}

interface LedgerRow {
  account_id: number;
  direction: 'DEBIT' | 'CREDIT';
  kind: TransactionKind;
  amount: number;
  balance_after: number;
  reference_account_id: number;
  ticket_id: string;
  draw_id: string;
  created_at: number;
}

const insertLedgerRow = prepared(
  9,
  (
    db,
    accountId: number,
    direction: 'DEBIT' | 'CREDIT',
    kind: TransactionKind,
    amountCentimes: number,
    balanceAfterCentimes: number,
    referenceAccountId: number,
    ticketId: string,
    drawId: string,
    at: number,
  ) =>
    db.insertInto('ledger').values({
      account_id: accountId,
      direction,
      kind,
      amount: amountCentimes,
      balance_after: balanceAfterCentimes,
      reference_account_id: referenceAccountId,
      ticket_id: ticketId,
      draw_id: drawId,
      created_at: at,
    }),
);

export function onPostgres(db: { getExecutor(): QueryExecutor }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// Credits each account its sum and gives the balances after. SQLite runs a compiled statement
// per account; PostgreSQL locks the rows in ascending order, then changes them in one statement.
async function creditAll(trx: Transaction<Database>, sums: Map<number, number>): Promise<Map<number, number>> {
  const ids = [...sums.keys()].sort((a, b) => a - b);
  const after = new Map<number, number>();
  if (!onPostgres(trx)) {
    for (const id of ids) {
      const row = (await changeBalance(trx, sums.get(id) as number, id)).rows[0] as { balance: number } | undefined;
      if (row) after.set(id, row.balance);
    }
  } else {
    const amounts = ids.map((id) => sums.get(id) as number);
    await sql`select id from accounts where id = any(${ids}::bigint[]) order by id for update`.execute(trx);
    const { rows } = await sql<{ id: number; balance: number }>`
      update accounts set balance = accounts.balance + v.amount
      from unnest(${ids}::bigint[], ${amounts}::bigint[]) as v(id, amount)
      where accounts.id = v.id
      returning accounts.id, accounts.balance`.execute(trx);
    for (const row of rows) after.set(Number(row.id), Number(row.balance));
  }
  const missing = ids.find((id) => !after.has(id));
  if (missing !== undefined) throw new Error(`account ${missing} does not exist`);
  return after;
}

// The statements of every movement, compiled once (see db/sqlite/prepared.ts).
const debitUser = prepared(2, (db, amountCentimes: number, id: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '-', amountCentimes) }))
    .where('id', '=', id)
    .where('balance', '>=', amountCentimes)
    .returning('balance'),
);

const changeBalance = prepared(2, (db, delta: number, id: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '+', delta) }))
    .where('id', '=', id)
    .returning('balance'),
);

const insertLedgerPair = prepared(
  9,
  (db, from: number, to: number, kind: TransactionKind, amount: number, fromBalance: number, toBalance: number, ticketId: string | null, drawId: string | null, at: number) =>
    db.insertInto('ledger').values([
      { account_id: from, direction: 'DEBIT', kind, amount, balance_after: fromBalance, reference_account_id: to, ticket_id: ticketId, draw_id: drawId, created_at: at },
      { account_id: to, direction: 'CREDIT', kind, amount, balance_after: toBalance, reference_account_id: from, ticket_id: ticketId, draw_id: drawId, created_at: at },
    ]),
);

const MAX_ATTEMPTS = 5;

// A transaction that PostgreSQL aborted as a deadlock or serialization victim (or that
// found SQLite busy) changed nothing and is run again.
async function withRetries<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= MAX_ATTEMPTS || !isRetryable(e)) throw e;
      await new Promise((r) => setTimeout(r, 5 * attempt * Math.random()));
    }
  }
}

// Runs fn in one database transaction.
export function inTransaction<T>(ctx: AppContext, fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return withRetries(() => ctx.db.transaction().execute(fn));
}

// Opens a user's account; called once, in the transaction that creates the user.
export async function openAccount(trx: Transaction<Database>, userId: number): Promise<void> {
  await trx
    .insertInto('accounts')
    .values({ id: accountOf(userId), balance: 0 })
    .execute();
}
