/*
 * Runs the admin command that recomputes a drawn spin from its seed, first on correct data and
 * then on rows altered behind the service's back. The command reports through its exit code and
 * the lines it prints, and both are checked.
 */
import assert from 'node:assert/strict';
import { verifySpinCommand } from '../../src/admin/roulette';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { comingSpin, FF_SEED, runJob } from './fixtures';

forEachDatabase('verify-spin recomputes the number and payouts from the seed', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const spin = await comingSpin(ctx, FF_SEED);
  const user = await createUser(ctx, { balanceCentimes: 100_00 });
  // 25 is red, so the straight bet returns 10 x 36 = 360 and the bet on black loses.
  await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { '25': 10, black: 10 } });
  const verify = async (id: string) => {
    const lines: string[] = [];
    const code = await verifySpinCommand.run(ctx, [id], (line) => lines.push(line));
    // A command that returns no code counts as successful, hence the 0.
    return { code: code ?? 0, text: lines.join('\n') };
  };

  await assert.rejects(verify(spin.id), /not been drawn yet/);
  await assert.rejects(verify('NOSUCHSPIN'), /does not exist/);

  ctx.clock.set(spin.spin_at);
  await runJob(ctx);
  const good = await verify(spin.id);
  assert.equal(good.code, 0);
  assert.match(good.text, new RegExp(`seed       ${FF_SEED}`));
  assert.match(good.text, /recomputed 25\n/);
  assert.match(good.text, /1 settled\nVerified/);

  // The stored payout no longer matches the 360 gourdes that follow from the seed.
  await ctx.db.updateTable('roulette_tickets').set({ won: 1 }).execute();
  const wrongPayout = await verify(spin.id);
  assert.equal(wrongPayout.code, 2);
  assert.match(wrongPayout.text, /wrong payouts: [0-9A-Z]{12}\nFAILED/);

  // The right payout is put back first, so that only the number, 24 in place of 25, can cause the
  // second failure.
  await ctx.db.updateTable('roulette_tickets').set({ won: 360_00 }).execute();
  await ctx.db.updateTable('roulette_spins').set({ winning_number: 24 }).where('id', '=', spin.id).execute();
  assert.equal((await verify(spin.id)).code, 2);
});
