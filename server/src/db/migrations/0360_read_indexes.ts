import type { AppMigration } from './helpers';

// Each hot query reads an index in the order it returns rows, so a deep page, a settlement batch
// or a scheduler tick costs the same however long the history grows.
export const readIndexes: AppMigration = {
  async up(db) {
    // My Tickets, newest first, paged by (purchased_at, id); and a user's tickets for one draw.
    await db.schema.dropIndex('tickets_user').execute();
    await db.schema.createIndex('tickets_user_time').on('tickets').columns(['user_id', 'game', 'purchased_at', 'id']).execute();
    await db.schema.createIndex('tickets_user_draw').on('tickets').columns(['user_id', 'draw_id', 'purchased_at', 'id']).execute();
    // Settlement's (draw_id, status, id) index, made earlier, serves every read by draw.
    await db.schema.dropIndex('tickets_draw').execute();

    // Roulette settlement: the active tickets in id order across spins (one spin's have their
    // (spin_id, status, id) index from earlier).
    await db.schema.dropIndex('roulette_tickets_status').execute();
    await db.schema.createIndex('roulette_tickets_active').on('roulette_tickets').columns(['status', 'id']).execute();

    // A game's draws by state in time order: the next draw, the last results, the scheduler.
    await db.schema.createIndex('draws_game_status').on('draws').columns(['game', 'status', 'scheduled_at']).execute();

    // Unread messages: the count, the list and marking them read.
    await db.schema.createIndex('notifications_user_read').on('notifications').columns(['user_id', 'read', 'id']).execute();
  },
};
