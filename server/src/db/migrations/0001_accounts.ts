/*
 * Creates the tables for customers, balances, the ledger, sessions, reset tokens and failed
 * attempts, and puts in the two accounts that belong to no customer. Tables built through `withId`
 * name no id column here, yet the ledger's index uses one, so the helper supplies it; the others
 * declare their own primary key. No foreign key ties these tables together, so the database does
 * not refuse a user or account id that has no row.
 */
import { sql } from 'kysely';
import { CASH_ACCOUNT, HOUSE_ACCOUNT } from '../../domain/accounts';
import { withId, type AppMigration } from './helpers';

export const accounts: AppMigration = {
  async up(db, dialect) {
    await withId(db.schema.createTable('users'), dialect)
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('dob', 'text', (c) => c.notNull())
      .addColumn('user_name', 'text', (c) => c.notNull().unique())
      .addColumn('referrer_id', 'bigint')
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('pin_hash', 'text')
      .addColumn('picture', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('users_country_phone', ['country_code', 'phone'])
      .execute();
    // The unique constraint leads with country_code, so it cannot serve a search by phone alone.
    // This index is not unique, because the same phone may occur under two country codes.
    await db.schema.createIndex('users_phone').on('users').column('phone').execute();

    await db.schema
      .createTable('accounts')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('balance', 'bigint', (c) => c.notNull())
      // Only the house and the cash desk may go below zero.
      .addCheckConstraint('accounts_user_balance_not_negative', sql`id < 0 or balance >= 0`)
      .execute();
    // Movements update rows that exist, and `move_many` reports a missing account as a fault, so
    // both must be here before the first movement.
    await db
      .insertInto('accounts')
      .values([
        { id: HOUSE_ACCOUNT, balance: 0 },
        { id: CASH_ACCOUNT, balance: 0 },
      ])
      .execute();

    // `move_many` writes two rows per movement: 500 from account 7 to account 9 gives a DEBIT for
    // 7 and a CREDIT for 9, each naming the other as reference.
    await withId(db.schema.createTable('ledger'), dialect)
      .addColumn('account_id', 'bigint', (c) => c.notNull())
      .addColumn('direction', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('balance_after', 'bigint', (c) => c.notNull())
      .addColumn('reference_account_id', 'bigint', (c) => c.notNull())
      .addColumn('ticket_id', 'text')
      .addColumn('draw_id', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('ledger_account').on('ledger').columns(['account_id', 'id']).execute();

    await withId(db.schema.createTable('sessions'), dialect)
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('access_hash', 'text', (c) => c.notNull().unique())
      .addColumn('access_expires_at', 'bigint', (c) => c.notNull())
      .addColumn('refresh_hash', 'text', (c) => c.notNull().unique())
      .addColumn('refresh_expires_at', 'bigint', (c) => c.notNull())
      .addColumn('pin_proved_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('reset_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint')
      .execute();

    // An unlocked key still needs a number in locked_until, since the column refuses null.
    await db.schema
      .createTable('attempts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
