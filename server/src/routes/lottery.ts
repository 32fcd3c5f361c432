import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { parseGame } from '../domain/draws/games';
import { lastDraw, listDraws, nextDraw } from '../domain/draws/lotteries';
import { lotteryRecord } from '../domain/draws/records';
import { DRAW_TIMES, type DrawTime } from '../domain/draws/schedule';
import { toGourdes } from '../domain/money';
import { requireUser } from './auth';

const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;

// A query value as the text it is; a member given twice is refused.
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new DomainError(400, `Give '${name}' only once.`);
  return value;
}

function wholeNumber(request: FastifyRequest, name: string, fallback: number): number {
  const text = queryText(request, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new DomainError(400, `'${name}' must be a whole number.`);
  return Number(text);
}

// "Aswè" may arrive percent-encoded or as raw UTF-8, composed or decomposed, in any letter case.
function drawTimeOf(text: string | undefined): DrawTime | null {
  if (text === undefined) return null;
  const wanted = text.normalize('NFC').toLowerCase();
  const found = DRAW_TIMES.find((t) => t.toLowerCase() === wanted);
  if (!found) throw new DomainError(400, `Unknown draw time: choose ${DRAW_TIMES.join(' or ')}.`);
  return found;
}

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get('/lottery/next', { preHandler: requireUser }, async (request) => {
    const game = parseGame(queryText(request, 'type'));
    // The service's clock, so that the app counts down from it rather than from the device's; and
    // the price of a jackpot ticket, which the picker shows before the purchase.
    const answer = { lottery: lotteryRecord(await nextDraw(ctx, game)), serverTime: ctx.clock.now() };
    return game === 'DODEDEDADEVA' ? { ...answer, ticketPrice: toGourdes(ctx.settings.draws.dodededadeva.price) } : answer;
  });

  app.get('/lottery/last', { preHandler: requireUser }, async (request) => {
    const game = parseGame(queryText(request, 'type'));
    // Only Borlette draws have draw times; a Dodededadeva draw's metadata is its jackpot.
    const drawTime = game === 'BORLETTE' ? drawTimeOf(queryText(request, 'metadata')) : null;
    return { lottery: lotteryRecord(await lastDraw(ctx, game, drawTime)) };
  });

  // Newest first: one game's draws, or a page of the draws of all games.
  app.get('/lottery', { preHandler: requireUser }, async (request) => {
    const type = queryText(request, 'type');
    const draws = await listDraws(ctx, {
      game: type === undefined ? null : parseGame(type),
      offset: wholeNumber(request, 'offset', 0),
      limit: Math.min(wholeNumber(request, 'limit', DEFAULT_PAGE), MAX_PAGE),
    });
    return { lotterys: draws.map(lotteryRecord) };
  });
}
