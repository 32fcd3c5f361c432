/*
 * Stores a message's text once in `messages` and lets rows in `notifications` point to it by
 * message_id, so that the read mark belongs to one user and not to the message.
 */
import { withId, type AppMigration } from './helpers';

export const messages: AppMigration = {
  async up(db, dialect) {
    await withId(db.schema.createTable('messages'), dialect)
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('notifications'), dialect)
      .addColumn('message_id', 'bigint', (c) => c.notNull())
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('read', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Gives one user's notifications in id order without a sort.
    await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();
  },
};
