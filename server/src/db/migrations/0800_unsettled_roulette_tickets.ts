import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// A spin's unsettled tickets are found through an index of those alone, by spin and id: settling a
// ticket takes it out of the index instead of moving it within two (by status and id, and by spin,
// status and id), and no query reads the settled ones through either. A query finds the index by
// naming the same condition.
export const unsettledRouletteTickets: AppMigration = {
  async up(db) {
    await db.schema.dropIndex('roulette_tickets_active').execute();
    await db.schema.dropIndex('roulette_tickets_spin_status_id').execute();
    await db.schema.createIndex('roulette_tickets_unsettled').on('roulette_tickets').columns(['spin_id', 'id']).where(sql.ref('status'), '=', sql.lit('ACTIVE')).execute();
  },
};
