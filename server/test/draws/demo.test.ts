/*
 * Starts demo mode on a new database and checks what it leaves behind: completed draws of both
 * games, draws still on sale, and settled tickets whose books balance. The same check runs under
 * two draw schedules, chosen by environment settings, so its counts are lower bounds that both
 * must reach.
 */
import assert from 'node:assert/strict';
import { seedDemo } from '../../src/demo';
import { forEachDatabase, type TestAppContext } from '../harness';
import { assertAudit } from './fixtures';

async function checkBackfill(ctx: TestAppContext): Promise<void> {
  await seedDemo(ctx);
  const draws = await ctx.db.selectFrom('draws').selectAll().execute();
  const completed = (game: string) => draws.filter((d) => d.game === game && d.status === 'COMPLETED' && d.results !== null);
  assert.ok(completed('BORLETTE').length >= 6, `${completed('BORLETTE').length} Borlette draws completed`);
  assert.ok(completed('DODEDEDADEVA').length >= 3, `${completed('DODEDEDADEVA').length} Dodededadeva draws completed`);
  assert.ok(completed('BORLETTE').some((d) => d.draw_time === 'Maten') && completed('BORLETTE').some((d) => d.draw_time === 'Aswè'));
  for (const game of ['BORLETTE', 'DODEDEDADEVA']) {
    // Past draws alone would leave nothing to play, so each game also needs a scheduled draw whose
    // sales close after the current time.
    assert.ok(
      draws.some((d) => d.game === game && d.status === 'SCHEDULED' && d.sales_close_at > ctx.clock.now()),
      `${game} on sale`,
    );
  }
  const tickets = await ctx.db.selectFrom('tickets').select(['status', 'won', 'purchased_at']).execute();
  // The count comes first because every() is true of an empty list.
  assert.ok(tickets.length >= 9);
  assert.ok(tickets.every((t) => t.status === 'SETTLED' && t.won !== null && t.purchased_at < ctx.clock.now()));
  await assertAudit(ctx);
  // a second start finds the draws and adds none
  await seedDemo(ctx);
  // Compared with the count taken before the second seeding, so a repeated start must not add
  // draws.
  assert.equal((await ctx.db.selectFrom('draws').select('id').execute()).length, draws.length);
}

forEachDatabase('demo mode back-fills past draws and settled tickets (fast schedule)', checkBackfill, { env: { TALVEX_DEMO: '1' } });
forEachDatabase('demo mode back-fills past draws and settled tickets (daily schedule)', checkBackfill, { env: { TALVEX_DEMO: '1', TALVEX_DRAWS_SCHEDULE: 'daily' } });
