import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { parseGame } from '../domain/draws/games';
import { lotteryRecord } from '../domain/draws/records';
import { publishedDraws, publishedSpins, type ResultsPage } from '../domain/results/published';
import { pageOf, queryText } from './paging';

const DEFAULT_PAGE = 20;
const MAX_PAGE = 50;

// The published results need no sign-in; they are read-only, and each address may read them only
// so often, so that nobody can use them to load the service.
export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const config = {
    rateLimit: {
      max: ctx.settings.http.publicResultsPerAddressPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: (_request: unknown, context: { ttl: number }) =>
        new DomainError(429, `Too many requests from your network. Please try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`),
    },
  };

  const resultsPage = (request: Parameters<typeof pageOf>[0]): ResultsPage => {
    const { limit, before } = pageOf(request, { initial: DEFAULT_PAGE, max: MAX_PAGE });
    if (limit < 1) throw new DomainError(400, "'limit' must be at least 1.");
    return { limit, before, date: queryText(request, 'date') ?? null };
  };

  app.get('/results/lottery', { config }, async (request) => {
    const game = parseGame(queryText(request, 'type'));
    const draws = await publishedDraws(ctx, game, resultsPage(request));
    return { lotterys: draws.map(lotteryRecord) };
  });

  app.get('/results/roulette', { config }, async (request) => {
    const spins = await publishedSpins(ctx, resultsPage(request));
    return {
      spins: spins.map((s) => ({ id: s.id, spinTime: s.spin_at, number: s.winning_number, seedHash: s.seed_hash, seed: s.seed })),
    };
  });
}
