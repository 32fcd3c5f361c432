/*
 * Creates the operators' tables and then guards `operator_acts` with triggers, in the form each
 * dialect needs. The sessions, acts and daily totals carry an operator_id without a foreign key,
 * so the database does not check that the operator exists. An act also stores the operator's name,
 * which keeps it readable without a join.
 */
import { sql } from 'kysely';
import { withId, type AppMigration } from './helpers';

// The people who run the service from the console, their sessions, the record of their acts,
// what each cashier moved per day, and the customers whose sign-in is locked.
export const operators: AppMigration = {
  async up(db, dialect) {
    await withId(db.schema.createTable('operators'), dialect)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('totp_secret', 'text', (c) => c.notNull())
      // The last time step whose code was used: a code works once.
      .addColumn('totp_step', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('daily_limit', 'bigint')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('operator_sessions'), dialect)
      .addColumn('operator_id', 'bigint', (c) => c.notNull())
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('seen_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

    // operator_id, user_id and amount accept null, so an act that concerns no customer or no money
    // can still be recorded; details must be given.
    await withId(db.schema.createTable('operator_acts'), dialect)
      .addColumn('operator_id', 'bigint')
      .addColumn('operator_name', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('user_id', 'bigint')
      .addColumn('amount', 'bigint')
      .addColumn('reason', 'text')
      .addColumn('details', 'text', (c) => c.notNull())
      .execute();
    // These three indexes end in id, so the acts of one action, operator or customer can be paged
    // in the order written.
    await db.schema.createIndex('operator_acts_action').on('operator_acts').columns(['action', 'id']).execute();
    await db.schema.createIndex('operator_acts_operator').on('operator_acts').columns(['operator_id', 'id']).execute();
    await db.schema.createIndex('operator_acts_user').on('operator_acts').columns(['user_id', 'id']).execute();
    // The record is written once: the database itself refuses to change or remove a row.
    if (dialect === 'sqlite') {
      // A SQLite trigger answers to one kind of event, so the loop makes two:
      // operator_acts_no_update and operator_acts_no_delete. The abort undoes the whole statement
      // that touched a row.
      for (const op of ['update', 'delete']) {
        await sql.raw(`create trigger operator_acts_no_${op} before ${op} on operator_acts begin select raise(abort, 'the record of acts is append-only'); end`).execute(db);
      }
    } else {
      // The function has to exist before the trigger that names it.
      await sql
        .raw(`create function operator_acts_append_only() returns trigger language plpgsql as $$ begin raise exception 'the record of acts is append-only'; end $$`)
        .execute(db);
      // One trigger covers both events here. Being per statement, it raises even when the update
      // or delete matches no row.
      await sql.raw('create trigger operator_acts_no_change before update or delete on operator_acts for each statement execute function operator_acts_append_only()').execute(db);
    }

    // One row per operator and day: amounts of 300 and 200 on the same day must end as one total
    // of 500, since a second insert for that day fails.
    await db.schema
      .createTable('operator_daily_totals')
      .addColumn('operator_id', 'bigint', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('total', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('operator_daily_totals_pk', ['operator_id', 'day'])
      .execute();

    // A customer has at most one lock, so locking again must update the row or leave it.
    await db.schema
      .createTable('user_locks')
      .addColumn('user_id', 'bigint', (c) => c.primaryKey())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('locked_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
