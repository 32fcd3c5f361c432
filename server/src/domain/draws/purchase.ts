// Buying a ticket: the stake's debit and the ticket in one transaction. The referrer's
// commission is only noted here and credited at the close of sales (see commissions.ts).
import { playAllowedSteps, withinLimitsSteps } from '../limits';
import type { QueryResult } from 'kysely';
import type { BorlettePurchase, DodededadevaPurchase } from '../../../../packages/wire';
import type { AppContext } from '../../context';
import { prepared } from '../../db/sqlite/prepared';
import { ticketPicks, type GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import { debitSteps, step, stepsInTransaction, tillCreditSteps, type Steps } from '../ledger';
import { parseAmount } from '../money';
import { parseBorletteNumber, worstCaseMultiplier } from './borlette';
import { gourdesText } from './display';
import { checkedPicks, jackpotContribution } from './dodededadeva';
import { GAME_KINDS, GAME_LABELS } from './games';
import { newId } from '../ids';
import { tillOf } from '../accounts';
import { addToTill, drawOnSaleShared } from './sales';
import { DRAW_NOT_FOUND } from './lotteries';
import {
  borletteRules,
  salesOpen,
  ticketRecord,
  type BorletteTicketRecord,
  type DodededadevaTicketRecord,
  type DrawRow,
  type StoredBorletteEntry,
  type TicketRow,
} from './records';

export const SALES_CLOSED = 'Sales for this draw are closed.';

const drawById = prepared(1, (db, id: string) => db.selectFrom('draws').selectAll().where('id', '=', id));

// Early refusals with a precise reason; the transaction checks the sales again under lock.
async function drawOnSale(ctx: AppContext, game: GameName, drawId: string): Promise<DrawRow> {
  const draw = (await drawById.grouped(ctx.db, drawId)).rows[0];
  if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
  if (draw.game !== game) throw new DomainError(400, `This draw is not a ${GAME_LABELS[game]} draw.`);
  if (!salesOpen(draw, ctx.clock.now())) throw new DomainError(400, SALES_CLOSED);
  return draw;
}

// Adds the sale to the draw only while its sales are open, as the last step of the sale, so that
// it holds what it locks for the end of its transaction only. A Borlette sale adds to its till's
// counter under a shared lock on the draw's row (see sales.ts); a Dodededadeva sale grows the
// jackpot that every customer sees, on the draw's row, whose lock orders it against the close.
function* recordSale(sale: Sale, now: number): Steps<DrawRow> {
  if (sale.game === 'BORLETTE') {
    const { rows } = (yield step(drawOnSaleShared, sale.drawId, now)) as QueryResult<DrawRow>;
    if (rows.length === 0) throw new DomainError(400, SALES_CLOSED);
    yield step(addToTill, sale.drawId, tillOf(sale.userId), sale.stake);
    return rows[0];
  }
  const { rows } = (yield step(addSale, sale.stake, sale.jackpotContribution, sale.drawId, now)) as QueryResult<DrawRow>;
  if (rows.length === 0) throw new DomainError(400, SALES_CLOSED);
  return rows[0];
}

const addSale = prepared(4, (db, stake: number, jackpot: number, drawId: string, now: number) =>
  db
    .updateTable('draws')
    .set((eb) => ({ sales: eb('sales', '+', stake), jackpot: eb('jackpot', '+', jackpot) }))
    .where('id', '=', drawId)
    .where('status', '=', 'SCHEDULED')
    .where('sales_close_at', '>', now)
    .returningAll(),
);

interface Sale {
  game: GameName;
  drawId: string;
  userId: number;
  stake: number;
  // As written by the picks column's codec.
  picks: string;
  jackpotContribution: number;
}

const referrerOf = prepared(1, (db, userId: number) => db.selectFrom('users').select('referrer_id').where('id', '=', userId));

const insertTicket = prepared(
  10,
  (
    db,
    id: string,
    drawId: string,
    game: GameName,
    userId: number,
    picks: string,
    stake: number,
    commission: number,
    commissionUserId: number | null,
    jackpotContribution: number,
    now: number,
  ) =>
    db
      .insertInto('tickets')
      .values({
        id,
        draw_id: drawId,
        game,
        user_id: userId,
        status: 'ACTIVE',
        picks,
        stake,
        won: null,
        commission,
        commission_user_id: commissionUserId,
        commission_paid_at: null,
        jackpot_contribution: jackpotContribution,
        purchased_at: now,
        cancelled_at: null,
        settled_at: null,
      })
      .returningAll(),
);

// The ticket row with the commission it will earn its referrer, the numbers' exposure (Borlette),
// the stake's debit and the checks that need it (the player's limits), the sale on the draw, and
// last the stake's credit to a till of the house (see debitSteps); gives the ticket and the draw.
// The shared rows come as late as they can, so that each is held for the rest of the transaction
// only; every sale takes them in the same order (exposure, the player's account, the draw), as a
// cancellation does.
function* saleSteps(ctx: AppContext, sale: Sale, now: number, beforeDebit: Steps<void>, afterDebit: Steps<void>): Steps<{ ticket: TicketRow; draw: DrawRow }> {
  const kinds = GAME_KINDS[sale.game];
  const id = newId();
  const user = ((yield step(referrerOf, sale.userId)) as QueryResult<{ referrer_id: number | null }>).rows[0];
  const referrer = user?.referrer_id ?? null;
  const commission = referrer === null ? 0 : Math.floor((sale.stake * ctx.settings.draws.referralCommission) / 10_000);
  const inserted = (yield step(
    insertTicket,
    id,
    sale.drawId,
    sale.game,
    sale.userId,
    sale.picks,
    sale.stake,
    commission,
    commission > 0 ? referrer : null,
    sale.jackpotContribution,
    now,
  )) as QueryResult<TicketRow>;
  yield* beforeDebit;
  const balance = yield* debitSteps(sale.userId, sale.stake);
  yield* afterDebit;
  const draw = yield* recordSale(sale, now);
  yield* tillCreditSteps({ from: sale.userId, to: { till: tillOf(sale.userId) }, amount: sale.stake, kind: kinds.ticket, at: now, ticketId: id, drawId: sale.drawId }, balance);
  return { ticket: inserted.rows[0], draw };
}

// No steps: a sale with no check before its debit.
function* nothing(): Steps<void> {}

function numberText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

interface Entry {
  text: string;
  key: string;
  stake: number;
  exposure: number;
}

function borletteEntries(ctx: AppContext, draw: DrawRow, body: BorlettePurchase): Entry[] {
  const { minStake, maxStake, maxEntries } = ctx.settings.draws.borlette;
  const multipliers = borletteRules(draw);
  const list = body.numbers;
  if (list === undefined || list.length === 0) throw new DomainError(400, 'Please add at least one number to the ticket.');
  if (list.length > maxEntries) throw new DomainError(400, `A ticket can hold at most ${maxEntries} numbers.`);
  return list.map((entry) => {
    const text = numberText(entry.numberPlayed);
    if (text === '') throw new DomainError(400, 'Please enter a number on every line of the ticket.');
    const play = parseBorletteNumber(entry.numberPlayed);
    if (!play) throw new DomainError(400, `Number ${text} is invalid.`);
    let stake: number;
    try {
      stake = parseAmount(entry.amountPlayed);
    } catch {
      throw new DomainError(400, `Amount played for number ${text} is invalid.`);
    }
    if (stake === 0) throw new DomainError(400, `Amount played for number ${text} is invalid.`);
    if (stake < minStake || stake > maxStake) {
      throw new DomainError(400, `The amount on number ${text} must be between ${gourdesText(minStake)} and ${gourdesText(maxStake)}.`);
    }
    return { text, key: play.key, stake, exposure: stake * worstCaseMultiplier(play.game, multipliers) };
  });
}

// What the operator stands to pay on each number of the draw may not pass the limit; the
// conditional update touches only the numbers played and holds against concurrent sales on them.
function* exposureSteps(ctx: AppContext, drawId: string, entries: Entry[]): Steps<void> {
  const max = ctx.settings.draws.borlette.maxExposure;
  const byKey = new Map<string, { text: string; exposure: number }>();
  for (const e of entries) {
    const seen = byKey.get(e.key);
    byKey.set(e.key, { text: seen?.text ?? e.text, exposure: (seen?.exposure ?? 0) + e.exposure });
  }
  for (const key of [...byKey.keys()].sort()) {
    const { text, exposure } = byKey.get(key)!;
    const updated = exposure <= max ? yield step(addExposure, drawId, key, exposure, max - exposure) : null;
    if (Number(updated?.numAffectedRows ?? 0) === 0) {
      throw new DomainError(400, `Number ${text} cannot take more bets on this draw. Please play a smaller amount or another number.`);
    }
  }
}

// The number's first sale opens its row; a later one adds to it only while there is room.
const addExposure = prepared(4, (db, drawId: string, key: string, exposure: number, room: number) =>
  db
    .insertInto('borlette_exposure')
    .values({ draw_id: drawId, number_key: key, exposure })
    .onConflict((oc) =>
      oc
        .columns(['draw_id', 'number_key'])
        .doUpdateSet((eb) => ({ exposure: eb('borlette_exposure.exposure', '+', eb.ref('excluded.exposure')) }))
        .where('borlette_exposure.exposure', '<=', room),
    ),
);

export async function buyBorlette(ctx: AppContext, userId: number, drawId: string, body: BorlettePurchase): Promise<BorletteTicketRecord> {
  const entries = borletteEntries(ctx, await drawOnSale(ctx, 'BORLETTE', drawId), body);
  const stake = entries.reduce((sum, e) => sum + e.stake, 0);
  const picks: StoredBorletteEntry[] = entries.map((e) => ({ number: e.text, stake: e.stake, won: null }));
  return stepsInTransaction(ctx, function* () {
    const now = ctx.clock.now();
    const limits = yield* playAllowedSteps(ctx, userId, now);
    const sale = { game: 'BORLETTE' as const, drawId, userId, stake, picks: ticketPicks.write('BORLETTE', picks), jackpotContribution: 0 };
    const { ticket, draw } = yield* saleSteps(ctx, sale, now, exposureSteps(ctx, drawId, entries), withinLimitsSteps(ctx, limits, userId, stake, now));
    return ticketRecord(ticket, draw, now) as BorletteTicketRecord;
  });
}

export async function buyDodededadeva(ctx: AppContext, userId: number, drawId: string, body: DodededadevaPurchase): Promise<DodededadevaTicketRecord> {
  await drawOnSale(ctx, 'DODEDEDADEVA', drawId);
  const picks = checkedPicks(body.numbers, body.zorvaBall);
  const { price, jackpotSalesShare } = ctx.settings.draws.dodededadeva;
  const share = jackpotContribution(price, jackpotSalesShare);
  return stepsInTransaction(ctx, function* () {
    const now = ctx.clock.now();
    const limits = yield* playAllowedSteps(ctx, userId, now);
    const sale = { game: 'DODEDEDADEVA' as const, drawId, userId, stake: price, picks: ticketPicks.write('DODEDEDADEVA', picks), jackpotContribution: share };
    const { ticket, draw } = yield* saleSteps(ctx, sale, now, nothing(), withinLimitsSteps(ctx, limits, userId, price, now));
    return ticketRecord(ticket, draw, now) as DodededadevaTicketRecord;
  });
}
