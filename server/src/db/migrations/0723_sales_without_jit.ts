import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: the planner takes each array a sale's statements walk for a thousand rows, so a
// group's opening of its numbers' shares looked costly enough to be compiled to machine code
// (JIT), a quarter of a second for a statement that inserts a few rows. Those statements run in
// a fraction of a millisecond as planned.
export const salesWithoutJit: AppMigration = {
  async up(db, dialect) {
    if (dialect !== 'postgres') return;
    await sql`
      alter function sell_borlette_many(bigint[], text[], text[], text[], bigint[], int[], int[], text[], bigint[], bigint[], bigint[], bigint, int, bigint, boolean)
      set jit = off`.execute(db);
    await sql`alter function add_borlette_exposure(text, text, bigint, bigint) set jit = off`.execute(db);
    await sql`alter function move_many(bigint[], bigint[], bigint[], text[], text[], text[], bigint[]) set jit = off`.execute(db);
  },
};
