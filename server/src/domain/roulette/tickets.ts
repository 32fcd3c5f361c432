// Bet maps placed on a spin: one ticket per user per spin, paid for by one debit.
import { playAllowedSteps, withinLimitsSteps } from '../limits';
import type { QueryResult } from 'kysely';
import type { Bets, RouletteTicketRecord } from '../../../../packages/wire';
import type { AppContext } from '../../context';
import { isUniqueViolation } from '../../db/errors';
import { prepared } from '../../db/sqlite/prepared';
import { ticketBets, type RouletteTicketTable } from '../../db/schema/roulette';
import { stakeTill } from '../accounts';
import { newId } from '../ids';
import { DomainError } from '../errors';
import { debitSteps, step, stepsInTransaction, tillCreditSteps } from '../ledger';
import { toGourdes } from '../money';
import { parseBetMap, totalCentimesOf } from './bets';
import { settleTicket } from './settlement';
import { findSpin, spunSpin, UNKNOWN_SPIN, type SpinRow } from './spins';

export type RouletteTicketRow = RouletteTicketTable;

export const BETS_CLOSED = 'betsClosed';
export const ALREADY_BET = 'alreadyBet';
export const NO_BET = 'noBet';

export type { RouletteTicketRecord };

/**
 * Amounts leave here in gourdes, while the row keeps centimes. The winning number is shown only
 * once the ticket is SETTLED, so an ACTIVE ticket on a spin already drawn still reports null for
 * it, as it does for the amount won.
 */
export function ticketRecord(ticket: RouletteTicketRow, spin: SpinRow): RouletteTicketRecord {
  const stakes = ticketBets.read(ticket.bets);
  return {
    id: ticket.id,
    rouletteId: spin.id,
    bets: Object.fromEntries(Object.entries(stakes).map(([key, stake]) => [key, toGourdes(stake)])),
    totalAmount: toGourdes(ticket.stake),
    totalAmountWon: ticket.won === null ? null : toGourdes(ticket.won),
    status: ticket.status,
    winningNumber: ticket.status === 'SETTLED' ? spin.winning_number : null,
    createdAt: new Date(ticket.placed_at).toISOString(),
  };
}

const ticketOfUser = prepared(2, (db, spinId: string, userId: number) =>
  db.selectFrom('roulette_tickets').select('id').where('spin_id', '=', spinId).where('user_id', '=', userId),
);

/**
 * The count passed to prepared equals the parameters after db, six here. The status and the two
 * nulls are fixed in the statement, and placeBets builds its returned row with the same values, so
 * the two must change together.
 */
const insertTicket = prepared(6, (db, id: string, spinId: string, userId: number, bets: string, stakeCentimes: number, now: number) =>
  db.insertInto('roulette_tickets').values({ id, spin_id: spinId, user_id: userId, bets, stake: stakeCentimes, status: 'ACTIVE', won: null, placed_at: now, settled_at: null }),
);

/**
 * Checks that need no transaction come first; the ticket, the debit and the till credit then share
 * one. The record returned is built from the row in memory, without reading the ticket back.
 */
