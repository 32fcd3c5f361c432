// Buying a ticket: the stake's debit and the ticket in one transaction. The referrer's
// commission is only noted here and credited at the close of sales (see commissions.ts).
import { playAllowedSteps, withinLimitsSteps } from '../limits';
import { sql, type QueryResult } from 'kysely';
import type { BorlettePurchase, DodededadevaPurchase } from '../../../../packages/wire';
import type { AppContext } from '../../context';
import { lookupTogether } from '../../db/lookups';
import { prepared } from '../../db/sqlite/prepared';
import { ticketPicks, type GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import { debitSteps, onPostgres, step, stepsInTransaction, tillCreditSteps, type Steps } from '../ledger';
import { parseAmount } from '../money';
import { parseBorletteNumber, worstCaseMultiplier } from './borlette';
import { checkedPicks, jackpotContribution } from './dodededadeva';
import { GAME_KINDS, GAME_LABELS } from './games';
import { newId } from '../ids';
import { stakeTill } from '../accounts';
import { addToTill, drawOnSaleShared } from './sales';
import { saleGroupsOf } from './saleGroups';
import { DRAW_NOT_FOUND } from './lotteries';
import {
  borletteRules,
  LOTTERY_COLUMNS,
  salesOpen,
  ticketRecord,
  type BorletteTicketRecord,
  type DodededadevaTicketRecord,
  type DrawRow,
  type LotteryDraw,
  type StoredBorletteEntry,
  type TicketRow,
} from './records';

export const SALES_CLOSED = 'salesClosed';

// Only the columns a sale reads: SQLite's driver spends about half a microsecond on each column of a row.
const drawById = prepared(1, (db, id: string) => db.selectFrom('draws').select(LOTTERY_COLUMNS).where('id', '=', id));

// On PostgreSQL the grouped sales' reads of their draws go as one query.
const drawsById = lookupTogether(async (db, ids: string[]) => {
  const rows = await db
    .selectFrom('draws')
    .select(LOTTERY_COLUMNS)
    .where('id', '=', sql<string>`any(${ids}::text[])`)
    .execute();
  return new Map(rows.map((r) => [r.id, r as LotteryDraw]));
});

// The draw, read first in the sale's transaction, for refusals with a precise reason; the sale
// checks its sales again under lock at the end (recordSale). On SQLite nothing can change the
// draw in between, and the lookup needs no read of its own before the transaction.
function* drawOnSale(game: GameName, drawId: string, now: number): Steps<LotteryDraw> {
  return checkedDraw(((yield step(drawById, drawId)) as QueryResult<LotteryDraw>).rows[0], game, now);
}

function checkedDraw(draw: LotteryDraw | undefined, game: GameName, now: number): LotteryDraw {
  if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
  if (draw.game !== game) throw new DomainError(400, 'notThisGame', { game: GAME_LABELS[game] });
  if (!salesOpen(draw, now)) throw new DomainError(400, SALES_CLOSED);
  return draw;
}

// Adds the sale to the draw only while its sales are open, near the end of the sale, so that it
// holds what it locks for the end of its transaction only. A Borlette sale adds to its till's
// counter under a shared lock on the draw's row (see sales.ts); a Dodededadeva sale grows the
// jackpot that every customer sees, on the draw's row, whose lock orders it against the close.
// On SQLite the draw read open at the start of the transaction stays so to its end: no other
// writer comes between.
function* recordSale(ctx: AppContext, sale: Sale, now: number): Steps<LotteryDraw> {
  if (sale.game === 'BORLETTE') {
    let draw = sale.draw;
    if (ctx.dialect !== 'sqlite') {
      const { rows } = (yield step(drawOnSaleShared, sale.drawId, now)) as QueryResult<Pick<DrawRow, 'status' | 'sales_close_at'>>;
      if (rows.length === 0) throw new DomainError(400, SALES_CLOSED);
      // Nothing else on a Borlette draw's row changes while it is on sale.
      draw = { ...draw, ...rows[0] };
    }
    yield step(addToTill, sale.drawId, stakeTill(ctx.dialect, sale.userId), sale.stakeCentimes);
    return draw;
  }
  const { rows } = (yield step(addSale, sale.stakeCentimes, sale.jackpotContributionCentimes, sale.drawId, now)) as QueryResult<DrawRow>;
  if (rows.length === 0) throw new DomainError(400, SALES_CLOSED);
  return rows[0];
}

const addSale = prepared(4, (db, stakeCentimes: number, jackpotCentimes: number, drawId: string, now: number) =>
  db
    .updateTable('draws')
    .set((eb) => ({ sales: eb('sales', '+', stakeCentimes), jackpot: eb('jackpot', '+', jackpotCentimes) }))
    .where('id', '=', drawId)
    .where('status', '=', 'SCHEDULED')
    .where('sales_close_at', '>', now)
    .returningAll(),
);

interface Sale {
  game: GameName;
  drawId: string;
  // The draw as read at the start of the transaction.
  draw: LotteryDraw;
  userId: number;
  stakeCentimes: number;
  // As written by the picks column's codec.
  picks: string;
  jackpotContributionCentimes: number;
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
    stakeCentimes: number,
    commissionCentimes: number,
    commissionUserId: number | null,
    jackpotContributionCentimes: number,
    now: number,
  ) =>
    db.insertInto('tickets').values({
      id,
      draw_id: drawId,
      game,
      user_id: userId,
      status: 'ACTIVE',
      picks,
      stake: stakeCentimes,
      won: null,
      commission: commissionCentimes,
      commission_user_id: commissionUserId,
      commission_paid_at: null,
      jackpot_contribution: jackpotContributionCentimes,
      purchased_at: now,
      cancelled_at: null,
      settled_at: null,
    }),
);

