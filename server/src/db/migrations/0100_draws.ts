/*
 * Creates the draws, the tickets sold for them, the exposure per number and the scheduler's lease.
 * `draws` comes first because `tickets` references it, so a ticket cannot name a draw that does
 * not exist; `borlette_exposure` has no such reference. Outcome columns such as results, drawn_at,
 * won and settled_at accept null, which lets a row be stored before its outcome is known.
 */
import type { AppMigration } from './helpers';

export const draws: AppMigration = {
  async up(db) {
    await db.schema
      .createTable('draws')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('game', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('scheduled_at', 'bigint', (c) => c.notNull())
      .addColumn('sales_close_at', 'bigint', (c) => c.notNull())
      .addColumn('draw_time', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('seed', 'text', (c) => c.notNull())
      .addColumn('seed_hash', 'text', (c) => c.notNull())
      .addColumn('rules', 'text', (c) => c.notNull())
      .addColumn('results', 'text')
      .addColumn('sales', 'bigint', (c) => c.notNull())
      .addColumn('jackpot', 'bigint')
      .addColumn('jackpot_winners', 'integer')
      .addColumn('jackpot_share', 'bigint')
      .addColumn('jackpot_carry_out', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('drawn_at', 'bigint')
      .addColumn('completed_at', 'bigint')
      // One draw per game and time, whichever instance creates it.
      .addUniqueConstraint('draws_game_time', ['game', 'scheduled_at'])
      .execute();
    // With status fixed, the entries lie in scheduled_at order, so draws in one status are read by
    // time without a sort.
    await db.schema.createIndex('draws_status').on('draws').columns(['status', 'scheduled_at']).execute();
    await db.schema.createIndex('draws_time').on('draws').columns(['scheduled_at', 'id']).execute();

    await db.schema
      .createTable('tickets')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('draw_id', 'text', (c) => c.notNull().references('draws.id'))
      .addColumn('game', 'text', (c) => c.notNull())
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('picks', 'text', (c) => c.notNull())
      .addColumn('stake', 'bigint', (c) => c.notNull())
      .addColumn('won', 'bigint')
      .addColumn('commission', 'bigint', (c) => c.notNull())
      .addColumn('commission_user_id', 'bigint')
      .addColumn('jackpot_contribution', 'bigint', (c) => c.notNull())
      .addColumn('purchased_at', 'bigint', (c) => c.notNull())
      .addColumn('cancelled_at', 'bigint')
      .addColumn('settled_at', 'bigint')
      .execute();
    // `0360_read_indexes` drops this index and `tickets_draw` by name, so renaming either here
    // breaks that migration.
    await db.schema.createIndex('tickets_user').on('tickets').columns(['user_id', 'game', 'purchased_at']).execute();
    await db.schema.createIndex('tickets_draw').on('tickets').columns(['draw_id', 'status']).execute();

    // The two-part key allows one row per number of a draw: a further stake on the same number has
    // to raise that row's exposure, as a second insert would fail.
    await db.schema
      .createTable('borlette_exposure')
      .addColumn('draw_id', 'text', (c) => c.notNull())
      .addColumn('number_key', 'text', (c) => c.notNull())
      .addColumn('exposure', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('borlette_exposure_pk', ['draw_id', 'number_key'])
      .execute();

    // There is at most one row, and so one holder, per name: taking over a lease means changing
    // that row.
    await db.schema
      .createTable('scheduler_lease')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
