import type { AppMigration } from './helpers';

// Settings an administrator changes while the service runs; a missing row keeps the value the
// environment gave at start.
export const runtimeSettings: AppMigration = {
  async up(db) {
    await db.schema
      .createTable('runtime_settings')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'bigint', (c) => c.notNull())
      .addColumn('changed_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
