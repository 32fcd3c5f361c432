import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: a group of movements in one statement and one commit (see domain/movementGroups.ts).
// Every account of the group is locked first, in ascending order as every other transaction
// locks them, so groups never deadlock; then each movement runs in the order given: the debit only
// when a user's balance covers it, the credit, and the ledger pair with the balances after. A
// movement that cannot run changes nothing and says why; the others still run.
export const moveMany: AppMigration = {
  async up(db, dialect) {
    if (dialect !== 'postgres') return;
    await sql`
      create function move_many(froms bigint[], tos bigint[], amounts bigint[], kinds text[], ticket_ids text[], draw_ids text[], ats bigint[])
      returns table (item int, from_balance bigint, to_balance bigint, fault text)
      language plpgsql
      set search_path from current
      as $$
      declare
        locked_ids bigint[];
        debited bigint;
        credited bigint;
      begin
        select array_agg(id) into locked_ids from (select id from accounts where id = any(froms || tos) order by id for update) locked;
        for k in 1 .. coalesce(array_length(froms, 1), 0) loop
          item := k;
          from_balance := null;
          to_balance := null;
          fault := null;
          if not (froms[k] = any(locked_ids)) then
            fault := 'missing ' || froms[k];
          elsif not (tos[k] = any(locked_ids)) then
            fault := 'missing ' || tos[k];
          else
            update accounts set balance = balance - amounts[k] where id = froms[k] and (froms[k] < 0 or balance >= amounts[k]) returning balance into debited;
            if not found then
              fault := 'insufficient';
            else
              update accounts set balance = balance + amounts[k] where id = tos[k] returning balance into credited;
              insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at) values
                (froms[k], 'DEBIT', kinds[k], amounts[k], debited, tos[k], ticket_ids[k], draw_ids[k], ats[k]),
                (tos[k], 'CREDIT', kinds[k], amounts[k], credited, froms[k], ticket_ids[k], draw_ids[k], ats[k]);
              from_balance := debited;
              to_balance := credited;
            end if;
          end if;
          return next;
        end loop;
      end
      $$`.execute(db);
  },
};
