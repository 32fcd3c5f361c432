import type { AppMigration } from './helpers';

// Settlement reads a draw's or a spin's unsettled tickets in batches by id.
export const settlementOrder: AppMigration = {
  async up(db) {
    await db.schema.createIndex('tickets_draw_status_id').on('tickets').columns(['draw_id', 'status', 'id']).execute();
    await db.schema.createIndex('roulette_tickets_spin_status_id').on('roulette_tickets').columns(['spin_id', 'status', 'id']).execute();
  },
};
