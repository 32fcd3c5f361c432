import type { AppMigration } from './helpers';

// The limits a customer sets on their own play, and the breaks and exclusions from it. Each limit
// (centimes, null for none) may have a raise or removal waiting: it applies from `*_next_at`.
export const playerLimits: AppMigration = {
  async up(db) {
    let table = db.schema.createTable('player_limits').addColumn('user_id', 'bigint', (c) => c.primaryKey());
    for (const limit of ['daily_loss', 'weekly_loss', 'daily_stake']) {
      table = table.addColumn(limit, 'bigint').addColumn(`${limit}_next`, 'bigint').addColumn(`${limit}_next_at`, 'bigint');
    }
    await table
      .addColumn('reminder_minutes', 'integer')
      .addColumn('blocked_until', 'bigint')
      .addColumn('block_kind', 'text')
      .addColumn('block_reason', 'text')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
