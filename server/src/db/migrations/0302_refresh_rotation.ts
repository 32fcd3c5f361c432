import type { AppMigration } from './helpers';

// Refresh tokens are replaced on every use. The ones replaced are remembered (by hash) until
// their session would have expired: presenting one again means it was copied, and the session
// it belongs to ends.
export const refreshRotation: AppMigration = {
  async up(db) {
    await db.schema
      .createTable('retired_refresh_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('session_id', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('retired_refresh_tokens_session').on('retired_refresh_tokens').column('session_id').execute();
  },
};
