// Cancelling a ticket: by its owner, while the draw's sales are open, once. Its referrer's
// commission is not paid before the close of sales, so a cancelled ticket never earns one.
import type { AppContext } from '../../context';
import { ticketPicks, type GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import { inTransaction, move } from '../ledger';
import { parseBorletteNumber, worstCaseMultiplier } from './borlette';
import { GAME_KINDS } from './games';
import { borletteRules } from './records';
import { addToTill, drawOnSaleShared } from './sales';
import { stakeTill } from '../accounts';

export const TICKET_NOT_FOUND = 'ticketNotFound';
const ALREADY_CANCELLED = 'alreadyCancelled';
const TOO_LATE = 'cancelTooLate';

export async function cancelTicket(ctx: AppContext, userId: number, game: GameName, ticketId: string): Promise<void> {
  // Another user's ticket reads as missing: its existence is nobody else's business.
  const ticket = await ctx.db.selectFrom('tickets').selectAll().where('id', '=', ticketId).where('user_id', '=', userId).where('game', '=', game).executeTakeFirst();
  if (!ticket) throw new DomainError(404, TICKET_NOT_FOUND);
  if (ticket.status === 'CANCELLED') throw new DomainError(400, ALREADY_CANCELLED);
  if (ticket.status !== 'ACTIVE') throw new DomainError(400, TOO_LATE);
  const kinds = GAME_KINDS[game];

  await inTransaction(ctx, async (trx) => {
    const now = ctx.clock.now();
    const cancelled = await trx
      .updateTable('tickets')
      .set({ status: 'CANCELLED', cancelled_at: now })
      .where('id', '=', ticket.id)
      .where('status', '=', 'ACTIVE')
      .executeTakeFirst();
    if (Number(cancelled.numUpdatedRows) === 0) throw new DomainError(400, ALREADY_CANCELLED);

    if (game === 'BORLETTE') {
      // A draw's rules never change, so they are read without a lock.
      const draw = await trx.selectFrom('draws').selectAll().where('id', '=', ticket.draw_id).executeTakeFirstOrThrow();
      const multipliers = borletteRules(draw);
      const byKey = new Map<string, number>();
      for (const entry of ticketPicks.read('BORLETTE', ticket.picks)) {
        const play = parseBorletteNumber(entry.number);
        if (!play) continue;
        byKey.set(play.key, (byKey.get(play.key) ?? 0) + entry.stake * worstCaseMultiplier(play.game, multipliers));
      }
      // Back to the number's first share: every share stays within its part of the cap.
      for (const key of [...byKey.keys()].sort()) {
        await trx
          .updateTable('borlette_exposure')
          .set((eb) => ({ exposure: eb('exposure', '-', byKey.get(key)!) }))
          .where('draw_id', '=', ticket.draw_id)
          .where('number_key', '=', key)
          .where('share', '=', 0)
          .execute();
      }
    }

    const refs = { at: now, ticketId: ticket.id, drawId: ticket.draw_id };
    await move(trx, { from: 'house', to: userId, amountCentimes: ticket.stake, kind: kinds.cancelled, ...refs });
    const referrer = ticket.commission_user_id;
    if (ticket.commission_paid_at !== null && referrer !== null) {
      // Tickets bought while commissions were credited at purchase: a referrer who has already
      // spent the commission keeps it rather than the customer's cancellation be refused.
      const account = await trx.selectFrom('accounts').select('balance').where('id', '=', referrer).executeTakeFirst();
      if (account && account.balance >= ticket.commission) {
        await move(trx, { from: referrer, to: 'house', amountCentimes: ticket.commission, kind: kinds.commissionCancelled, ...refs });
      }
    }

    // The exposure, the accounts, and last the draw, in the order a sale (purchase.ts) takes its
    // locks: the sale comes off the draw only while its sales are open.
    if (game === 'BORLETTE') {
      if ((await drawOnSaleShared(trx, ticket.draw_id, now)).rows.length === 0) throw new DomainError(400, TOO_LATE);
      await addToTill(trx, ticket.draw_id, stakeTill(ctx.dialect, userId), -ticket.stake);
    } else {
      const draw = await trx
        .updateTable('draws')
        .set((eb) => ({ sales: eb('sales', '-', ticket.stake), jackpot: eb('jackpot', '-', ticket.jackpot_contribution) }))
        .where('id', '=', ticket.draw_id)
        .where('status', '=', 'SCHEDULED')
        .where('sales_close_at', '>', now)
        .executeTakeFirst();
      if (Number(draw.numUpdatedRows) === 0) throw new DomainError(400, TOO_LATE);
    }
  });
}
