/*
 * Builds one snapshot of the business from ledger sums, account balances and the coming draws.
 * `todayFigures` reads the clock once, takes local midnight from it and derives three start times,
 * and `figuresSince` sums the ledger from each. `KINDS` ties a game to its ledger kinds, and both
 * the query and the sums follow that one table.
 */
import type * as wire from '../../../../packages/wire/console';
import type { AppContext } from '../../context';
import { CASH_ACCOUNT, HOUSE_ACCOUNTS } from '../accounts';
import type { TransactionKind } from '../ledger';
import type { InCentimes } from '../money';

// The business at a glance, from the ledger: what customers staked and won per game.

export type GameFigures = InCentimes<wire.GameFigures, 'sales' | 'payouts' | 'ggr'>;
export type Today = InCentimes<Omit<wire.Today, 'periods'>, 'wallets' | 'house' | 'cashDesk' | 'jackpot'> & {
  periods: (Omit<wire.Period, 'games'> & { games: Record<wire.TodayGame, GameFigures> })[];
};

/**
 * A null refund counts as 0: roulette has no cancelled kind here, so its sales are the plain stake
 * total.
 */
const KINDS: Record<wire.TodayGame, { stake: TransactionKind; refund: TransactionKind | null; won: TransactionKind }> = {
  BORLETTE: { stake: 'TICKET_BORLETTE', refund: 'TICKET_BORLETTE_CANCELLED', won: 'WON_BORLETTE' },
  DODEDEDADEVA: { stake: 'TICKET_DODEDEDADEVA', refund: 'TICKET_DODEDEDADEVA_CANCELLED', won: 'WON_DODEDEDADEVA' },
  ROULETTE: { stake: 'TICKET_ROULETTE', refund: null, won: 'WON_ROULETTE' },
};

const DAY = 24 * 3600_000;

function localMidnight(ctx: AppContext, at: number): number {
  const tz = ctx.settings.draws.schedule.timeZone;
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: tz, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(at).map((p) => [p.type, p.value]),
  );
  // At 14:30:15.250 this gives 52,215,250 ms. The milliseconds come from `at` because the
  // formatted parts stop at seconds, and `h23` writes midnight as 00, not 24.
  const sinceMidnight = (Number(parts.hour) * 3600 + Number(parts.minute) * 60 + Number(parts.second)) * 1000 + (at % 1000);
  return at - sinceMidnight;
}

async function figuresSince(ctx: AppContext, from: number): Promise<Record<wire.TodayGame, GameFigures>> {
  const kinds = Object.values(KINDS).flatMap((k) => [k.stake, k.won, ...(k.refund ? [k.refund] : [])]);
  const rows = await ctx.db
    .selectFrom('ledger')
    .select((eb) => ['kind', eb.fn.sum<number>('amount').as('total')])
    .where('account_id', '>', 0)
    .where('kind', 'in', kinds)
    .where('created_at', '>=', from)
    .groupBy('kind')
    .execute();
  // A kind without entries in the window has no row, and a null kind matches none; both give 0.
  const total = (kind: TransactionKind | null) => Number(rows.find((r) => r.kind === kind)?.total ?? 0);
  const out = {} as Record<wire.TodayGame, GameFigures>;
  for (const [game, k] of Object.entries(KINDS) as [wire.TodayGame, (typeof KINDS)[wire.TodayGame]][]) {
    // Totals of 1,000 staked, 200 refunded and 500 won give sales of 800 and a ggr of 300.
    const sales = total(k.stake) - total(k.refund);
    const payouts = total(k.won);
    out[game] = { salesCentimes: sales, payoutsCentimes: payouts, ggrCentimes: sales - payouts };
  }
  return out;
}

export async function todayFigures(ctx: AppContext): Promise<Today> {
  const now = ctx.clock.now();
  const midnight = localMidnight(ctx, now);
  // Today counts as one of the days, so the seven-day window starts six days before midnight. No
  // window has an upper end, so a wider one includes the narrower.
  const windows = [
    { label: 'today' as const, from: midnight },
    { label: '7 days' as const, from: midnight - 6 * DAY },
    { label: '30 days' as const, from: midnight - 29 * DAY },
  ];
  const periods = [];
  for (const w of windows) periods.push({ ...w, games: await figuresSince(ctx, w.from) });
  const wallets = await ctx.db
    .selectFrom('accounts')
    .select((eb) => eb.fn.sum<number>('balance').as('n'))
    .where('id', '>', 0)
    .executeTakeFirst();
  const fixed = await ctx.db
    .selectFrom('accounts')
    .select(['id', 'balance'])
    .where('id', 'in', [...HOUSE_ACCOUNTS, CASH_ACCOUNT])
    .execute();
  // The jackpot below is that of the earliest DODEDEDADEVA draw among these six rows, and null
  // when none of them is of that game.
  const next = await ctx.db
    .selectFrom('draws')
    .select(['id', 'title', 'game', 'scheduled_at', 'sales_close_at', 'jackpot'])
    .where('status', '=', 'SCHEDULED')
    .orderBy('scheduled_at')
    .limit(6)
    .execute();
  return {
    periods,
    walletsCentimes: Number(wallets?.n ?? 0),
    houseCentimes: fixed.filter((a) => HOUSE_ACCOUNTS.includes(a.id)).reduce((sum, a) => sum + a.balance, 0),
    cashDeskCentimes: fixed.find((a) => a.id === CASH_ACCOUNT)?.balance ?? 0,
    nextDraws: next.map((d) => ({ id: d.id, title: d.title, scheduledAt: d.scheduled_at, salesCloseAt: d.sales_close_at })),
    jackpotCentimes: next.find((d) => d.game === 'DODEDEDADEVA')?.jackpot ?? null,
  };
}
