import { HOUSE_TILLS, tillAccount } from '../../domain/accounts';
import type { AppMigration } from './helpers';

// Sales no longer queue on shared rows: a Borlette draw's sales add up in a counter row per till
// (summed into the draw when its sales close), and stakes go to the house's tills.
export const salesWithoutQueues: AppMigration = {
  async up(db) {
    await db.schema
      .createTable('draw_sales')
      .addColumn('draw_id', 'text', (c) => c.notNull())
      .addColumn('till', 'integer', (c) => c.notNull())
      .addColumn('sales', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('draw_sales_pk', ['draw_id', 'till'])
      .execute();
    await db
      .insertInto('accounts')
      .values(Array.from({ length: HOUSE_TILLS }, (_, i) => ({ id: tillAccount(i), balance: 0 })))
      .execute();
  },
};
