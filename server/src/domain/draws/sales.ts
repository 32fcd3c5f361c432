// What a draw sold. A Borlette draw's sales add up, while it is on sale, in a counter row per till
// rather than on the draw's row, which every sale would otherwise update and hold until its
// commit; the counters are summed into the draw's row in the transaction that closes its sales.
import { sql, type Kysely, type Transaction } from 'kysely';
import { prepared } from '../../db/sqlite/prepared';
import type { Database } from '../../db/schema';
import { onPostgres } from '../ledger';
import type { DrawRow } from './records';

// The draw's state while its sales are open. On PostgreSQL the row is read under a shared lock,
// which sales and cancellations hold together, while the closing of the sales waits for those
// under way and those after it see the draw closed: no ticket slips in after the close.
export const drawOnSaleShared = prepared(2, (db, drawId: string, now: number) => {
  const q = db.selectFrom('draws').select(['status', 'sales_close_at']).where('id', '=', drawId).where('status', '=', 'SCHEDULED').where('sales_close_at', '>', now);
  return onPostgres(db) ? q.forShare() : q;
});

// Adds to (or, negative, takes from) what the draw sold through one till.
export const addToTill = prepared(3, (db, drawId: string, till: number, amount: number) =>
  db
    .insertInto('draw_sales')
    .values({ draw_id: drawId, till, sales: amount })
    .onConflict((oc) => oc.columns(['draw_id', 'till']).doUpdateSet((eb) => ({ sales: eb('draw_sales.sales', '+', eb.ref('excluded.sales')) }))),
);

// Closes the sales of every draw whose time has come, each with its till counters summed in.
export async function closeDueSales(trx: Transaction<Database>, now: number): Promise<void> {
  const closed = await trx.updateTable('draws').set({ status: 'CLOSED' }).where('status', '=', 'SCHEDULED').where('sales_close_at', '<=', now).returning('id').execute();
  if (closed.length === 0) return;
  const ids = closed.map((d) => d.id);
  await trx
    .updateTable('draws')
    .set({ sales: sql<number>`sales + coalesce((select sum(draw_sales.sales) from draw_sales where draw_sales.draw_id = draws.id), 0)` })
    .where('id', 'in', ids)
    .execute();
  await trx.deleteFrom('draw_sales').where('draw_id', 'in', ids).execute();
}

// The draws with the sales of those still on sale made whole, as the operator reads them.
export async function withOpenSales(db: Kysely<Database>, draws: DrawRow[]): Promise<DrawRow[]> {
  const open = draws.filter((d) => d.status === 'SCHEDULED').map((d) => d.id);
  if (open.length === 0) return draws;
  const sums = await db
    .selectFrom('draw_sales')
    .select((eb) => ['draw_id', eb.fn.sum<number>('sales').as('sales')])
    .where('draw_id', 'in', open)
    .groupBy('draw_id')
    .execute();
  const byDraw = new Map(sums.map((s) => [s.draw_id, Number(s.sales)]));
  return draws.map((d) => (byDraw.has(d.id) ? { ...d, sales: d.sales + (byDraw.get(d.id) as number) } : d));
}
