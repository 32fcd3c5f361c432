import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Dialect } from '../../context';

// A migration runs against the schema as the migrations before it left it, not the current one.
export type MigratingDatabase = Kysely<Record<string, Record<string, unknown>>>;

export interface AppMigration {
  up(db: MigratingDatabase, dialect: Dialect): Promise<void>;
}

// An auto-numbered primary key: SQLite's rowid alias, or a PostgreSQL identity column.
export function withId<T extends string>(table: CreateTableBuilder<T, never>, dialect: Dialect, name = 'id'): CreateTableBuilder<T, never> {
  return dialect === 'sqlite' ? table.addColumn(name, 'integer', (c) => c.primaryKey()) : table.addColumn(name, 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity());
}