export async function placeBets(ctx: AppContext, userId: number, spinId: string, body: Bets): Promise<RouletteTicketRecord> {
  const spin = await findSpin(ctx, spinId);
  if (!spin) throw new DomainError(404, UNKNOWN_SPIN);
  // Spares a late request the transaction. The close is exclusive: with bets closing at 10000, a
  // request at 9999 goes on and one at 10000 is refused. The check is repeated inside, since time
  // passes there.
  if (ctx.clock.now() >= spin.bets_close_at) throw new DomainError(404, BETS_CLOSED);
  const stakes = parseBetMap(body, ctx.settings.roulette.maxTotalCentimes);

  try {
    const ticket = await stepsInTransaction(ctx, function* () {
      // Answers the ordinary repeat before anything is written. Two requests can both find nothing
      // here, and the unique key then decides between them.
      const taken = (yield step(ticketOfUser, spin.id, userId)) as QueryResult<{ id: string }>;
      if (taken.rows.length > 0) throw new DomainError(409, ALREADY_BET);
      const now = ctx.clock.now();
      // What this yields is handed to withinLimitsSteps after the debit, so the stake is measured
      // against limits taken at the same `now`.
      const limits = yield* playAllowedSteps(ctx, userId, now);
      const row: RouletteTicketRow = {
        id: newId(),
        spin_id: spin.id,
        user_id: userId,
        bets: ticketBets.write(Object.fromEntries(stakes)),
        stake: totalCentimesOf(stakes),
        status: 'ACTIVE',
        won: null,
        placed_at: now,
        settled_at: null,
      };
      // Inserted ahead of the debit, so a second ticket for the same user and spin meets the
      // unique key before the debit's step is reached.
      yield step(insertTicket, row.id, row.spin_id, row.user_id, row.bets, row.stake, now);
      const balance = yield* debitSteps(userId, row.stake);
      yield* withinLimitsSteps(ctx, limits, userId, row.stake, now);
      // A request that waited past the close of bets takes nothing.
      if (ctx.clock.now() >= spin.bets_close_at) throw new DomainError(404, BETS_CLOSED);
      // Last, as in a sale of tickets (see debitSteps).
      yield* tillCreditSteps(
        { from: userId, to: { till: stakeTill(ctx.dialect, userId) }, amountCentimes: row.stake, kind: 'TICKET_ROULETTE', at: now, ticketId: row.id, drawId: spin.id },
        balance,
      );
      return row;
    });
    return ticketRecord(ticket, spin);
  } catch (e) {
    // Two bet maps of one user racing: the second meets the unique key.
    if (isUniqueViolation(e)) throw new DomainError(409, ALREADY_BET);
    // Refusals thrown inside the generator, such as BETS_CLOSED, come through here with their own
    // status.
    throw e;
  }
}

function findTicket(ctx: AppContext, userId: number, spinId: string): Promise<RouletteTicketRow | undefined> {
  return ctx.db.selectFrom('roulette_tickets').selectAll().where('spin_id', '=', spinId).where('user_id', '=', userId).executeTakeFirst();
}

// The user's ticket on a spin. Once the spin has taken place the ticket is settled before it is
// shown, should the scheduler not have reached it yet, so a win is never reported as nothing.
export async function ticketOnSpin(ctx: AppContext, userId: number, spinId: string): Promise<RouletteTicketRecord> {
  const spin = await findSpin(ctx, spinId);
  if (!spin) throw new DomainError(404, UNKNOWN_SPIN);
  const ticket = await findTicket(ctx, userId, spinId);
  if (!ticket) throw new DomainError(404, NO_BET);
  // Between the close of bets and the spin time the ticket is returned as it stands, still ACTIVE.
  if (ticket.status === 'ACTIVE' && ctx.clock.now() >= spin.spin_at) {
    // Draws the number if the job has not. The spin read above may still hold a null winning
    // number, so `spun` is used from here on.
    const spun = await spunSpin(ctx, spinId);
    // Settlement touches a ticket only while it is ACTIVE, so meeting the scheduler on the same
    // ticket does not pay it twice.
    await settleTicket(ctx, ticket, spun);
    // Read again because settleTicket returns nothing and the row in hand still says ACTIVE with
    // no amount won.
    return ticketRecord((await findTicket(ctx, userId, spinId)) as RouletteTicketRow, spun);
  }
  return ticketRecord(ticket, spin);
}

// One of the user's own bets by its ticket's id, as a win message names it.
export async function betById(ctx: AppContext, userId: number, ticketId: string): Promise<RouletteTicketRecord> {
  // Matching on the user as well gives another user's ticket the same answer as an id that does
  // not exist.
  const ticket = await ctx.db.selectFrom('roulette_tickets').select('spin_id').where('id', '=', ticketId).where('user_id', '=', userId).executeTakeFirst();
  if (!ticket) throw new DomainError(404, 'noSuchBet');
  return ticketOnSpin(ctx, userId, ticket.spin_id);
}
