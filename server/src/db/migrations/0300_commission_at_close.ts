import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// Referral commissions are credited when a draw's sales close, no longer at purchase. The
// tickets bought before were credited then; they say so, so that a cancellation still
// takes theirs back and the close does not pay them twice.
export const commissionAtClose: AppMigration = {
  async up(db) {
    await db.schema.alterTable('tickets').addColumn('commission_paid_at', 'bigint').execute();
    await db
      .updateTable('tickets')
      .set((eb) => ({ commission_paid_at: eb.ref('purchased_at') }))
      .where('commission', '>', 0)
      .execute();
    // Only the commissions still to pay, in the order the scheduler takes them on every tick.
    await db.schema
      .createIndex('tickets_commission_due')
      .on('tickets')
      .column('id')
      .where(sql<boolean>`commission_paid_at is null and commission > 0`)
      .execute();
  },
};
