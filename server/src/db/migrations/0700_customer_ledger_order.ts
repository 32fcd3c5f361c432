import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// A customer's rows are read in the order of their places (ledger_account_position), which follow
// their ids, so the index by account and id keeps only the house's, tills' and cash desk's rows:
// every movement of a customer writes one index entry, and dirties one index page, fewer.
export const customerLedgerOrder: AppMigration = {
  async up(db) {
    await db.schema.dropIndex('ledger_account').execute();
    await db.schema.createIndex('ledger_house_account').on('ledger').columns(['account_id', 'id']).where(sql.ref('account_id'), '<', 1).execute();
  },
};
