import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: move_many (see 0511) works out a group's movements in the function's memory and
// writes them once: one update of the accounts' balances, one insert of the ledger rows with
// their places in the customers' lists. Row by row, each movement cost two updates and two
// triggered inserts while the group held every account it touches, which capped all transfers
// near 5,000 a second. Every account is still locked first in ascending order, and each movement
// still runs in the order given, all or nothing: the debit only when a user's balance covers it,
// the credit, and the ledger pair with the balances after.
export const moveManyInSets: AppMigration = {
  async up(db, dialect) {
    if (dialect !== 'postgres') return;
    await sql`
      create or replace function move_many(froms bigint[], tos bigint[], amounts bigint[], kinds text[], ticket_ids text[], draw_ids text[], ats bigint[])
      returns table (item int, from_balance bigint, to_balance bigint, fault text)
      language plpgsql
      set search_path from current
      as $$
      declare
        account_ids bigint[];
        balances bigint[];
        positions bigint[];
        f int;
        t int;
        moved int[] := '{}';
        from_after bigint[] := '{}';
        to_after bigint[] := '{}';
        from_places bigint[] := '{}';
        to_places bigint[] := '{}';
      begin
        select array_agg(l.id order by l.id), array_agg(l.balance order by l.id) into account_ids, balances
        from (select a.id, a.balance from accounts a where a.id = any(froms || tos) order by a.id for update) l;
        -- Read in a statement of its own, once the accounts are held: its snapshot then sees the
        -- rows of every writer that held them before.
        select array_agg(case when a.id > 0 then coalesce((select max(g.account_position) from ledger g where g.account_id = a.id and g.account_id > 0), 0) end order by a.ord)
        into positions
        from unnest(account_ids) with ordinality as a(id, ord);

        for k in 1 .. coalesce(array_length(froms, 1), 0) loop
          item := k;
          from_balance := null;
          to_balance := null;
          fault := null;
          f := array_position(account_ids, froms[k]);
          t := array_position(account_ids, tos[k]);
          if f is null then
            fault := 'missing ' || froms[k];
          elsif t is null then
            fault := 'missing ' || tos[k];
          elsif froms[k] >= 0 and balances[f] < amounts[k] then
            fault := 'insufficient';
          else
            balances[f] := balances[f] - amounts[k];
            balances[t] := balances[t] + amounts[k];
            positions[f] := positions[f] + 1;
            positions[t] := positions[t] + 1;
            moved := moved || k;
            from_after := from_after || balances[f];
            to_after := to_after || balances[t];
            from_places := from_places || positions[f];
            to_places := to_places || positions[t];
            from_balance := balances[f];
            to_balance := balances[t];
          end if;
          return next;
        end loop;

        if coalesce(array_length(moved, 1), 0) = 0 then
          return;
        end if;
        update accounts a set balance = v.balance
        from unnest(account_ids, balances) as v(id, balance)
        where a.id = v.id and a.balance <> v.balance;
        insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at, account_position)
        select r.account_id, r.direction, kinds[m.k], amounts[m.k], r.balance_after, r.reference_account_id, ticket_ids[m.k], draw_ids[m.k], ats[m.k], r.place
        from unnest(moved, from_after, to_after, from_places, to_places) with ordinality as m(k, from_after, to_after, from_place, to_place, ord)
        cross join lateral (values
          (0, froms[m.k], 'DEBIT', m.from_after, tos[m.k], m.from_place),
          (1, tos[m.k], 'CREDIT', m.to_after, froms[m.k], m.to_place)
        ) as r(side, account_id, direction, balance_after, reference_account_id, place)
        order by m.ord, r.side;
      end
      $$`.execute(db);
  },
};
