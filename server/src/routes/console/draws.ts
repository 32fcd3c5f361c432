/*
 * Lets the office look at draws and spins: pages of both, the exposure of one draw, the day's
 * figures, and the verification of a single draw or spin. Query values are checked here, the
 * domain layer does the reading, and the money fields named in each inGourdes call are converted
 * on the way out. The two lists page by cursor: the `next` of one reply is sent back as `before`,
 * and a null `next` ends the paging.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { DomainError } from '../../domain/errors';
import { inGourdes } from '../../domain/money';
import { drawExposure, listDraws, verifyDrawForOffice } from '../../domain/operators/draws';
import { listSpins, verifySpinForOffice } from '../../domain/operators/spins';
import { todayFigures, type GameFigures as Figures } from '../../domain/operators/today';
import { text, type GameName } from '../../../../packages/wire';
import { beforeParam, limitParam } from './params';
import type { Draw, Exposure, ExposureLine, GameFigures, Paged, Spin, Today, Verification } from '../../../../packages/wire/console';

/**
 * Splits a draw cursor at its first underscore: "1500_ab_3" gives at 1500 and id "ab_3", since the
 * leading part takes digits only and the id may hold underscores itself. A missing or empty value
 * means no cursor, and any other shape is refused with 400. Fifteen digits is the most that keeps
 * each value exact as a number.
 */
function cursorOf(text: string | undefined): { at: number; id: string } | null {
  if (text === undefined || text === '') return null;
  const m = /^(\d{1,15})_([A-Za-z0-9_-]{1,64})$/.exec(text);
  if (!m) throw new DomainError(400, 'beforeCursor');
  return { at: Number(m[1]), id: m[2] };
}

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Querystring: { game?: string; before?: string; limit?: string } }>(
    '/draws',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { game: text(20), before: text(90), limit: text(6) } } } },
    async (request): Promise<Paged<Draw>> => {
      const game = request.query.game;
      // ROULETTE is refused here because its rounds are listed by /spins. The cast to GameName in
      // the call below rests on this check; leaving the game out is allowed and passes on
      // undefined.
      if (game !== undefined && game !== 'BORLETTE' && game !== 'DODEDEDADEVA') throw new DomainError(400, 'gameParam');
      const limit = limitParam(request.query.limit, 25, 100);
      const draws = await listDraws(ctx, { game: game as GameName | undefined, before: cursorOf(request.query.before), limit });
      // Undefined on an empty page. It is read only when the page is full, and limitParam never
      // gives less than 1, so a full page has a last item.
      const last = draws[draws.length - 1];
      // A full page counts as a sign that more may follow. With 50 draws and a limit of 25, the
      // second page still carries a cursor, and the third comes back empty with `next` null.
      return {
        items: draws.map((d) => inGourdes<Draw, 'sales' | 'payouts'>(d, ['sales', 'payouts'])),
        next: draws.length === limit ? `${last.scheduledAt}_${last.id}` : null,
      };
    },
  );

  app.get<{ Params: { id: string } }>('/draws/:id/exposure', async (request): Promise<Exposure> => {
    const e = await drawExposure(ctx, request.params.id);
    // The cap sits on the exposure itself and the other amounts sit inside its lines, so the two
    // levels are converted separately.
    return { ...inGourdes<Omit<Exposure, 'lines'>, 'cap'>(e, ['cap']), lines: e.lines.map((l) => inGourdes<ExposureLine, 'exposure'>(l, ['exposure'])) };
  });

  app.get<{ Params: { id: string } }>('/draws/:id/verify', async (request): Promise<Verification> => verifyDrawForOffice(ctx, request.params.id));

  app.get('/today', async (): Promise<Today> => {
    // The periods are taken out because their amounts lie one level deeper, per game; the totals
    // left over are converted in one go, and `g` does the same for each game of a period.
    const { periods, ...totals } = await todayFigures(ctx);
    const g = (f: Figures) => inGourdes<GameFigures, 'sales' | 'payouts' | 'ggr'>(f, ['sales', 'payouts', 'ggr']);
    return {
      ...inGourdes<Omit<Today, 'periods'>, 'wallets' | 'house' | 'cashDesk' | 'jackpot'>(totals, ['wallets', 'house', 'cashDesk', 'jackpot']),
      periods: periods.map((p) => ({ ...p, games: { BORLETTE: g(p.games.BORLETTE), DODEDEDADEVA: g(p.games.DODEDEDADEVA), ROULETTE: g(p.games.ROULETTE) } })),
    };
  });

  app.get<{ Querystring: { before?: string; limit?: string } }>(
    '/spins',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(16), limit: text(6) } } } },
    async (request): Promise<Paged<Spin>> => {
      const limit = limitParam(request.query.limit, 25, 100);
      // Unlike a draw's cursor, a spin's is one bare number: the spinAt of the last item, written
      // as text below and read back by beforeParam.
      const spins = await listSpins(ctx, { before: beforeParam(request.query.before), limit });
      return {
        items: spins.map((s) => inGourdes<Spin, 'stakes' | 'returned'>(s, ['stakes', 'returned'])),
        next: spins.length === limit ? String(spins[spins.length - 1].spinAt) : null,
      };
    },
  );

  app.get<{ Params: { id: string } }>('/spins/:id/verify', async (request): Promise<Verification> => verifySpinForOffice(ctx, request.params.id));
}
