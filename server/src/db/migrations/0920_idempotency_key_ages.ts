import type { AppMigration } from './helpers';

// A customer's keys of more than a day ago are found by age: through the key's own index, forgetting
// them read every key the customer used that day, on every money request sent with one.
export const idempotencyKeyAges: AppMigration = {
  async up(db) {
    await db.schema.createIndex('idempotency_keys_user_age').on('idempotency_keys').columns(['user_id', 'created_at']).execute();
  },
};
