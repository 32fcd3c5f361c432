/*
 * Lists lottery draws and checks a single draw against its published seed, printing both through
 * drawLine. The list is fetched, passed through withOpenSales for its sales figures and printed
 * one line per draw; the check leaves the recomputing to verifyDraw and reports what it found.
 * Times are shown in the time zone of the draw schedule, not that of the machine.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { drawResults, type GameName } from '../db/schema/draws';
import { gourdesText } from '../domain/draws/display';
import { parseGame } from '../domain/draws/games';
import { listDraws } from '../domain/draws/lotteries';
import type { DrawRow } from '../domain/draws/records';
import { withOpenSales } from '../domain/draws/sales';
import { verifyDraw } from '../domain/draws/verify';
import { DomainError } from '../domain/errors';
import { firstPage } from '../domain/paging';
import { parseFlags, type AdminCommand } from './command';

// The tz() call in drawLine comes from the timezone plugin, which builds on utc, so both are added
// when the module loads.
dayjs.extend(utc);
dayjs.extend(timezone);

function resultsText(draw: DrawRow): string {
  if (!draw.results) return '-';
  if (draw.game === 'BORLETTE') {
    const r = drawResults.read('BORLETTE', draw.results);
    // The bonus stands directly before the first number: bonus 4 with 12, 34 and 56 prints "412 34
    // 56".
    return `${r.bonus}${r.numbers[0]} ${r.numbers[1]} ${r.numbers[2]}`;
  }
  const r = drawResults.read('DODEDEDADEVA', draw.results);
  return `${r.numbers.join(' ')} + ${r.zorvaBall}`;
}

function drawLine(draw: DrawRow, timeZone: string): string {
  const when = dayjs(draw.scheduled_at).tz(timeZone).format('YYYY-MM-DD HH:mm');
  const jackpot = draw.game === 'DODEDEDADEVA' ? `  jackpot ${gourdesText(draw.jackpot ?? 0)}` : '';
  // Padding the status to nine characters lines up the titles; a longer status is not cut.
  return `${draw.id}  ${when}  ${draw.status.padEnd(9)}  ${draw.title}  results ${resultsText(draw)}  sales ${gourdesText(draw.sales)}${jackpot}`;
}

export const drawsCommand: AdminCommand = {
  name: 'draws',
  usage: 'draws [--game borlette|dodededadeva] [--limit 20]    list draws and results, newest first',
  async run(ctx, args, print) {
    const { flags } = parseFlags(args);
    // A bare --game parses as true and counts as no game given, just as a bare --limit falls back
    // to 20.
    const game: GameName | null = typeof flags.game === 'string' ? parseGame(flags.game) : null;
    const limitText = typeof flags.limit === 'string' ? flags.limit : '20';
    // Allows 1 to 9999: "0000" fits the pattern but is stopped by the second test, and "-5" or
    // "2.5" fails the pattern.
    if (!/^\d{1,4}$/.test(limitText) || Number(limitText) === 0) throw new DomainError(400, 'drawsLimit');
    const draws = await withOpenSales(ctx.db, await listDraws(ctx, game, firstPage(Number(limitText))));
    if (draws.length === 0) print('No draws yet.');
    for (const draw of draws) print(drawLine(draw, ctx.settings.draws.schedule.timeZone));
  },
};

export const verifyCommand: AdminCommand = {
  name: 'verify',
  usage: 'verify <drawId>    recompute a draw from its published seed and check the hash, results and payouts',
  async run(ctx, args, print) {
    const [drawId] = args;
    if (!drawId) throw new DomainError(400, 'usage', { usage: 'verify <drawId>' });
    const v = await verifyDraw(ctx, drawId);
    print(drawLine(v.draw, ctx.settings.draws.schedule.timeZone));
    print(`seed       ${v.draw.seed}`);
    print(`seed hash  ${v.draw.seed_hash} (${v.hashMatches ? 'matches SHA-256 of the seed' : 'does NOT match SHA-256 of the seed'})`);
    print(`stored     ${v.stored}`);
    print(`recomputed ${v.recomputed}`);
    print(`payouts    ${v.tickets} settled tickets checked${v.payoutFaults.length === 0 ? '' : `, ${v.payoutFaults.length} wrong`}`);
    for (const fault of v.payoutFaults) print(`  ${fault}`);
    // When payouts are wrong and the results differ as well, only the payouts line is printed
    // here; the stored and recomputed lines above still show the difference.
    if (v.ok) print('Verified: the results follow from the published seed and every payout from the results.');
    else if (v.payoutFaults.length > 0) print('FAILED: some payouts do not follow from the results.');
    else print('FAILED: the results do not follow from the published seed.');
    // The 2 sets a failed check apart from the 1 that runAdmin gives for a refused command.
    return v.ok ? 0 : 2;
  },
};
