import assert from 'node:assert/strict';
import { runAdmin } from '../../src/admin/cli';
import { forEachDatabase, type TestAppContext } from '../harness';
import { openDraw, pinSeed, runDraw, ZERO_SEED } from './fixtures';

async function admin(ctx: TestAppContext, ...argv: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdmin(ctx, argv, (line) => lines.push(line));
  return { code, out: lines.join('\n') };
}

forEachDatabase('the operator lists draws and verifies one from its published seed', async (ctx) => {
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  await pinSeed(ctx, draw.id, ZERO_SEED);

  const early = await admin(ctx, 'verify', draw.id);
  assert.equal(early.code, 1);
  assert.match(early.out, /has not been drawn yet/);

  await runDraw(ctx, draw);
  const listed = await admin(ctx, 'draws', '--game', 'borlette', '--limit', '5');
  assert.equal(listed.code, 0);
  assert.match(listed.out, new RegExp(`${draw.id}  2026-01-15 12:00  COMPLETED  Borlette Maten 15 Jan 2026  results 602 13 12`));

  const verified = await admin(ctx, 'verify', draw.id);
  assert.equal(verified.code, 0, verified.out);
  assert.match(verified.out, /matches SHA-256 of the seed/);
  assert.match(verified.out, /^Verified/m);

  // a stored result that does not follow from the seed is caught
  await ctx.db.updateTable('draws').set({ results: JSON.stringify({ numbers: ['02', '13', '11'], bonus: '6' }) }).where('id', '=', draw.id).execute();
  const tampered = await admin(ctx, 'verify', draw.id);
  assert.equal(tampered.code, 2);
  assert.match(tampered.out, /^FAILED/m);

  assert.equal((await admin(ctx, 'verify', 'NOSUCHDRAW')).out, 'This draw does not exist.');
});
