import { PostgresAdapter, sql, type Kysely, type QueryExecutor, type QueryResult, type Transaction } from 'kysely';
import type { AppContext } from '../context';
import { isRetryable } from '../db/errors';
import { GroupsUnderWay, groupsPerDatabase } from '../db/groupsUnderWay';
import { commitTogether } from '../db/sqlite/groups';
import { prepared, type PreparedQuery } from '../db/sqlite/prepared';
import type { Database } from '../db/schema';
import { sqliteStatementsOf, type SqliteStatements } from '../db/sqlite/statements';
import { en } from '../i18n/en';
import { CASH_ACCOUNT, HOUSE_ACCOUNT, HOUSE_TILLS, tillAccount } from './accounts';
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

// A user id, the operator's house account (the other side of wins, refunds and bonuses), one
// of the house's tills (where stakes go, see accounts.ts), or the cash desk: the outside world
// that deposits come from and withdrawals go to.
export type Party = number | 'house' | 'cash' | { till: number };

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
  if (typeof party === 'object') {
    if (!Number.isInteger(party.till) || party.till < 0 || party.till >= HOUSE_TILLS) throw new Error(`no such till: ${party.till}`);
    return tillAccount(party.till);
  }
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

// A stake, in two parts: the player's debit, where the checks that need it can follow, and as the
// very last step of the transaction the credit of one of the house's tills with the ledger pair.
// Whoever holds a till's row is thus at its end and waits for nothing more, so the till may be
// locked after rows of higher ids without any risk of a deadlock, for the shortest time.
export function* debitSteps(userId: number, amountCentimes: number): Steps<number> {
  if (!Number.isSafeInteger(amountCentimes) || amountCentimes <= 0) throw new Error(`bad amount ${amountCentimes}`);
  const { rows } = (yield step(debitUser, amountCentimes, accountOf(userId))) as QueryResult<{ balance: number }>;
  if (rows.length === 0) throw new DomainError(400, 'insufficientBalance');
  return rows[0].balance;
}

