import type { AppMigration } from './helpers';

// A customer's tickets of all games by time are read a game at a time through the index by game
// (tickets_user_time) and merged, so the index by customer and time alone goes: every sale writes
// one index entry, and dirties one index page, fewer.
export const ticketsByGame: AppMigration = {
  async up(db) {
    await db.schema.dropIndex('tickets_user_purchased').execute();
  },
};
