/*
 * Serves past lottery draws and roulette spins, a page at a time. Both routes turn their raw query
 * into a ResultsPage through the same helper, pass it to the domain and map the rows to the
 * members the client gets.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { parseGame } from '../domain/draws/games';
import { lotteryRecord } from '../domain/draws/records';
import { publishedDraws, publishedSpins, type ResultsPage } from '../domain/results/published';
import { pageOf, queryText, type PageQuery } from './paging';

const DEFAULT_PAGE = 20;
/**
 * A larger `limit` is lowered to this, not refused: 80 gives 50 rows.
 */
const MAX_PAGE = 50;

// The published results need no sign-in; they are read-only, and each address may read them only
// so often, so that nobody can use them to load the service.
export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const config = {
    rateLimit: {
      max: ctx.settings.http.publicResultsPerAddressPerMinute,
      timeWindow: 60_000,
      // `ttl` is in milliseconds and is rounded up, so 1,200 becomes 2 seconds; the floor of 1
      // keeps the text from asking for a wait of 0.
      errorResponseBuilder: (_request: unknown, context: { ttl: number }) => new DomainError(429, 'networkRequests', { seconds: Math.max(1, Math.ceil(context.ttl / 1000)) }),
    },
  };

  // Pages go on by the `before` cursor alone; an `offset` is checked by pageOf and then dropped.
  const resultsPage = (query: PageQuery & { date?: unknown }): ResultsPage => {
    const { limit, before } = pageOf(query, { initial: DEFAULT_PAGE, max: MAX_PAGE });
    // wholeNumber accepts 0, so an empty page has to be refused here.
    if (limit < 1) throw new DomainError(400, 'limitAtLeastOne');
    return { limit, before, date: queryText(query.date, 'date') ?? null };
  };

  app.get('/results/lottery', { config }, async (request) => {
    const query = request.query as PageQuery & { type?: unknown; date?: unknown };
    const game = parseGame(queryText(query.type, 'type'));
    const draws = await publishedDraws(ctx, game, resultsPage(query));
    return { lotterys: draws.map(lotteryRecord) };
  });

  app.get('/results/roulette', { config }, async (request) => {
    const spins = await publishedSpins(ctx, resultsPage(request.query as PageQuery & { date?: unknown }));
    return {
      spins: spins.map((s) => ({ id: s.id, spinTime: s.spin_at, number: s.winning_number, seedHash: s.seed_hash, seed: s.seed })),
    };
  });
}
