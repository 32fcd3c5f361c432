import type { AppMigration } from './helpers';

// A message the service writes itself (a win, a jackpot) keeps its title and text as catalogue
// keys with their values, so that each customer reads it in the language the app asks for.
export const messageTexts: AppMigration = {
  async up(db) {
    await db.schema.alterTable('messages').addColumn('texts', 'text').execute();
  },
};
