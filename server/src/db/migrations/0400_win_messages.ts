import type { AppMigration } from './helpers';

// Win messages: each customer may turn them off; a message about a win names its ticket, so the
// app can open it.
export const winMessages: AppMigration = {
  async up(db) {
    await db.schema
      .alterTable('users')
      .addColumn('win_messages', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema.alterTable('messages').addColumn('ticket_id', 'text').execute();
    await db.schema.alterTable('messages').addColumn('ticket_game', 'text').execute();
  },
};