export function* tillCreditSteps(m: Movement & { from: number; to: { till: number } }, fromBalanceCentimes: number): Steps<MovedBalances> {
  const from = accountOf(m.from);
  const to = accountOf(m.to);
  const { rows } = (yield step(changeBalance, m.amountCentimes, to)) as QueryResult<{ balance: number }>;
  if (rows.length === 0) throw new Error(`account ${to} does not exist`);
  const toBalanceCentimes = rows[0].balance;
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

// A movement that is a database transaction of its own (see stepsInTransaction). On PostgreSQL
// it goes with the other such movements of the moment (MovementGroups).
export function moveInTransaction(ctx: AppContext, m: Movement): Promise<MovedBalances> {
  if (onPostgres(ctx.db)) {
    return movementGroupsOf(ctx.db)
      .add(m, accountOf(m.from), accountOf(m.to), null)
      .then((outcome) => ('refused' in outcome ? Promise.reject(new Error(`a movement to account ${accountOf(m.to)} was refused: ${outcome.refused}`)) : outcome));
  }
  return stepsInTransaction(ctx, () => movementSteps(m));
}

// Why a movement to a typed number moved nothing before any balance was looked at (see migration
// 0940): the sender's session is gone (signInAgain) or holds no recent proof of the PIN,
// no account has the number, several do and none or more than one of them is in the sender's
// country, the sender is its owner, or the sender's account is gone (signInAgain).
export type MovementFault = 'pinProofNeeded' | 'noAccount' | 'ambiguous' | 'self' | 'signInAgain';

// Who sends a movement to a number: a customer's account, or the session (the hash of its access
// token) whose customer sends, checked by the group's statement: live at the movement's time, and
// holding a proof of the PIN made within `pinWindowMs` of it.
export type Sender = number | { accessHash: string; pinWindowMs: number };

// A movement from a customer to the customer whose national number the sender typed, found by
// the group's statement itself (PostgreSQL only; see migration 0940).
export interface MovementToNumber extends Omit<Movement, 'from' | 'to'> {
  from: Sender;
  nationalNumber: string;
}

export function moveToNumberInTransaction(ctx: AppContext, m: MovementToNumber): Promise<MovedBalances | { refused: MovementFault }> {
  if (!onPostgres(ctx.db)) throw new Error('a movement to a number is found by the statement of a PostgreSQL group');
  return movementGroupsOf(ctx.db).add(m, m.from, null, m.nationalNumber);
}

type MovementOutcome = MovedBalances | { refused: MovementFault };

interface PendingMovement {
  movement: Omit<Movement, 'from' | 'to'>;
  from: Sender;
  // The receiver's account, or else the national number that names it.
  to: number | null;
  nationalNumber: string | null;
  resolve: (outcome: MovementOutcome) => void;
  reject: (error: unknown) => void;
}

const MOVEMENT_FAULTS = new Set<string>(['pinProofNeeded', 'noAccount', 'ambiguous', 'self', 'signInAgain'] satisfies MovementFault[]);

// At most this many movements go in one group, and at most this many groups of an instance are
// under way at once (see db/groupsUnderWay.ts).
const MAX_MOVEMENT_GROUP = 100;
const MAX_MOVEMENT_GROUPS_UNDER_WAY = 2;

// Movements on PostgreSQL gathered over a turn of the event loop and sent as one statement, which
// commits once for all of them (move_many_from_sessions, see migration 0940): each still all or
// nothing, in the order they came, and each answered once the group has committed. While one
// group is under way the next fills, on a connection of its own.
class MovementGroups {
  private readonly groups = new GroupsUnderWay<PendingMovement>(MAX_MOVEMENT_GROUP, MAX_MOVEMENT_GROUPS_UNDER_WAY, (group) => this.send(group));

  constructor(private readonly db: Kysely<Database>) {}

  add(movement: Omit<Movement, 'from' | 'to'>, from: Sender, to: number | null, nationalNumber: string | null): Promise<MovementOutcome> {
    if (!Number.isSafeInteger(movement.amountCentimes) || movement.amountCentimes <= 0) return Promise.reject(new Error(`bad amount ${movement.amountCentimes}`));
    if (from === to) return Promise.reject(new Error('a movement needs two different accounts'));
    return new Promise((resolve, reject) => this.groups.add({ movement, from, to, nationalNumber, resolve, reject }));
  }

  private async send(group: PendingMovement[]): Promise<void> {
    const column = <T>(of: (m: Omit<Movement, 'from' | 'to'>) => T) => group.map((p) => of(p.movement));
    const session = (p: PendingMovement) => (typeof p.from === 'number' ? null : p.from);
    try {
      const { rows } = await withRetries(() =>
        sql<{ item: number; from_balance: number | null; to_balance: number | null; fault: string | null }>`
          select * from move_many_from_sessions(
            ${group.map((p) => (typeof p.from === 'number' ? p.from : null))}::bigint[], ${group.map((p) => session(p)?.accessHash ?? null)}::text[],
            ${group.map((p) => session(p)?.pinWindowMs ?? null)}::bigint[],
            ${group.map((p) => p.to)}::bigint[], ${group.map((p) => p.nationalNumber)}::text[],
            ${column((m) => m.amountCentimes)}::bigint[], ${column((m) => m.kind)}::text[], ${column((m) => m.ticketId ?? null)}::text[],
            ${column((m) => m.drawId ?? null)}::text[], ${column((m) => m.at)}::bigint[])`.execute(this.db),
      );
      const answered = new Set<number>();
      for (const row of rows) {
        answered.add(row.item - 1);
        const { resolve, reject } = group[row.item - 1];
        if (row.fault === null) resolve({ fromBalanceCentimes: Number(row.from_balance), toBalanceCentimes: Number(row.to_balance) });
        else if (row.fault === 'insufficient') reject(new DomainError(400, 'insufficientBalance'));
        else if (MOVEMENT_FAULTS.has(row.fault)) resolve({ refused: row.fault as MovementFault });
        else reject(new Error(`account ${row.fault.replace('missing ', '')} does not exist`));
      }
      // Every movement has its row; one without would otherwise wait forever. The error is made
      // only for such a one: each costs a stack trace.
      group.forEach(({ reject }, i) => answered.has(i) || reject(new Error('the movement got no answer from the database')));
    } catch (error) {
      for (const { reject } of group) reject(error);
    }
  }
}

const movementGroupsOf = groupsPerDatabase('movements', (db) => new MovementGroups(db));

export interface Payout {
  to: number;
  // A positive whole number.
  amountCentimes: number;
  ticketId: string;
}

// Pays many users from the house inside the caller's transaction: the house's side is one
// balance change for the whole batch, each user's one change for their share, and every payout
// still gets its ledger pair with the balances after it, in the order given. The house's id is
// below every user's, so it is locked first and the users after it in ascending order. SQLite
// runs a compiled statement per user and per pair; PostgreSQL one statement for all the users'
// balances and one for all the pairs.
export async function payFromHouse(trx: Transaction<Database>, kind: TransactionKind, drawId: string, at: number, payouts: Payout[]): Promise<void> {
  if (payouts.length === 0) return;
  const byUser = new Map<number, number>();
  let totalCentimes = 0;
  for (const p of payouts) {
    if (!Number.isSafeInteger(p.amountCentimes) || p.amountCentimes <= 0) throw new Error(`bad amount ${p.amountCentimes}`);
    const to = accountOf(p.to);
    byUser.set(to, (byUser.get(to) ?? 0) + p.amountCentimes);
    totalCentimes += p.amountCentimes;
  }
  if (!Number.isSafeInteger(totalCentimes)) throw new Error(`batch total ${totalCentimes} is outside the safe integer range`);
  const house = (await changeBalance(trx, -totalCentimes, HOUSE_ACCOUNT)).rows[0] as { balance: number } | undefined;
  if (!house) throw new Error(`account ${HOUSE_ACCOUNT} does not exist`);
  const houseBeforeCentimes = house.balance + totalCentimes;
  const ids = [...byUser.keys()].sort((a, b) => a - b);
  if (onPostgres(trx)) return payOnPostgres(trx, kind, drawId, at, payouts, byUser, ids, houseBeforeCentimes);

  const balances = new Map<number, number>();
  for (const id of ids) {
    const row = (await changeBalance(trx, byUser.get(id) as number, id)).rows[0] as { balance: number } | undefined;
    if (!row) throw new Error(`account ${id} does not exist`);
    balances.set(id, row.balance);
  }
  for (const p of payoutPairs(payouts, byUser, balances, houseBeforeCentimes)) {
    await insertLedgerPair(trx, HOUSE_ACCOUNT, p.to, kind, p.amountCentimes, p.houseBalanceCentimes, p.userBalanceCentimes, p.ticketId, drawId, at);
  }
}

interface PayoutPair extends Payout {
  houseBalanceCentimes: number;
  userBalanceCentimes: number;
}

// Each payout with the house's balance and its user's after it, from the balances after the whole batch.
function payoutPairs(payouts: Payout[], byUser: Map<number, number>, balancesAfter: Map<number, number>, houseBeforeCentimes: number): PayoutPair[] {
  let houseBalanceCentimes = houseBeforeCentimes;
  const running = new Map([...byUser].map(([id, sum]) => [id, (balancesAfter.get(id) as number) - sum]));
  return payouts.map((p) => {
    houseBalanceCentimes -= p.amountCentimes;
    const userBalanceCentimes = (running.get(p.to) as number) + p.amountCentimes;
    running.set(p.to, userBalanceCentimes);
    return { ...p, houseBalanceCentimes, userBalanceCentimes };
  });
}

// The users' rows are locked in ascending order, then changed in one statement, which also reads
// each one's last place in their history: the pairs then carry their places, and the trigger that
// would look each one up has nothing to do. The pairs go in one statement, each payout's house
// row and then its user's, in the order given.
async function payOnPostgres(
  trx: Transaction<Database>,
  kind: TransactionKind,
  drawId: string,
  at: number,
  payouts: Payout[],
  byUser: Map<number, number>,
  ids: number[],
  houseBeforeCentimes: number,
): Promise<void> {
  await sql`select id from accounts where id = any(${ids}::bigint[]) order by id for update`.execute(trx);
  const { rows } = await sql<{ id: number; balance: number; last_position: number }>`
    update accounts set balance = accounts.balance + v.amount
    from unnest(${ids}::bigint[], ${ids.map((id) => byUser.get(id) as number)}::bigint[]) as v(id, amount)
    where accounts.id = v.id
    returning accounts.id, accounts.balance,
      coalesce((select max(account_position) from ledger where ledger.account_id = accounts.id and ledger.account_id > 0), 0) as last_position`.execute(trx);
  const balances = new Map(rows.map((r) => [Number(r.id), Number(r.balance)]));
  const places = new Map(rows.map((r) => [Number(r.id), Number(r.last_position)]));
  const missing = ids.find((id) => !balances.has(id));
  if (missing !== undefined) throw new Error(`account ${missing} does not exist`);

  const pairs = payoutPairs(payouts, byUser, balances, houseBeforeCentimes);
  const positions = pairs.map((p) => {
    const position = (places.get(p.to) as number) + 1;
    places.set(p.to, position);
    return position;
  });
  const column = <T>(of: (p: PayoutPair) => T) => pairs.map(of);
  await sql`
    insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at, account_position)
    select side.account_id, side.direction, ${kind}::text, p.amount, side.balance_after, side.reference_account_id, p.ticket_id, ${drawId}::text, ${at}::bigint, side.account_position
    from unnest(
      ${column((p) => p.to)}::bigint[], ${column((p) => p.amountCentimes)}::bigint[], ${column((p) => p.ticketId)}::text[],
      ${column((p) => p.houseBalanceCentimes)}::bigint[], ${column((p) => p.userBalanceCentimes)}::bigint[], ${positions}::bigint[]
    ) as p(user_id, amount, ticket_id, house_after, user_after, user_position)
    cross join lateral (values
      (${HOUSE_ACCOUNT}::bigint, 'DEBIT', p.house_after, p.user_id, null::bigint),
      (p.user_id, 'CREDIT', p.user_after, ${HOUSE_ACCOUNT}::bigint, p.user_position)
    ) as side(account_id, direction, balance_after, reference_account_id, account_position)`.execute(trx);
}

// A customer's next place in their history (see migration 0600), read while the caller's
// transaction holds the account's row, so no other writer of the account comes between. The
// house's, tills' and cash desk's rows are in no list read by offset and get none.
function nextPosition(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('ledger')
    .select(sql<number | null>`case when cast(${accountId} as bigint) > 0 then coalesce(max(account_position), 0) + 1 end`.as('next'))
    .where('account_id', '=', accountId)
    .where('account_id', '>', sql.lit(0));
}

export function onPostgres(db: { getExecutor(): QueryExecutor }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// The statements of every movement, compiled once (see db/sqlite/prepared.ts).
const debitUserQuery = (db: Kysely<Database>, amountCentimes: number, id: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '-', amountCentimes) }))
    .where('id', '=', id)
    .where('balance', '>=', amountCentimes);

