/*
 * Creates the PostgreSQL function that sells a group of tickets in one call and returns one row
 * for each sale, in the order given, with either a fault or the new balance and the commission.
 * Its arguments are parallel arrays with one element a sale, while entry_from and entry_to cut
 * each sale's slice out of the shared entry arrays. The loop writes exposures and player balances
 * as it goes, so a later sale sees what an earlier one took. Sales that succeed are noted in the
 * sold arrays, and from these the tickets, the draws' counters, the till and the ledger are
 * written at the end.
 */
import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: a group of Borlette sales in one statement and one commit (see
// domain/draws/saleGroups.ts). Everything the group touches is locked first, in the order every
// sale takes it: the exposure of the numbers played (in key order), the players' accounts (in
// id order), the draws (shared, so that the close of sales waits for the group), and last the
// group's one till with its sales counters. Then each sale runs in the order given, checked
// before it writes, so that a refused one changes nothing while the others still sell: its
// numbers' room under the cap, its draw still on sale, the player's balance. A player with a
// break or a limit of play is left to the single sale, which checks them ('limits').
export const sellBorletteMany: AppMigration = {
  // Entry ranges are inclusive and count from 1: with entry_from {1,3} and entry_to {2,3}, the
  // first sale has entries 1 and 2 and the second has entry 3. Sales of one group share the cap:
  // with a cap of 1000 and 900 already exposed, a sale adding 60 brings the number to 960, and a
  // second adding 60 gets 'numberFull' because 1020 is over. The balance works likewise, as the
  // update takes the stake only where the balance still covers it. A player without an account
  // also ends as 'insufficient', since that update then finds no row.
  async up(db, dialect) {
    // The function is written in plpgsql and leans on array arguments and row locks, which SQLite
    // does not have. On any other dialect the migration succeeds without creating anything, so
    // code running there must sell without calling sell_borlette_many.
    if (dialect !== 'postgres') return;
    // An aggregate over no rows is null, hence the coalesce that turns an empty open_draws into
    // 'salesClosed'. The commission is divided in whole numbers: a stake of 5000 at rate 250 gives
    // 125, while 30 at rate 300 gives 0 and so names no referrer. The till is credited once with
    // the total, and its balance after each sale is worked back from the result: with 10000 before
    // and sales of 300 and 200, till_after is 10500 and the ledger credits show 10300 and 10500. A
    // missing till raises, which undoes the whole group.
    await sql`
      create function sell_borlette_many(
        user_ids bigint[], ticket_ids text[], draw_ids text[], picks text[], stakes bigint[],
        entry_from int[], entry_to int[], entry_keys text[], entry_exposures bigint[],
        max_exposures bigint[], commission_rates bigint[], till_account bigint, till_index int, now_ms bigint)
      returns table (item int, fault text, full_key text, user_balance bigint, commission_centimes bigint, commission_referrer bigint)
      language plpgsql
      set search_path from current
      as $$
      declare
        sale_count int := coalesce(array_length(user_ids, 1), 0);
        lock_row record;
        open_draws text[];
        debited bigint;
        referrer bigint;
        sold int[] := '{}';
        sold_balances bigint[] := '{}';
        sold_commissions bigint[] := '{}';
        sold_referrers bigint[] := '{}';
        till_after bigint;
        total bigint;
      begin
        for lock_row in
          select distinct draw_ids[e.k] as draw_id, entry_keys[g.i] as number_key
          from generate_subscripts(user_ids, 1) as e(k), generate_series(entry_from[e.k], entry_to[e.k]) as g(i)
          order by 1, 2
        loop
          insert into borlette_exposure (draw_id, number_key, exposure) values (lock_row.draw_id, lock_row.number_key, 0) on conflict do nothing;
          perform 1 from borlette_exposure x where x.draw_id = lock_row.draw_id and x.number_key = lock_row.number_key for update;
        end loop;
        perform 1 from accounts a where a.id = any(user_ids) order by a.id for update;
        select array_agg(o.id) into open_draws
        from (select d.id from draws d where d.id = any(draw_ids) and d.status = 'SCHEDULED' and d.sales_close_at > now_ms order by d.id for share of d) o;

        for k in 1 .. sale_count loop
          item := k;
          fault := null;
          full_key := null;
          user_balance := null;
          commission_centimes := null;
          commission_referrer := null;
          if exists (
            select 1 from player_limits p where p.user_id = user_ids[k]
              and (p.blocked_until > now_ms or coalesce(p.daily_loss, p.daily_loss_next, p.weekly_loss, p.weekly_loss_next, p.daily_stake, p.daily_stake_next) is not null)
          ) then
            fault := 'limits';
          else
            select x.number_key into full_key
            from borlette_exposure x
            join unnest(entry_keys[entry_from[k]:entry_to[k]], entry_exposures[entry_from[k]:entry_to[k]]) as v(number_key, exposure) on x.number_key = v.number_key
            where x.draw_id = draw_ids[k] and x.exposure + v.exposure > max_exposures[k]
            order by x.number_key
            limit 1;
            if full_key is not null then
              fault := 'numberFull';
            elsif not coalesce(draw_ids[k] = any(open_draws), false) then
              fault := 'salesClosed';
            else
              update accounts a set balance = a.balance - stakes[k] where a.id = user_ids[k] and a.balance >= stakes[k] returning a.balance into debited;
              if not found then
                fault := 'insufficient';
              else
                update borlette_exposure x set exposure = x.exposure + v.exposure
                from unnest(entry_keys[entry_from[k]:entry_to[k]], entry_exposures[entry_from[k]:entry_to[k]]) as v(number_key, exposure)
                where x.draw_id = draw_ids[k] and x.number_key = v.number_key;
                select u.referrer_id into referrer from users u where u.id = user_ids[k];
                commission_centimes := case when referrer is null then 0 else stakes[k] * commission_rates[k] / 10000 end;
                commission_referrer := case when commission_centimes > 0 then referrer end;
                user_balance := debited;
                sold := array_append(sold, k);
                sold_balances := array_append(sold_balances, debited);
                sold_commissions := array_append(sold_commissions, commission_centimes);
                sold_referrers := array_append(sold_referrers, commission_referrer);
              end if;
            end if;
          end if;
          return next;
        end loop;

        if coalesce(array_length(sold, 1), 0) = 0 then
          return;
        end if;
        insert into tickets (id, draw_id, game, user_id, status, picks, stake, won, commission, commission_user_id, commission_paid_at, jackpot_contribution, purchased_at, cancelled_at, settled_at)
        select ticket_ids[s.k], draw_ids[s.k], 'BORLETTE', user_ids[s.k], 'ACTIVE', picks[s.k], stakes[s.k], null, s.c, s.r, null, 0, now_ms, null, null
        from unnest(sold, sold_commissions, sold_referrers) as s(k, c, r);
        insert into draw_sales (draw_id, till, sales)
        select draw_ids[s.k], till_index, sum(stakes[s.k]) from unnest(sold) as s(k) group by 1 order by 1
        on conflict (draw_id, till) do update set sales = draw_sales.sales + excluded.sales;
        select sum(stakes[s.k]) into total from unnest(sold) as s(k);
        update accounts a set balance = a.balance + total where a.id = till_account returning a.balance into till_after;
        if not found then
          raise exception 'account % does not exist', till_account;
        end if;
        insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at)
        select r.account_id, r.direction, 'TICKET_BORLETTE', r.amount, r.balance_after, r.reference_account_id, r.ticket_id, r.draw_id, now_ms
        from (
          select s.ord, 0 as side, user_ids[s.k] as account_id, 'DEBIT' as direction, stakes[s.k] as amount, s.balance as balance_after,
            till_account as reference_account_id, ticket_ids[s.k] as ticket_id, draw_ids[s.k] as draw_id
          from unnest(sold, sold_balances) with ordinality as s(k, balance, ord)
          union all
          select s.ord, 1, till_account, 'CREDIT', stakes[s.k],
            till_after - total + sum(stakes[s.k]) over (order by s.ord rows unbounded preceding), user_ids[s.k], ticket_ids[s.k], draw_ids[s.k]
          from unnest(sold) with ordinality as s(k, ord)
        ) r
        order by r.ord, r.side;
      end
      $$`.execute(db);
  },
};
