/*
 * Replaces the body of move_many_from_sessions, then drops the two helper functions the old body
 * reached. In the new body the input arrays are parallel, one slot per item, and the first
 * statement turns them into senders, receivers and refusals with the same numbering. The accounts
 * of the items not refused are locked and copied into account_ids, balances and positions, which
 * share an index of their own. A loop works on those copies and emits one result row per item, and
 * the accounts and ledger tables are written once, after it.
 */
import { sql } from 'kysely';
import type { AppMigration } from './helpers';

// PostgreSQL: a group of movements is worked out by one function instead of three nested ones
// (0900 over 0820 over 0720). Each outer one handed the items it did not refuse on by rebuilding
// every column as an array of its own: about a sixth of a group's time in the database, while the
// group after it waited for the accounts it held. The senders and the receivers are now found in
// one statement, and the movements run as move_many ran them. Every item gets what it got before:
// the same refusals in the same order of checks, the same balances and ledger rows.
export const movementsInOneFunction: AppMigration = {
  // The replacement runs before the drops because PostgreSQL doesn't track calls made inside a
  // plpgsql body: it would let the helpers go while the old body still named them, and the next
  // call would fail. Within the function a session's checks come before the receiver's, so an item
  // with both an expired session and an unknown number gets signInAgain. With a pin_window of 300,
  // a proof 300 old at the movement's time still passes and one 301 old gives pinProofNeeded.
  async up(db, dialect) {
    // Migrations 0820 and 0900 stop here too for other dialects, so elsewhere there is no function
    // to replace and the drops below would fail.
    if (dialect !== 'postgres') return;
    // Argument types must stay as in 0900, or PostgreSQL would add an overload instead of
    // replacing. Ascending locks keep two groups that share accounts from deadlocking. Items see
    // the balances earlier ones left: with 100 in account 5, two items of 60 from it leave 40,
    // then give 'insufficient', and the first still stands. Accounts with negative ids may go
    // below zero. Ids not above zero have a null position, which stays null when 1 is added. An
    // account missing from the table is never locked, so its item gets 'missing' and its id. An
    // empty group returns no rows.
    await sql`
      create or replace function move_many_from_sessions(
        froms bigint[], access_hashes text[], pin_windows bigint[], tos bigint[], numbers text[], amounts bigint[], kinds text[], ticket_ids text[], draw_ids text[], ats bigint[])
      returns table (item int, from_balance bigint, to_balance bigint, fault text)
      language plpgsql
      set search_path from current
      set jit = off
      as $$
      declare
        senders bigint[];
        receivers bigint[];
        refusals text[];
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
        -- The sender: the account given, or the customer of a session live at the movement's time
        -- that holds a proof of the PIN within the window (domain/sessions.ts). The receiver: the
        -- account given, or the number's only owner, or among several the only one in the sender's
        -- country (domain/phones.ts resolveReceiver).
        select array_agg(r.sender order by r.k), array_agg(r.receiver order by r.k), array_agg(r.refusal order by r.k)
        into senders, receivers, refusals
        from (
          select x.k, d.sender, c.receiver, case
              when x.hash is not null and s.user_id is null then 'signInAgain'
              when x.hash is not null and (s.pin_proved_at is null or x.at - s.pin_proved_at > x.pin_window) then 'pinProofNeeded'
              when x.receiver is not null then null
              when c.receiver = d.sender then 'self'
              when c.receiver is not null then null
              when o.owners = 0 then 'noAccount'
              when not exists (select 1 from users w where w.id = d.sender) then 'signInAgain'
              else 'ambiguous'
            end as refusal
          from unnest(froms, access_hashes, pin_windows, tos, numbers, ats) with ordinality as x(sender, hash, pin_window, receiver, number, at, k)
          left join lateral (
            select v.user_id, v.pin_proved_at from sessions v where x.hash is not null and v.access_hash = x.hash and v.access_expires_at > x.at
          ) s on true
          cross join lateral (select coalesce(x.sender, s.user_id) as sender) d
          cross join lateral (select count(*) as owners, min(u.id) as owner from users u where x.receiver is null and u.phone = x.number) o
          cross join lateral (
            select count(*) as owners, min(u.id) as owner from users u
            where o.owners > 1 and u.phone = x.number and u.country_code = (select w.country_code from users w where w.id = d.sender)
          ) l
          cross join lateral (select coalesce(x.receiver, case when o.owners = 1 then o.owner when l.owners = 1 then l.owner end) as receiver) c
        ) r;

        -- Every account of the items that move, locked in ascending order.
        select array_agg(l.id order by l.id), array_agg(l.balance order by l.id) into account_ids, balances
        from (
          select a.id, a.balance from accounts a
          where a.id = any(array(
            select unnest(array[m.sender, m.receiver]) from unnest(senders, receivers, refusals) as m(sender, receiver, refusal) where m.refusal is null
          ))
          order by a.id for update
        ) l;
        -- Read in a statement of its own, once the accounts are held: its snapshot then sees the
        -- rows of every writer that held them before.
        select array_agg(case when a.id > 0 then coalesce((select max(g.account_position) from ledger g where g.account_id = a.id and g.account_id > 0), 0) end order by a.ord)
        into positions
        from unnest(account_ids) with ordinality as a(id, ord);

        for k in 1 .. coalesce(array_length(froms, 1), 0) loop
          item := k;
          from_balance := null;
          to_balance := null;
          fault := refusals[k];
          if fault is null then
            f := array_position(account_ids, senders[k]);
            t := array_position(account_ids, receivers[k]);
            if f is null then
              fault := format('missing %s', senders[k]);
            elsif t is null then
              fault := format('missing %s', receivers[k]);
            elsif senders[k] >= 0 and balances[f] < amounts[k] then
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
          (0, senders[m.k], 'DEBIT', m.from_after, receivers[m.k], m.from_place),
          (1, receivers[m.k], 'CREDIT', m.to_after, senders[m.k], m.to_place)
        ) as r(side, account_id, direction, balance_after, reference_account_id, place)
        order by m.ord, r.side;
      end
      $$`.execute(db);
    // PostgreSQL identifies a function by its input types, so this list has to match the one 0820
    // created. Without "if exists", a mismatch fails the migration instead of leaving the function
    // behind. Its lookup of receivers by number now happens in the first statement above.
    await sql`drop function move_many_to_numbers(bigint[], bigint[], text[], bigint[], text[], text[], text[], bigint[])`.execute(db);
    // move_many_to_numbers handed its items to this one, whose work the loop and the two writes
    // above now do. The jit setting that 0723 put on it goes with it, which is why the replacement
    // carries its own.
    await sql`drop function move_many(bigint[], bigint[], bigint[], text[], text[], text[], bigint[])`.execute(db);
  },
};
