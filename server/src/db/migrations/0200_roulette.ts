/*
 * Creates the roulette spins and the tickets placed on them, spins first because a ticket's
 * spin_id references one. The unique spin_at keeps two spins from sharing a time, whichever
 * process inserts them. A spin can be stored with its seed before it is drawn, since
 * winning_number, drawn_at and settled_at accept null.
 */
import type { AppMigration } from './helpers';

export const roulette: AppMigration = {
  async up(db) {
    await db.schema
      .createTable('roulette_spins')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('spin_at', 'bigint', (c) => c.notNull().unique())
      .addColumn('bets_close_at', 'bigint', (c) => c.notNull())
      .addColumn('seed', 'text', (c) => c.notNull())
      .addColumn('seed_hash', 'text', (c) => c.notNull())
      .addColumn('winning_number', 'integer')
      .addColumn('drawn_at', 'bigint')
      .addColumn('settled_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // The scheduler looks only at spins not yet settled: the coming ones and the last few.
    await db.schema.createIndex('roulette_spins_unsettled').on('roulette_spins').columns(['settled_at', 'spin_at']).execute();

    // A user's further bets on a spin must go into the `bets` of the row already there; a second
    // insert breaks the unique constraint.
    await db.schema
      .createTable('roulette_tickets')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('spin_id', 'text', (c) => c.notNull().references('roulette_spins.id'))
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('bets', 'text', (c) => c.notNull())
      .addColumn('stake', 'bigint', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('won', 'bigint')
      .addColumn('placed_at', 'bigint', (c) => c.notNull())
      .addColumn('settled_at', 'bigint')
      // One bet map per user per spin.
      .addUniqueConstraint('roulette_tickets_spin_user', ['spin_id', 'user_id'])
      .execute();
    // `0360_read_indexes` drops this index by name.
    await db.schema.createIndex('roulette_tickets_status').on('roulette_tickets').columns(['status', 'spin_id']).execute();
  },
};