// The ticket row with the commission it will earn its referrer, the numbers' exposure (Borlette),
// the stake's debit and the checks that need it (the player's limits), the sale on the draw, and
// last the stake's credit to a till of the house (see debitSteps); gives the ticket and the draw.
// The shared rows come as late as they can, so that each is held for the rest of the transaction
// only; every sale takes them in the same order (exposure, the player's account, the draw), as a
// cancellation does.
function* saleSteps(ctx: AppContext, sale: Sale, now: number, beforeDebit: Steps<void>, afterDebit: Steps<void>): Steps<{ ticket: TicketRow; draw: LotteryDraw }> {
  const kinds = GAME_KINDS[sale.game];
  const user = ((yield step(referrerOf, sale.userId)) as QueryResult<{ referrer_id: number | null }>).rows[0];
  const referrer = user?.referrer_id ?? null;
  const commissionCentimes = referrer === null ? 0 : Math.floor((sale.stakeCentimes * ctx.settings.draws.referralCommission) / 10_000);
  // The row as inserted, built here: reading it back costs more than writing it.
  const ticket = soldTicket(newId(), sale, commissionCentimes, commissionCentimes > 0 ? referrer : null, now);
  yield step(
    insertTicket,
    ticket.id,
    ticket.draw_id,
    ticket.game,
    ticket.user_id,
    ticket.picks,
    ticket.stake,
    ticket.commission,
    ticket.commission_user_id,
    ticket.jackpot_contribution,
    now,
  );
  yield* beforeDebit;
  const balanceCentimes = yield* debitSteps(sale.userId, sale.stakeCentimes);
  yield* afterDebit;
  const draw = yield* recordSale(ctx, sale, now);
  const stake = {
    from: sale.userId,
    to: { till: stakeTill(ctx.dialect, sale.userId) },
    amountCentimes: sale.stakeCentimes,
    kind: kinds.ticket,
    at: now,
    ticketId: ticket.id,
    drawId: sale.drawId,
  };
  yield* tillCreditSteps(stake, balanceCentimes);
  return { ticket, draw };
}

// A just-sold ticket's row, as its insert writes it.
function soldTicket(id: string, sale: Omit<Sale, 'draw'>, commissionCentimes: number, commissionUserId: number | null, at: number): TicketRow {
  return {
    id,
    draw_id: sale.drawId,
    game: sale.game,
    user_id: sale.userId,
    status: 'ACTIVE',
    picks: sale.picks,
    stake: sale.stakeCentimes,
    won: null,
    commission: commissionCentimes,
    commission_user_id: commissionUserId,
    commission_paid_at: null,
    jackpot_contribution: sale.jackpotContributionCentimes,
    purchased_at: at,
    cancelled_at: null,
    settled_at: null,
  };
}

