/*
 * Types the bundle of database, dialect, settings and clock that commands and routes are handed as
 * ctx.
 */
import type { Kysely } from 'kysely';
import type { Clock } from './clock';
import type { Database } from './db/schema';
import type { Settings } from './settings';

export type Dialect = 'sqlite' | 'postgres';

export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  settings: Settings;
  clock: Clock;
}
