import { withId, type AppMigration } from './helpers';

// The console's customer page: a customer's tickets of every game by time, and the history of the
// limits they set and the breaks and exclusions of their play, each change with who made it.
export const customerHistory: AppMigration = {
  async up(db, dialect) {
    await db.schema.createIndex('tickets_user_purchased').on('tickets').columns(['user_id', 'purchased_at', 'id']).execute();
    await db.schema.createIndex('roulette_tickets_user_placed').on('roulette_tickets').columns(['user_id', 'placed_at', 'id']).execute();

    await withId(db.schema.createTable('player_limit_changes'), dialect)
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn('what', 'text', (c) => c.notNull())
      .addColumn('old_value', 'bigint')
      .addColumn('new_value', 'bigint')
      .addColumn('applies_at', 'bigint', (c) => c.notNull())
      .addColumn('operator_id', 'bigint')
      .addColumn('operator_name', 'text')
      .addColumn('reason', 'text')
      .execute();
    await db.schema.createIndex('player_limit_changes_user').on('player_limit_changes').columns(['user_id', 'id']).execute();
  },
};
