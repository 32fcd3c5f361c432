import type { AppMigration } from './helpers';

// The first answer to a money request sent with an Idempotency-Key, kept for a day so that a
// retry of the same request gets it again instead of moving the money twice.
export const idempotency: AppMigration = {
  async up(db) {
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      // null while the first request is still being handled
      .addColumn('status', 'integer')
      .addColumn('body', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
      .execute();
  },
};
