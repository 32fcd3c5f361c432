// Checking a draw the way any customer can: the published seed must hash to the hash published
// before the sales, and must give the stored results.
import type { AppContext } from '../../context';
import { DomainError } from '../errors';
import { seedHash } from '../fairness';
import { DRAW_NOT_FOUND, findDraw } from './lotteries';
import { isDrawn, type DrawRow } from './records';
import { borletteResults, dodededadevaResults } from './results';

export interface DrawVerification {
  draw: DrawRow;
  hashMatches: boolean;
  recomputed: string;
  stored: string;
  ok: boolean;
}

export async function verifyDraw(ctx: AppContext, drawId: string): Promise<DrawVerification> {
  const draw = await findDraw(ctx.db, drawId);
  if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
  if (!isDrawn(draw) || draw.results === null) {
    throw new DomainError(400, `Draw ${draw.id} has not been drawn yet: its seed stays secret until the draw.`);
  }
  const hashMatches = seedHash(draw.seed) === draw.seed_hash;
  const recomputed = JSON.stringify(draw.game === 'BORLETTE' ? borletteResults(draw.seed) : dodededadevaResults(draw.seed));
  const stored = JSON.stringify(JSON.parse(draw.results));
  return { draw, hashMatches, recomputed, stored, ok: hashMatches && recomputed === stored };
}