const changeBalanceQuery = (db: Kysely<Database>, deltaCentimes: number, id: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '+', deltaCentimes) }))
    .where('id', '=', id);

const balanceOf = prepared(1, (db, id: number) => db.selectFrom('accounts').select('balance').where('id', '=', id));

// SQLite gathers the rows of a RETURNING clause in a temporary table made for each statement,
// which costs more than the update; there the balance is read back, in the same transaction.
function balanceAfter(statements: SqliteStatements, update: PreparedQuery<[number, number], unknown>, amountCentimes: number, id: number): QueryResult<{ balance: number }> {
  if (update.now(statements, amountCentimes, id).numAffectedRows === 0n) return { rows: [] };
  return balanceOf.now(statements, id);
}

const debitUserOnly = prepared(2, debitUserQuery);
const debitUser = prepared(
  2,
  (db, amountCentimes: number, id: number) => debitUserQuery(db, amountCentimes, id).returning('balance'),
  (s, amountCentimes: number, id: number) => balanceAfter(s, debitUserOnly, amountCentimes, id),
);

const changeBalanceOnly = prepared(2, changeBalanceQuery);
const changeBalance = prepared(
  2,
  (db, deltaCentimes: number, id: number) => changeBalanceQuery(db, deltaCentimes, id).returning('balance'),
  (s, deltaCentimes: number, id: number) => balanceAfter(s, changeBalanceOnly, deltaCentimes, id),
);

const insertLedgerPair = prepared(
  9,
  (
    db,
    from: number,
    to: number,
    kind: TransactionKind,
    amountCentimes: number,
    fromBalanceCentimes: number,
    toBalanceCentimes: number,
    ticketId: string | null,
    drawId: string | null,
    at: number,
  ) =>
    db.insertInto('ledger').values([
      {
        account_id: from,
        direction: 'DEBIT',
        kind,
        amount: amountCentimes,
        balance_after: fromBalanceCentimes,
        reference_account_id: to,
        ticket_id: ticketId,
        draw_id: drawId,
        created_at: at,
        account_position: nextPosition(db, from),
      },
      {
        account_id: to,
        direction: 'CREDIT',
        kind,
        amount: amountCentimes,
        balance_after: toBalanceCentimes,
        reference_account_id: from,
        ticket_id: ticketId,
        draw_id: drawId,
        created_at: at,
        account_position: nextPosition(db, to),
      },
    ]),
);

const MAX_ATTEMPTS = 5;

// A transaction that PostgreSQL aborted as a deadlock or serialization victim (or that
// found SQLite busy) changed nothing and is run again.
export async function withRetries<T>(run: () => Promise<T>): Promise<T> {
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
