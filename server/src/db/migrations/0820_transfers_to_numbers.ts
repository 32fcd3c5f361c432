import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: a group of movements whose receivers may be given as the national number the
// sender typed, found in the same statement as the movements rather than by a lookup of its own
// before them: a transfer then costs the service one round trip fewer. A number is resolved as
// the service resolves it (domain/phones.ts resolveReceiver): its only owner, or among several
// the only one in the sender's country; otherwise, or when the owner is the sender, the item is
// refused with its reason and moves nothing. The others go to move_many, in the order given.
export const transfersToNumbers: AppMigration = {
  async up(db, dialect) {
    if (dialect !== 'postgres') return;
    await sql`
      create function move_many_to_numbers(froms bigint[], tos bigint[], numbers text[], amounts bigint[], kinds text[], ticket_ids text[], draw_ids text[], ats bigint[])
      returns table (item int, from_balance bigint, to_balance bigint, fault text)
      language plpgsql
      set search_path from current
      set jit = off
      as $$
      declare
        receivers bigint[];
        refusals text[];
        moving int[];
      begin
        select array_agg(c.receiver order by x.k), array_agg(case
            when x.receiver is not null then null
            when c.receiver = x.sender then 'self'
            when c.receiver is not null then null
            when o.owners = 0 then 'noAccount'
            when not exists (select 1 from users s where s.id = x.sender) then 'signInAgain'
            else 'ambiguous'
          end order by x.k)
        into receivers, refusals
        from unnest(froms, tos, numbers) with ordinality as x(sender, receiver, number, k)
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
            array(select froms[v.k] from unnest(moving) with ordinality as v(k, ord) order by v.ord),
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
