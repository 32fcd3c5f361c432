/*
 * Splits each number's exposure into rows by share and teaches the PostgreSQL functions to sell
 * against them. The column is added on every dialect; on PostgreSQL the key is then widened, the
 * exposure of scheduled draws is spread, and the functions are created on the new layout. Both
 * functions work out a share's part of the cap by the same formula, and they must stay in step, or
 * one could fill a share past what the other allows. The group sale normally sees one share a
 * number and raises TVX01 when that is too little, which asks its caller to repeat the call with
 * exact set to true.
 */
import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// A Borlette number's exposure in four shares (rows), so that groups of sales on PostgreSQL that
// play the same number at once each take a share of its own rather than queue on one row until
// the other's commit. Each share stays within its part of the cap (a quarter, the remainder's
// centimes to the first shares), so their sum never passes the cap. A group locks its own share
// of each number played (its till's index decides which); when that share has no room for a sale,
// the group runs again holding every share of its numbers, and a sale then sells while the sum has
// room, spread over the shares that have it. A single sale takes every share of its numbers in the
// same way (add_borlette_exposure); a cancellation gives its exposure back to share 0. SQLite keeps
// one row a number, share 0, its whole cap.
export const exposureShares: AppMigration = {
  // The steps depend on each other: the column before the key, the key before the extra rows, and
  // those before share 0 is cut down, since they are worked out from its full amount. A part of
  // the cap is cap / 4 plus 1 for the shares below cap % 4, so a cap of 1003 gives 251, 251, 251
  // and 250. Exposure is spread by the same formula: 10 becomes 3, 3, 2 and 2. As an exposure
  // within the cap never gives a share more than the cap's formula does, the spread rows start
  // within their parts.
  async up(db, dialect) {
    // The default puts each existing row in share 0 with its exposure unchanged, and an insert
    // that names no share lands there too. This step stands before the dialect check because
    // queries on either database may then name the share column.
    await db.schema
      .alterTable('borlette_exposure')
      .addColumn('share', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Other dialects stop here with the new column and the key they had. The guard cannot move up
    // to the start of the method as in the migrations that only create functions, or those
    // databases would lack the column.
    if (dialect !== 'postgres') return;
    // Existing rows are all share 0 at this point, so the wider key holds for them without any
    // change of data. It has to be in place before a number gets its further rows. The functions
    // below count on it as well: their inserts skip a share that is already open through "on
    // conflict do nothing", which needs a unique key that tells the shares apart.
    await sql`alter table borlette_exposure drop constraint borlette_exposure_pk, add constraint borlette_exposure_pk primary key (draw_id, number_key, share)`.execute(db);
    // The exposure of the draws on sale spread evenly over the shares: within the cap, each share
    // is then within its part of it.
    await sql`
      insert into borlette_exposure (draw_id, number_key, share, exposure)
      select b.draw_id, b.number_key, s.share, b.exposure / 4 + case when s.share < b.exposure % 4 then 1 else 0 end
      from borlette_exposure b cross join generate_series(1, 3) as s(share)
      where b.share = 0 and b.draw_id in (select id from draws where status = 'SCHEDULED')`.execute(db);
    // Share 0 still holds the whole exposure here, so it is cut to its own quarter only after the
    // other three rows were derived from it; the other way round they would be worked out from the
    // reduced amount and exposure would be lost. The remainder test is the spreading formula for
    // share 0: an exposure of 10 leaves 10 / 4 = 2, plus 1, so 3. Both statements must pick the
    // same draws. Draws that are no longer scheduled keep their whole exposure in share 0.
    await sql`
      update borlette_exposure set exposure = exposure / 4 + case when exposure % 4 > 0 then 1 else 0 end
      where share = 0 and draw_id in (select id from draws where status = 'SCHEDULED')`.execute(db);
    // Returns false, with no exposure changed, when the number cannot take the amount. With a cap
    // of 1003 and shares of 251, 200, 0 and 0, the room is 0 + 51 + 251 + 250 = 552, and an
    // exposure of 300 puts 51 in share 1 and 249 in share 2. The sum is tested too because a share
    // over its part counts as no room rather than less: with a cap of 400 and shares of 160, 0, 0
    // and 0, the room is 300, yet adding 250 would make 410. Arrays count from 1, hence held[s +
    // 1].
    await sql`
      create function add_borlette_exposure(p_draw text, p_key text, p_exposure bigint, p_cap bigint)
      returns boolean
      language plpgsql
      set search_path from current
      as $$
      declare
        held bigint[];
        room bigint := 0;
        left_over bigint := p_exposure;
        take bigint;
      begin
        insert into borlette_exposure (draw_id, number_key, share, exposure)
        select p_draw, p_key, s, 0 from generate_series(0, 3) as s order by s
        on conflict do nothing;
        select array_agg(b.exposure order by b.share) into held
        from (select x.share, x.exposure from borlette_exposure x where x.draw_id = p_draw and x.number_key = p_key order by x.share for update) b;
        for s in 0 .. 3 loop
          room := room + greatest(p_cap / 4 + case when s < p_cap % 4 then 1 else 0 end - held[s + 1], 0);
        end loop;
        if p_exposure > room or (select sum(h) from unnest(held) as h) + p_exposure > p_cap then
          return false;
        end if;
        for s in 0 .. 3 loop
          exit when left_over = 0;
          take := least(left_over, greatest(p_cap / 4 + case when s < p_cap % 4 then 1 else 0 end - held[s + 1], 0));
          if take > 0 then
            update borlette_exposure set exposure = exposure + take where draw_id = p_draw and number_key = p_key and share = s;
            left_over := left_over - take;
          end if;
        end loop;
        return true;
      end
      $$`.execute(db);
    // PostgreSQL tells functions apart by name and argument types, so creating the version with
    // the extra exact argument would leave this one beside it. The old body matches exposure rows
    // by draw and number alone and would take four shares for four separate numbers, so it must
    // not stay callable. The type list has to match the existing function's exactly, or the drop
    // fails and the migration with it.
    await sql`drop function sell_borlette_many(bigint[], text[], text[], text[], bigint[], int[], int[], text[], bigint[], bigint[], bigint[], bigint, int, bigint)`.execute(db);
    // The shares array holds four elements a number: share 2 of the third number is at (3 - 1) * 4
    // + 2 + 1 = 11, and the final update turns 11 back into number 3 and share 2. Elements not
    // locked stay null and are skipped. With till_index 6 the own share is 2, and an exact run
    // fills 2, 3, 0, 1. With a cap of 1000 and 240 in the own share, an entry of 20 exceeds the
    // room of 10 and raises, which also undoes the tickets already inserted; only an exact run may
    // answer 'numberFull', since it alone sees the whole sum.
    await sql`
      create function sell_borlette_many(
        user_ids bigint[], ticket_ids text[], draw_ids text[], picks text[], stakes bigint[],
        entry_from int[], entry_to int[], entry_keys text[], entry_exposures bigint[],
        max_exposures bigint[], commission_rates bigint[], till_account bigint, till_index int, now_ms bigint, exact boolean)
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
        -- Each number's shares as locked, four a number in share order (null: not locked), then
        -- as the sales change them.
        own_share int := till_index % 4;
        shares bigint[];
        shares_before bigint[];
        room bigint;
        total_exposure bigint;
        left_over bigint;
        take bigint;
        idx int;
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
        locked record;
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

        -- A number's first sale opens its four shares. New rows are inserted in key order and the
        -- rows then locked in key and share order, so that groups wait for each other without a
        -- deadlock: the group's own share of each number played, or every share when exact.
        insert into borlette_exposure (draw_id, number_key, share, exposure)
        select distinct draw_ids[e.k], entry_keys[g.i], sh.share, 0::bigint
        from generate_subscripts(user_ids, 1) as e(k), generate_series(entry_from[e.k], entry_to[e.k]) as g(i), generate_series(0, 3) as sh(share)
        order by 1, 2, 3
        on conflict do nothing;
        select array_agg(w.draw_id || ' ' || w.number_key order by w.draw_id, w.number_key), array_agg(w.draw_id order by w.draw_id, w.number_key),
          array_agg(w.number_key order by w.draw_id, w.number_key)
        into number_ids, number_draws, number_keys
        from (select distinct draw_ids[e.k] as draw_id, entry_keys[g.i] as number_key
              from generate_subscripts(user_ids, 1) as e(k), generate_series(entry_from[e.k], entry_to[e.k]) as g(i)) w;
        shares := array_fill(null::bigint, array[4 * coalesce(array_length(number_ids, 1), 0)]);
        for locked in
          select b.draw_id, b.number_key, b.share, b.exposure
          from borlette_exposure b
          where (b.draw_id, b.number_key) in (select number_draws[n.i], number_keys[n.i] from generate_subscripts(number_ids, 1) as n(i))
            and (exact or b.share = own_share)
          order by b.draw_id, b.number_key, b.share
          for update of b
        loop
          shares[(array_position(number_ids, locked.draw_id || ' ' || locked.number_key) - 1) * 4 + locked.share + 1] := locked.exposure;
        end loop;
        shares_before := shares;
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
              room := 0;
              total_exposure := 0;
              for s in 0 .. 3 loop
                idx := (pos - 1) * 4 + s + 1;
                if shares[idx] is not null then
                  room := room + greatest(max_exposures[k] / 4 + case when s < max_exposures[k] % 4 then 1 else 0 end - shares[idx], 0);
                  total_exposure := total_exposure + shares[idx];
                end if;
              end loop;
              if entry_exposures[i] > room or (exact and total_exposure + entry_exposures[i] > max_exposures[k]) then
                -- The group's share has no room left for it: the group runs again holding every share.
                if not exact then
                  raise exception 'number % near its cap', entry_keys[i] using errcode = 'TVX01';
                end if;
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
              -- Into the group's own share first, then the next ones, none past its part of the cap.
              for i in entry_from[k] .. entry_to[k] loop
                pos := entry_positions[i];
                left_over := entry_exposures[i];
                for j in 0 .. 3 loop
                  exit when left_over = 0;
                  idx := (pos - 1) * 4 + (own_share + j) % 4 + 1;
                  if shares[idx] is not null then
                    take := least(left_over, greatest(max_exposures[k] / 4 + case when (own_share + j) % 4 < max_exposures[k] % 4 then 1 else 0 end - shares[idx], 0));
                    shares[idx] := shares[idx] + take;
                    left_over := left_over - take;
                  end if;
                end loop;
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
        update borlette_exposure b set exposure = shares[v.i]
        from generate_subscripts(shares, 1) as v(i)
        where shares[v.i] is distinct from shares_before[v.i]
          and b.draw_id = number_draws[(v.i - 1) / 4 + 1] and b.number_key = number_keys[(v.i - 1) / 4 + 1] and b.share = (v.i - 1) % 4;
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
