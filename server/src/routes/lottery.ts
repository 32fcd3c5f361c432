import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { schemas } from '../../../packages/wire';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { parseGame } from '../domain/draws/games';
import { lastDraw, listDraws, nextDraw } from '../domain/draws/lotteries';
import { lotteryRecord } from '../domain/draws/records';
import { DRAW_TIMES, type DrawTime } from '../domain/draws/schedule';
import { toGourdes } from '../domain/money';
import { requireUser } from '../plugins/auth';
import { pageOf, queryText, wholeNumber } from './paging';

const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;

// "Aswè" may arrive percent-encoded or as raw UTF-8, composed or decomposed, in any letter case.
function drawTimeOf(text: string | undefined): DrawTime | null {
  if (text === undefined) return null;
  const wanted = text.normalize('NFC').toLowerCase();
  const found = DRAW_TIMES.find((t) => t.toLowerCase() === wanted);
  if (!found) throw new DomainError(400, 'unknownDrawTime');
  return found;
}

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/lottery/next', { preHandler: requireUser, schema: { querystring: schemas.nextDraw } }, async (request) => {
    const game = parseGame(queryText(request.query.type, 'type'));
    // The service's clock, so that the app counts down from it rather than from the device's; and
    // the price of a jackpot ticket, which the picker shows before the purchase.
    const answer = { lottery: lotteryRecord(await nextDraw(ctx, game)), serverTime: ctx.clock.now() };
    return game === 'DODEDEDADEVA' ? { ...answer, ticketPrice: toGourdes(ctx.settings.draws.dodededadeva.priceCentimes) } : answer;
  });

  app.get('/lottery/last', { preHandler: requireUser, schema: { querystring: schemas.lastDraw } }, async (request) => {
    const game = parseGame(queryText(request.query.type, 'type'));
    // Only Borlette draws have draw times; a Dodededadeva draw's metadata is its jackpot.
    const drawTime = game === 'BORLETTE' ? drawTimeOf(queryText(request.query.metadata, 'metadata')) : null;
    return { lottery: lotteryRecord(await lastDraw(ctx, game, drawTime)) };
  });

  // Newest first: one game's draws, or a page of the draws of all games; `before` (a draw's id)
  // goes on after that draw, so a draw created between two pages shifts nothing.
  app.get('/lottery', { preHandler: requireUser, schema: { querystring: schemas.drawPage } }, async (request) => {
    const type = queryText(request.query.type, 'type');
    if (wholeNumber(request.query.limit, 'limit', DEFAULT_PAGE) < 1) throw new DomainError(400, 'limitAtLeastOne');
    const game = type === undefined ? null : parseGame(type);
    const draws = await listDraws(ctx, game, pageOf(request.query, { initial: DEFAULT_PAGE, max: MAX_PAGE }));
    return { lotterys: draws.map(lotteryRecord) };
  });
}
