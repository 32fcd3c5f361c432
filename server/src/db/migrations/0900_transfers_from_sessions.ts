import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: a transfer's sender may be given as the access token (its hash) of the session it
// came with, checked by the group's statement rather than by a lookup before it: a transfer then
// costs the service another round trip fewer. The session must be live at the movement's time and
// hold a proof of the PIN within the window given, or the item is refused (signInAgain,
// pinProofNeeded) and moves nothing. Everything else is as in migration 0820.
export const transfersFromSessions: AppMigration = {
  async up(db, dialect) {
    if (dialect !== 'postgres') return;
    await sql`drop function move_many_to_numbers(bigint[], bigint[], text[], bigint[], text[], text[], text[], bigint[])`.execute(db);
    await sql`
      create function move_many_to_numbers(
        froms bigint[], access_hashes text[], pin_windows bigint[], tos bigint[], numbers text[], amounts bigint[], kinds text[], ticket_ids text[], draw_ids text[], ats bigint[])
      returns table (item int, from_balance bigint, to_balance bigint, fault text)
      language plpgsql
      set search_path from current
      set jit = off
      as $$
      declare
        senders bigint[];
        session_faults text[];
        receivers bigint[];
        refusals text[];
        moving int[];
      begin
        -- A sender given by a session's access token: a live session, and then a proof of the PIN
        -- within the window, as the service checks a looked-up session (domain/sessions.ts).
        select array_agg(coalesce(x.sender, s.user_id) order by x.k), array_agg(case
            when x.hash is null then null
            when s.user_id is null then 'signInAgain'
            when s.pin_proved_at is null or x.at - s.pin_proved_at > x.pin_window then 'pinProofNeeded'
          end order by x.k)
        into senders, session_faults
        from unnest(froms, access_hashes, pin_windows, ats) with ordinality as x(sender, hash, pin_window, at, k)
        left join lateral (
          select v.user_id, v.pin_proved_at from sessions v where x.hash is not null and v.access_hash = x.hash and v.access_expires_at > x.at
        ) s on true;

        select array_agg(c.receiver order by x.k), array_agg(case
            when x.fault is not null then x.fault
            when x.receiver is not null then null
            when c.receiver = x.sender then 'self'
            when c.receiver is not null then null
            when o.owners = 0 then 'noAccount'
            when not exists (select 1 from users s where s.id = x.sender) then 'signInAgain'
            else 'ambiguous'
          end order by x.k)
        into receivers, refusals
        from unnest(senders, tos, numbers, session_faults) with ordinality as x(sender, receiver, number, fault, k)
        cross join lateral (select count(*) as owners, min(u.id) as owner from users u where x.receiver is null and u.phone = x.number) o
        cross join lateral (
          select count(*) as owners, min(u.id) as owner from users u
          where o.owners > 1 and u.phone = x.number and u.country_code = (select s.country_code from users s where s.id = x.sender)
        ) l
        cross join lateral (select coalesce(x.receiver, case when o.owners = 1 then o.owner when l.owners = 1 then l.owner end) as receiver) c;

        select array_agg(r.k order by r.k) into moving from unnest(refusals) with ordinality as r(refusal, k) where r.refusal is null;
        return query
          select r.k::int, null::bigint, null::bigint, r.refusal from unnest(refusals) with ordinality as r(refusal, k) where r.refusal is not null
          union all
          select moving[m.item], m.from_balance, m.to_balance, m.fault
          from move_many(
            array(select senders[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
            array(select receivers[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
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
