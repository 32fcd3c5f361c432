/*
 * Drives the operator's commands in-process through one draw's life: refused before the draw,
 * verified after it, then failed for each value the test corrupts. The steps share one database
 * and run in order, since each builds on the state the last one left. The seed is pinned so that
 * the winning number is known when the tickets are bought.
 */
import assert from 'node:assert/strict';
import { runAdmin } from '../../src/admin/cli';
import { call, createUser, forEachDatabase, startApp, type TestAppContext } from '../harness';
import { openDraw, pinSeed, runDraw, ZERO_SEED } from './fixtures';

async function admin(ctx: TestAppContext, ...argv: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  // The callback takes the place of a terminal. Joining with newlines lets the patterns with the m
  // flag anchor on a single line of output.
  const code = await runAdmin(ctx, argv, (line) => lines.push(line));
  return { code, out: lines.join('\n') };
}

forEachDatabase('the operator lists draws and verifies one from its published seed, payouts included', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  await pinSeed(ctx, draw.id, ZERO_SEED);
  const player = await createUser(ctx, { balanceCentimes: 10_000 });
  const buy = (numberPlayed: string) =>
    call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: player.accessToken, body: { numbers: [{ numberPlayed, amountPlayed: '10' }] } });
  // 02 is the first lot under the pinned seed, so 10 G (1,000 centimes) at 50 times wins 50,000.
  // 44 is on no lot and loses.
  const winner = (await buy('02')).body.borletteTicket.id;
  assert.equal((await buy('44')).status, 200);

  const early = await admin(ctx, 'verify', draw.id);
  assert.equal(early.code, 1);
  assert.match(early.out, /has not been drawn yet/);

  await runDraw(ctx, draw);
  const listed = await admin(ctx, 'draws', '--game', 'borlette', '--limit', '5');
  assert.equal(listed.code, 0);
  // 602 is the bonus 6 written in front of the first lot 02; 12:00 is local time, 17:00 UTC.
  assert.match(listed.out, new RegExp(`${draw.id}  2026-01-15 12:00  COMPLETED  Borlette Maten 15 Jan 2026  results 602 13 12`));

  const verified = await admin(ctx, 'verify', draw.id);
  assert.equal(verified.code, 0, verified.out);
  assert.match(verified.out, /matches SHA-256 of the seed/);
  assert.match(verified.out, /^Verified/m);
  // The losing ticket counts too, so both purchases are checked.
  assert.match(verified.out, /payouts {4}2 settled tickets checked$/m);

  // a payout that does not follow from the results is caught: recorded, or credited, wrongly
  await ctx.db.updateTable('tickets').set({ won: 1 }).where('id', '=', winner).execute();
  const overpaid = await admin(ctx, 'verify', draw.id);
  assert.equal(overpaid.code, 2);
  assert.match(overpaid.out, new RegExp(`ticket ${winner} records a win of 1 centimes; the rules give 50000`));
  assert.match(overpaid.out, /^FAILED: some payouts/m);
  // The right win goes back first, so that the next complaint is about the ledger's credit and not
  // the ticket.
  await ctx.db.updateTable('tickets').set({ won: 50_000 }).where('id', '=', winner).execute();
  await ctx.db.updateTable('ledger').set({ amount: 60_000 }).where('ticket_id', '=', winner).where('kind', '=', 'WON_BORLETTE').execute();
  assert.match((await admin(ctx, 'verify', draw.id)).out, new RegExp(`ticket ${winner} was credited 60000 centimes`));

  // a stored result that does not follow from the seed is caught
  await ctx.db
    .updateTable('draws')
    .set({ results: JSON.stringify({ numbers: ['02', '13', '11'], bonus: '6' }) })
    .where('id', '=', draw.id)
    .execute();
  const tampered = await admin(ctx, 'verify', draw.id);
  assert.equal(tampered.code, 2);
  assert.match(tampered.out, /^FAILED/m);

  assert.equal((await admin(ctx, 'verify', 'NOSUCHDRAW')).out, 'This draw does not exist.');
});