// No steps: a sale with no check before its debit.
function* nothing(): Steps<void> {}

function numberText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

interface Entry {
  text: string;
  key: string;
  stakeCentimes: number;
  exposureCentimes: number;
}

function borletteEntries(ctx: AppContext, draw: LotteryDraw, body: BorlettePurchase): Entry[] {
  const { minStakeCentimes, maxStakeCentimes, maxEntries } = ctx.settings.draws.borlette;
  const multipliers = borletteRules(draw);
  const list = body.numbers;
  if (list === undefined || list.length === 0) throw new DomainError(400, 'addNumber');
  if (list.length > maxEntries) throw new DomainError(400, 'tooManyNumbers', { max: maxEntries });
  return list.map((entry) => {
    const text = numberText(entry.numberPlayed);
    if (text === '') throw new DomainError(400, 'emptyLine');
    const play = parseBorletteNumber(entry.numberPlayed);
    if (!play) throw new DomainError(400, 'numberInvalid', { number: text });
    let stakeCentimes: number;
    try {
      stakeCentimes = parseAmount(entry.amountPlayed);
    } catch {
      throw new DomainError(400, 'stakeInvalid', { number: text });
    }
    if (stakeCentimes === 0) throw new DomainError(400, 'stakeInvalid', { number: text });
    if (stakeCentimes < minStakeCentimes || stakeCentimes > maxStakeCentimes) {
      throw new DomainError(400, 'stakeRange', { number: text, min: minStakeCentimes, max: maxStakeCentimes });
    }
    return { text, key: play.key, stakeCentimes, exposureCentimes: stakeCentimes * worstCaseMultiplier(play.game, multipliers) };
  });
}

// What the operator stands to pay on each number of the draw may not pass the limit; the
// conditional update touches only the numbers played and holds against concurrent sales on them.
function* exposureSteps(ctx: AppContext, drawId: string, entries: Entry[]): Steps<void> {
  const maxCentimes = ctx.settings.draws.borlette.maxExposureCentimes;
  for (const { key, text, exposureCentimes } of exposuresByKey(entries)) {
    let added = false;
    if (ctx.dialect === 'postgres') {
      const { rows } = (yield step(addExposureInShares, drawId, key, exposureCentimes, maxCentimes)) as QueryResult<{ added: boolean }>;
      added = rows[0]?.added === true;
    } else if (exposureCentimes <= maxCentimes) {
      added = Number((yield step(addExposure, drawId, key, exposureCentimes, maxCentimes - exposureCentimes)).numAffectedRows ?? 0) > 0;
    }
    if (!added) throw new DomainError(400, 'numberFull', { number: text });
  }
}

// Each number key's exposure, in key order, with the number as first played.
function exposuresByKey(entries: Entry[]): { key: string; text: string; exposureCentimes: number }[] {
  const byKey = new Map<string, { key: string; text: string; exposureCentimes: number }>();
  for (const e of entries) {
    const seen = byKey.get(e.key);
    byKey.set(e.key, { key: e.key, text: seen?.text ?? e.text, exposureCentimes: (seen?.exposureCentimes ?? 0) + e.exposureCentimes });
  }
  return [...byKey.keys()].sort().map((key) => byKey.get(key)!);
}

// The number's first sale opens its row; a later one adds to it only while there is room.
const addExposure = prepared(4, (db, drawId: string, key: string, exposureCentimes: number, roomCentimes: number) =>
  db
    .insertInto('borlette_exposure')
    .values({ draw_id: drawId, number_key: key, exposure: exposureCentimes })
    .onConflict((oc) =>
      oc
        .columns(['draw_id', 'number_key'])
        .doUpdateSet((eb) => ({ exposure: eb('borlette_exposure.exposure', '+', eb.ref('excluded.exposure')) }))
        .where('borlette_exposure.exposure', '<=', roomCentimes),
    ),
);

// On PostgreSQL the number's exposure is in shares, every one of them held for the sale (see
// migration 0722).
const addExposureInShares = prepared(4, (db, drawId: string, key: string, exposureCentimes: number, maxCentimes: number) =>
  db.selectNoFrom(sql<boolean>`add_borlette_exposure(${drawId}, ${key}, ${exposureCentimes}::bigint, ${maxCentimes}::bigint)`.as('added')),
);

