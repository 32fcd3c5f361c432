// Borlette sales on PostgreSQL gathered over a turn of the event loop and sent as one statement,
// which commits once for all of them (sell_borlette_many, see its migration): each sale still all
// or nothing, each answered once the group has committed. A group credits one till of the house
// and its sales counter, the next group the next till, and takes the share of each number's
// exposure that goes with its till, so that groups running at once (on one instance or on
// several) do not queue on the same till or, away from the cap, on the same number.
import { sql, type Kysely } from 'kysely';
import { GroupsUnderWay, groupsPerDatabase } from '../../db/groupsUnderWay';
import type { Database } from '../../db/schema';
import { HOUSE_TILLS, tillAccount } from '../accounts';
import { DomainError } from '../errors';
import { withRetries } from '../ledger';

export interface GroupedSale {
  userId: number;
  ticketId: string;
  drawId: string;
  // As written by the picks column's codec.
  picks: string;
  stakeCentimes: number;
  // Each number's exposure, one entry per number key, in key order, with the number as played.
  exposures: { key: string; text: string; exposureCentimes: number }[];
  maxExposureCentimes: number;
  // Of the stake, in ten-thousandths.
  commissionRate: number;
}

// A sold ticket's part that the database settles: when, and its referrer's commission.
export interface Sold {
  at: number;
  commissionCentimes: number;
  commissionUserId: number | null;
}

// What a sale of a group came to: sold, refused, or left to a transaction of its own (a player
// with a break or a limit of play, whose checks the single sale makes).
export type SaleOutcome = { sold: Sold } | { refused: DomainError } | { alone: true };

interface Pending {
  sale: GroupedSale;
  now: () => number;
  resolve: (outcome: SaleOutcome) => void;
  reject: (error: unknown) => void;
}

interface Row {
  item: number;
  fault: string | null;
  full_key: string | null;
  commission_centimes: number | null;
  commission_referrer: number | null;
}

// At most this many sales go in one group, and at most this many groups of an instance are under
// way at once; the sales that come meanwhile make the next group, larger when the database is busy.
const MAX_GROUP = 200;
const MAX_UNDER_WAY = 2;

// Raised by a group whose share of a number played has no room left for a sale.
const NEAR_CAP = 'TVX01';

class SaleGroups {
  private readonly groups = new GroupsUnderWay<Pending>(MAX_GROUP, MAX_UNDER_WAY, (group) => this.send(group));
  private nextTill = Math.floor(Math.random() * HOUSE_TILLS);

  constructor(private readonly db: Kysely<Database>) {}

  // `now` is the caller's clock, read when the group goes to the database.
  add(sale: GroupedSale, now: () => number): Promise<SaleOutcome> {
    return new Promise((resolve, reject) => this.groups.add({ sale, now, resolve, reject }));
  }

  private async send(group: Pending[]): Promise<void> {
    const till = this.nextTill;
    this.nextTill = (till + 1) % HOUSE_TILLS;
    try {
      const at = group[0].now();
      const rows = await withRetries(() => this.sell(group, till, at, false)).catch((error: unknown) => {
        if ((error as { code?: unknown } | null)?.code !== NEAR_CAP) throw error;
        return withRetries(() => this.sell(group, till, at, true));
      });
      const answered = new Set<number>();
      for (const row of rows) {
        answered.add(row.item - 1);
        const { sale, resolve } = group[row.item - 1];
        resolve(this.outcome(sale, row, at));
      }
      // Every sale has its row; one without would otherwise wait forever. The error is made only
      // for such a one: each costs a stack trace.
      group.forEach(({ reject }, i) => answered.has(i) || reject(new Error('the sale got no answer from the database')));
    } catch (error) {
      for (const { reject } of group) reject(error);
    }
  }

  private outcome(sale: GroupedSale, row: Row, at: number): SaleOutcome {
    switch (row.fault) {
      case null:
        return { sold: { at, commissionCentimes: Number(row.commission_centimes), commissionUserId: row.commission_referrer === null ? null : Number(row.commission_referrer) } };
      case 'limits':
        return { alone: true };
      case 'numberFull':
        return { refused: new DomainError(400, 'numberFull', { number: sale.exposures.find((e) => e.key === row.full_key)?.text ?? String(row.full_key) }) };
      case 'salesClosed':
        return { refused: new DomainError(400, 'salesClosed') };
      case 'insufficient':
        return { refused: new DomainError(400, 'insufficientBalance') };
      default:
        throw new Error(`unknown fault of a sale: ${row.fault}`);
    }
  }

  // exact: holding every share of the numbers played rather than the group's own (see migration 0722).
  private async sell(group: Pending[], till: number, at: number, exact: boolean): Promise<Row[]> {
    const column = <T>(of: (s: GroupedSale) => T) => group.map((p) => of(p.sale));
    const from: number[] = [];
    const to: number[] = [];
    const keys: string[] = [];
    const exposures: number[] = [];
    for (const { sale } of group) {
      from.push(keys.length + 1);
      for (const e of sale.exposures) {
        keys.push(e.key);
        exposures.push(e.exposureCentimes);
      }
      to.push(keys.length);
    }
    const { rows } = await sql<Row>`
      select * from sell_borlette_many(
        ${column((s) => s.userId)}::bigint[], ${column((s) => s.ticketId)}::text[], ${column((s) => s.drawId)}::text[],
        ${column((s) => s.picks)}::text[], ${column((s) => s.stakeCentimes)}::bigint[],
        ${from}::int[], ${to}::int[], ${keys}::text[], ${exposures}::bigint[],
        ${column((s) => s.maxExposureCentimes)}::bigint[], ${column((s) => s.commissionRate)}::bigint[],
        ${tillAccount(till)}::bigint, ${till}::int, ${at}::bigint, ${exact}::boolean)`.execute(this.db);
    return rows;
  }
}

export const saleGroupsOf = groupsPerDatabase('sales', (db) => new SaleGroups(db));
