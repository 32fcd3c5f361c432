import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: a transfer's sender may be given as the access token (its hash) of the session it
// came with, checked by the group's statement rather than by a lookup before it: a transfer then
// costs the service another round trip fewer. The session must be live at the movement's time and
// hold a proof of the PIN within the window given, or the item is refused (signInAgain,
// pinProofNeeded) and moves nothing. The others go to move_many_to_numbers (migration 0820), in the
// order given, with the senders found.
export const transfersFromSessions: AppMigration = {
  async up(db, dialect) {
    if (dialect !== 'postgres') return;
    await sql`
      create function move_many_from_sessions(
        froms bigint[], access_hashes text[], pin_windows bigint[], tos bigint[], numbers text[], amounts bigint[], kinds text[], ticket_ids text[], draw_ids text[], ats bigint[])
      returns table (item int, from_balance bigint, to_balance bigint, fault text)
      language plpgsql
      set search_path from current
      set jit = off
      as $$
      declare
        senders bigint[];
        refusals text[];
        moving int[];
      begin
        -- A live session, and then a proof of the PIN within the window, as the service checks a
        -- looked-up session (domain/sessions.ts).
        select array_agg(coalesce(x.sender, s.user_id) order by x.k), array_agg(case
            when x.hash is null then null
            when s.user_id is null then 'signInAgain'
            when s.pin_proved_at is null or x.at - s.pin_proved_at > x.pin_window then 'pinProofNeeded'
          end order by x.k)
        into senders, refusals
        from unnest(froms, access_hashes, pin_windows, ats) with ordinality as x(sender, hash, pin_window, at, k)
        left join lateral (
          select v.user_id, v.pin_proved_at from sessions v where x.hash is not null and v.access_hash = x.hash and v.access_expires_at > x.at
        ) s on true;

        select array_agg(r.k order by r.k) into moving from unnest(refusals) with ordinality as r(refusal, k) where r.refusal is null;
        return query
          select r.k::int, null::bigint, null::bigint, r.refusal from unnest(refusals) with ordinality as r(refusal, k) where r.refusal is not null
          union all
          select moving[m.item], m.from_balance, m.to_balance, m.fault
          from move_many_to_numbers(
            array(select senders[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select tos[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select numbers[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select amounts[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select kinds[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select ticket_ids[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select draw_ids[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select ats[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord)
          ) m;
      end
      $$`.execute(db);
  },
};