export async function buyBorlette(ctx: AppContext, userId: number, drawId: string, body: BorlettePurchase): Promise<BorletteTicketRecord> {
  if (onPostgres(ctx.db) && !ctx.db.isTransaction) {
    const sold = await sellInGroup(ctx, userId, drawId, body);
    if (sold) return sold;
  }
  return stepsInTransaction(ctx, function* () {
    const now = ctx.clock.now();
    const draw = yield* drawOnSale('BORLETTE', drawId, now);
    const entries = borletteEntries(ctx, draw, body);
    const stakeCentimes = entries.reduce((sum, e) => sum + e.stakeCentimes, 0);
    const picks: StoredBorletteEntry[] = entries.map((e) => ({ number: e.text, stake: e.stakeCentimes, won: null }));
    const limits = yield* playAllowedSteps(ctx, userId, now);
    const sale: Sale = { game: 'BORLETTE', drawId, draw, userId, stakeCentimes, picks: ticketPicks.write('BORLETTE', picks), jackpotContributionCentimes: 0 };
    const { ticket, draw: sold } = yield* saleSteps(ctx, sale, now, exposureSteps(ctx, drawId, entries), withinLimitsSteps(ctx, limits, userId, stakeCentimes, now));
    return ticketRecord(ticket, sold, now) as BorletteTicketRecord;
  });
}

// On PostgreSQL a sale goes with the other sales of the moment (see saleGroups.ts); null when it
// is left to a transaction of its own.
async function sellInGroup(ctx: AppContext, userId: number, drawId: string, body: BorlettePurchase): Promise<BorletteTicketRecord | null> {
  const draw = checkedDraw(await drawsById(ctx.db, drawId), 'BORLETTE', ctx.clock.now());
  const entries = borletteEntries(ctx, draw, body);
  const stakeCentimes = entries.reduce((sum, e) => sum + e.stakeCentimes, 0);
  const picks = ticketPicks.write(
    'BORLETTE',
    entries.map((e) => ({ number: e.text, stake: e.stakeCentimes, won: null })),
  );
  const id = newId();
  const outcome = await saleGroupsOf(ctx.db).add(
    {
      userId,
      ticketId: id,
      drawId,
      picks,
      stakeCentimes,
      exposures: exposuresByKey(entries),
      maxExposureCentimes: ctx.settings.draws.borlette.maxExposureCentimes,
      commissionRate: ctx.settings.draws.referralCommission,
    },
    () => ctx.clock.now(),
  );
  if ('alone' in outcome) return null;
  if ('refused' in outcome) throw outcome.refused;
  const { at, commissionCentimes, commissionUserId } = outcome.sold;
  const sale = { game: 'BORLETTE' as const, userId, drawId, picks, stakeCentimes, jackpotContributionCentimes: 0 };
  return ticketRecord(soldTicket(id, sale, commissionCentimes, commissionUserId, at), draw, at) as BorletteTicketRecord;
}

export function buyDodededadeva(ctx: AppContext, userId: number, drawId: string, body: DodededadevaPurchase): Promise<DodededadevaTicketRecord> {
  const { priceCentimes, jackpotSalesShare } = ctx.settings.draws.dodededadeva;
  const contributionCentimes = jackpotContribution(priceCentimes, jackpotSalesShare);
  return stepsInTransaction(ctx, function* () {
    const now = ctx.clock.now();
    const draw = yield* drawOnSale('DODEDEDADEVA', drawId, now);
    const picks = checkedPicks(body.numbers, body.zorvaBall);
    const limits = yield* playAllowedSteps(ctx, userId, now);
    const sale: Sale = {
      game: 'DODEDEDADEVA',
      drawId,
      draw,
      userId,
      stakeCentimes: priceCentimes,
      picks: ticketPicks.write('DODEDEDADEVA', picks),
      jackpotContributionCentimes: contributionCentimes,
    };
    const { ticket, draw: sold } = yield* saleSteps(ctx, sale, now, nothing(), withinLimitsSteps(ctx, limits, userId, priceCentimes, now));
    return ticketRecord(ticket, sold, now) as DodededadevaTicketRecord;
  });
}
