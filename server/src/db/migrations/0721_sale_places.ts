/*
 * Replaces the body of the group sale so that it decides in memory and writes in sets. The
 * function reads limits and referrers and inserts the tickets before it takes the contended locks,
 * then loads exposures, balances and ledger places into parallel arrays. The loop checks each sale
 * against those arrays and changes them, so later sales see earlier ones. After it, refused
 * tickets are deleted, and the changed exposures and balances, the draws' counters, the till and
 * the ledger are written. The arrays must be filled under the locks, since the final updates
 * overwrite the rows with them.
 */
import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: sell_borlette_many (see 0640) gives each player's ledger row its place in their
// history itself, as move_many does, instead of a trigger working it out row by row while the
// group holds the numbers, the players and its till that other groups wait for.
export const sellBorletteManyPlaces: AppMigration = {
  // A player in limited gets no ticket from the early insert, which is why 'limits' adds nothing
  // to refused while the other faults do. When several faults apply, the order of the checks picks
  // the one returned: limits, full number, closed draw, balance. A sale's entries are all tested
  // before one is added, so a refused sale leaves exposures, balance and place untouched. With a
  // balance of 500, a last place of 41 and two stakes of 300, the first sale leaves 200 and takes
  // place 42, and the second gets 'insufficient' and takes no place.
  async up(db, dialect) {
    // The migration that first creates this function stops on other dialects too, so elsewhere
    // there is nothing to replace. The rows returned here carry no balance column: the player's
    // balance after a sale goes to the ledger row, and a caller that needs it has to read it from
    // there or from the account.
    if (dialect !== 'postgres') return;
    // entry_positions maps each entry to its number's place in exposures, so two sales of one
    // number change the same element. It is built by aggregating in entry order, so the ranges
    // must together cover 1 to the last entry, each once, or its subscripts would no longer match
    // those of entry_keys. Draw and key are joined with a space in the same form on both sides of
    // the lookup. The till's balance is not held in memory: its own update adds the total late,
    // which keeps its lock short. Its ledger rows get a null place, as only players' rows are
    // numbered here.
    await sql`
      create or replace function sell_borlette_many(
        user_ids bigint[], ticket_ids text[], draw_ids text[], picks text[], stakes bigint[],
        entry_from int[], entry_to int[], entry_keys text[], entry_exposures bigint[],
        max_exposures bigint[], commission_rates bigint[], till_account bigint, till_index int, now_ms bigint)
      returns table (item int, fault text, full_key text, commission_centimes bigint, commission_referrer bigint)
      language plpgsql
      set search_path from current
      as $$
      declare
        sale_count int := coalesce(array_length(user_ids, 1), 0);
        -- The numbers' exposure and the players' balances as locked, then as the sales change them.
        number_ids text[];
        number_draws text[];
        number_keys text[];
        exposures bigint[];
        account_ids bigint[];
        balances bigint[];
        positions bigint[];
        limited bigint[];
        referrer_users bigint[];
        referrers bigint[];
        open_draws text[];
        entry_positions int[];
        pos int;
        acct int;
        referrer bigint;
        sold int[] := '{}';
        sold_balances bigint[] := '{}';
        sold_places bigint[] := '{}';
        till_after bigint;
        total bigint;
        refused text[] := '{}';
      begin
        -- First what needs no lock that another sale waits for: who may sell here, the referrers,
        -- and every ticket (a refused sale's is taken out again before the commit, unseen).
        select array_agg(p.user_id) into limited
        from player_limits p
        where p.user_id = any(user_ids)
          and (p.blocked_until > now_ms or coalesce(p.daily_loss, p.daily_loss_next, p.weekly_loss, p.weekly_loss_next, p.daily_stake, p.daily_stake_next) is not null);
        select array_agg(u.id), array_agg(u.referrer_id) into referrer_users, referrers from users u where u.id = any(user_ids);
        insert into tickets (id, draw_id, game, user_id, status, picks, stake, won, commission, commission_user_id, commission_paid_at, jackpot_contribution, purchased_at, cancelled_at, settled_at)
        select ticket_ids[s.k], draw_ids[s.k], 'BORLETTE', user_ids[s.k], 'ACTIVE', picks[s.k], stakes[s.k], null, c.commission, case when c.commission > 0 then c.referrer end, null, 0, now_ms, null, null
        from generate_subscripts(user_ids, 1) as s(k)
        cross join lateral (
          select r.referrer, case when r.referrer is null then 0 else stakes[s.k] * commission_rates[s.k] / 10000 end as commission
          from (select referrers[array_position(referrer_users, user_ids[s.k])] as referrer) r
        ) c
        where not coalesce(user_ids[s.k] = any(limited), false);

        -- A number's first sale opens its row. New rows are inserted in key order and the rows
        -- then locked in key order, so that groups wait for each other without a deadlock.
        insert into borlette_exposure (draw_id, number_key, exposure)
        select distinct draw_ids[e.k], entry_keys[g.i], 0::bigint
        from generate_subscripts(user_ids, 1) as e(k), generate_series(entry_from[e.k], entry_to[e.k]) as g(i)
        order by 1, 2
        on conflict do nothing;
        select array_agg(x.draw_id || ' ' || x.number_key), array_agg(x.draw_id), array_agg(x.number_key), array_agg(x.exposure)
        into number_ids, number_draws, number_keys, exposures
        from (
          select b.draw_id, b.number_key, b.exposure
          from borlette_exposure b
          join (select distinct draw_ids[e.k] as draw_id, entry_keys[g.i] as number_key
                from generate_subscripts(user_ids, 1) as e(k), generate_series(entry_from[e.k], entry_to[e.k]) as g(i)) w
            on b.draw_id = w.draw_id and b.number_key = w.number_key
          order by b.draw_id, b.number_key
          for update of b
        ) x;
        select array_agg(a.id), array_agg(a.balance) into account_ids, balances
        from (select a.id, a.balance from accounts a where a.id = any(user_ids) order by a.id for update) a;
        -- Each player's last place in their history, read in a statement of its own once the
        -- accounts are held: its snapshot then sees the rows of every writer that held them before.
        select array_agg(coalesce((select max(g.account_position) from ledger g where g.account_id = a.id and g.account_id > 0), 0) order by a.ord)
        into positions
        from unnest(account_ids) with ordinality as a(id, ord);
        select array_agg(o.id) into open_draws
        from (select d.id from draws d where d.id = any(draw_ids) and d.status = 'SCHEDULED' and d.sales_close_at > now_ms order by d.id for share of d) o;
        select array_agg(array_position(number_ids, draw_ids[e.k] || ' ' || entry_keys[g.i]) order by g.i) into entry_positions
        from generate_subscripts(user_ids, 1) as e(k), generate_series(entry_from[e.k], entry_to[e.k]) as g(i);

        for k in 1 .. sale_count loop
          item := k;
          fault := null;
          full_key := null;
          commission_centimes := null;
          commission_referrer := null;
          acct := array_position(account_ids, user_ids[k]);
          if coalesce(user_ids[k] = any(limited), false) then
            fault := 'limits';
          else
            for i in entry_from[k] .. entry_to[k] loop
              pos := entry_positions[i];
              if exposures[pos] + entry_exposures[i] > max_exposures[k] then
                full_key := entry_keys[i];
                exit;
              end if;
            end loop;
            if full_key is not null then
              fault := 'numberFull';
              refused := array_append(refused, ticket_ids[k]);
            elsif not coalesce(draw_ids[k] = any(open_draws), false) then
              fault := 'salesClosed';
              refused := array_append(refused, ticket_ids[k]);
            elsif acct is null or balances[acct] < stakes[k] then
              fault := 'insufficient';
              refused := array_append(refused, ticket_ids[k]);
            else
              balances[acct] := balances[acct] - stakes[k];
              positions[acct] := positions[acct] + 1;
              for i in entry_from[k] .. entry_to[k] loop
                pos := entry_positions[i];
                exposures[pos] := exposures[pos] + entry_exposures[i];
              end loop;
              referrer := referrers[array_position(referrer_users, user_ids[k])];
              commission_centimes := case when referrer is null then 0 else stakes[k] * commission_rates[k] / 10000 end;
              commission_referrer := case when commission_centimes > 0 then referrer end;
              sold := array_append(sold, k);
              sold_balances := array_append(sold_balances, balances[acct]);
              sold_places := array_append(sold_places, positions[acct]);
            end if;
          end if;
          return next;
        end loop;

        if coalesce(array_length(refused, 1), 0) > 0 then
          delete from tickets t where t.id = any(refused);
        end if;
        if coalesce(array_length(sold, 1), 0) = 0 then
          return;
        end if;
        update borlette_exposure b set exposure = v.exposure
        from unnest(number_draws, number_keys, exposures) as v(draw_id, number_key, exposure)
        where b.draw_id = v.draw_id and b.number_key = v.number_key and b.exposure <> v.exposure;
        update accounts a set balance = v.balance
        from unnest(account_ids, balances) as v(id, balance)
        where a.id = v.id and a.balance <> v.balance;
        insert into draw_sales (draw_id, till, sales)
        select draw_ids[s.k], till_index, sum(stakes[s.k]) from unnest(sold) as s(k) group by 1 order by 1
        on conflict (draw_id, till) do update set sales = draw_sales.sales + excluded.sales;
        select sum(stakes[s.k]) into total from unnest(sold) as s(k);
        update accounts a set balance = a.balance + total where a.id = till_account returning a.balance into till_after;
        if not found then
          raise exception 'account % does not exist', till_account;
        end if;
        insert into ledger (account_id, direction, kind, amount, balance_after, reference_account_id, ticket_id, draw_id, created_at, account_position)
        select r.account_id, r.direction, 'TICKET_BORLETTE', r.amount, r.balance_after, r.reference_account_id, r.ticket_id, r.draw_id, now_ms, r.place
        from (
          select s.ord, 0 as side, user_ids[s.k] as account_id, 'DEBIT' as direction, stakes[s.k] as amount, s.balance as balance_after,
            till_account as reference_account_id, ticket_ids[s.k] as ticket_id, draw_ids[s.k] as draw_id, s.place
          from unnest(sold, sold_balances, sold_places) with ordinality as s(k, balance, place, ord)
          union all
          select s.ord, 1, till_account, 'CREDIT', stakes[s.k],
            till_after - total + sum(stakes[s.k]) over (order by s.ord rows unbounded preceding), user_ids[s.k], ticket_ids[s.k], draw_ids[s.k], null
          from unnest(sold) with ordinality as s(k, ord)
        ) r
        order by r.ord, r.side;
      end
      $$`.execute(db);
  },
};
