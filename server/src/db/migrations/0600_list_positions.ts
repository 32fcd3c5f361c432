import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// Each row's place in the lists read by offset, 1 the oldest, without gaps, so that the row at an
// offset is found by a seek instead of stepping over every row before it.
//
// The ledger: `account_position` counts a customer's rows in id order. A row is written while
// its transaction holds the account's row (the balance changed first), so the next place is the
// account's last place plus one, and no other writer of that account can come between. Writers
// on the hot path give it in the insert itself; a trigger fills it for any other writer. The
// house's, tills' and cash desk's rows (ids below 1) are in no list read by offset: they get no
// place, nor an entry in its index, and their writers no extra work.
//
// Draws: `game_position` by time within a game and `time_position` by (time, id) across games,
// the orders of the draw lists. Draws are created ahead in time order, so a new one almost
// always goes at the end; one that goes earlier moves the places of the draws after it.
export const listPositions: AppMigration = {
  async up(db, dialect) {
    await db.schema.alterTable('ledger').addColumn('account_position', 'bigint').execute();
    await sql`
      update ledger set account_position = numbered.n
      from (select id, row_number() over (partition by account_id order by id) as n from ledger where account_id > 0) as numbered
      where ledger.id = numbered.id`.execute(db);
    // Of customers' rows alone; a query finds it by naming the same condition.
    await db.schema.createIndex('ledger_account_position').on('ledger').columns(['account_id', 'account_position']).unique().where(sql.ref('account_id'), '>', 0).execute();

    await db.schema.alterTable('draws').addColumn('game_position', 'bigint').execute();
    await db.schema.alterTable('draws').addColumn('time_position', 'bigint').execute();
    await sql`
      update draws set game_position = numbered.g, time_position = numbered.t
      from (
        select id,
          row_number() over (partition by game order by scheduled_at) as g,
          row_number() over (order by scheduled_at, id) as t
        from draws
      ) as numbered
      where draws.id = numbered.id`.execute(db);
    // Not unique: moving the places after an earlier draw passes through duplicates.
    await db.schema.createIndex('draws_game_position').on('draws').columns(['game', 'game_position']).execute();
    await db.schema.createIndex('draws_time_position').on('draws').column('time_position').execute();

    if (dialect === 'sqlite') {
      await sql`
        create trigger ledger_account_position after insert on ledger
        when new.account_position is null and new.account_id > 0
        begin
          update ledger set account_position =
            coalesce((select max(account_position) from ledger where account_id = new.account_id and account_id > 0), 0) + 1
          where id = new.id;
        end`.execute(db);
      // SQLite runs a row's trigger before it inserts the next row, so every other draw has its places.
      await sql`
        create trigger draws_positions after insert on draws
        begin
          update draws set game_position = game_position + 1 where game = new.game and scheduled_at > new.scheduled_at;
          update draws set time_position = time_position + 1
          where scheduled_at >= new.scheduled_at and (scheduled_at > new.scheduled_at or id > new.id);
          update draws set
            game_position = coalesce((
              select game_position from draws where game = new.game and scheduled_at < new.scheduled_at order by scheduled_at desc limit 1
            ), 0) + 1,
            time_position = coalesce((
              select time_position from draws
              where scheduled_at <= new.scheduled_at and (scheduled_at < new.scheduled_at or id < new.id)
              order by scheduled_at desc, id desc limit 1
            ), 0) + 1
          where id = new.id;
        end`.execute(db);
      return;
    }

    await sql`alter table ledger add constraint ledger_customer_position check (account_id < 1 or account_position is not null)`.execute(db);
    // Rows earlier in the same statement are seen by the trigger, so a statement of many rows
    // of one account numbers them in the order given.
    await sql`
      create function ledger_account_position() returns trigger
      language plpgsql
      set search_path from current
      as $$
      begin
        new.account_position := coalesce((select max(account_position) from ledger where account_id = new.account_id and account_id > 0), 0) + 1;
        return new;
      end
      $$`.execute(db);
    await sql`
      create trigger ledger_account_position before insert on ledger
      for each row when (new.account_position is null and new.account_id > 0)
      execute function ledger_account_position()`.execute(db);

    // Once per statement, over the rows it inserted: from the earliest new draw on, the draws are
    // numbered again after the place of the draw just before it (an old draw, numbered already).
    // The lock (one per schema) keeps transactions that create draws one after another; each sees
    // the draws the ones before it committed, so the places hold whatever the order of the commits.
    await sql`
      create function draws_positions() returns trigger
      language plpgsql
      set search_path from current
      as $$
      begin
        perform pg_advisory_xact_lock(hashtext(current_schema()), hashtext('draws_positions'));
        update draws set game_position = numbered.n
        from (
          select later.id,
            coalesce((
              select prior.game_position from draws prior
              where prior.game = since.game and prior.scheduled_at < since.at
              order by prior.scheduled_at desc limit 1
            ), 0) + row_number() over (partition by later.game order by later.scheduled_at) as n
          from (select game, min(scheduled_at) as at from inserted group by game) since
          join draws later on later.game = since.game and later.scheduled_at >= since.at
        ) numbered
        where draws.id = numbered.id and draws.game_position is distinct from numbered.n;
        update draws set time_position = numbered.n
        from (
          select later.id,
            coalesce((
              select prior.time_position from draws prior
              where (prior.scheduled_at, prior.id) < (since.scheduled_at, since.id)
              order by prior.scheduled_at desc, prior.id desc limit 1
            ), 0) + row_number() over (order by later.scheduled_at, later.id) as n
          from (select scheduled_at, id from inserted order by scheduled_at, id limit 1) since
          join draws later on (later.scheduled_at, later.id) >= (since.scheduled_at, since.id)
        ) numbered
        where draws.id = numbered.id and draws.time_position is distinct from numbered.n;
        return null;
      end
      $$`.execute(db);
    await sql`
      create trigger draws_positions after insert on draws
      referencing new table as inserted
      for each statement execute function draws_positions()`.execute(db);
  },
};
