/*
 * Checks how environment variables become draw settings: defaults from an empty environment,
 * parsed overrides, and refusals. The environment is passed in as an object, so process.env plays
 * no part in the cases.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadSettings } from '../../src/settings';

test('draw settings: defaults, the demo fast schedule, and values read from the environment', () => {
  const draws = loadSettings({}).draws;
  assert.deepEqual(draws.schedule, {
    kind: 'daily',
    timeZone: 'America/Port-au-Prince',
    borletteTimes: { Maten: '12:00', Aswè: '18:00' },
    dodededadevaDays: [3, 6],
    dodededadevaTime: '20:00',
    closeBeforeMs: 300_000,
  });
  assert.deepEqual(draws.borlette.multipliers, { bolet: [50, 20, 10], lotto3: 500, lotto4: 5000, maryaj: 1000 });
  // Money is in centimes and shares are in hundredths of a percent: a 50 G ticket, a jackpot
  // starting at 1,000,000 G, 30% of sales into it, no commission.
  assert.deepEqual(
    [draws.dodededadeva.priceCentimes, draws.dodededadeva.jackpotStartCentimes, draws.dodededadeva.jackpotSalesShare, draws.referralCommission],
    [5_000, 100_000_000, 3_000, 0],
  );
  assert.equal(draws.dodededadeva.prizeCentimes['4+1'], 25_000_000);
  assert.equal(loadSettings({ TALVEX_DEMO: '1' }).draws.schedule.kind, 'fast');

  const custom = loadSettings({
    TALVEX_DODEDEDADEVA_DAYS: 'tue, Fri',
    TALVEX_BOLET_PAYOUTS: '60,15,5',
    TALVEX_DODEDEDADEVA_PRIZES: '0+1:50,3+0:12.50',
    TALVEX_REFERRAL_COMMISSION_PERCENT: '2.5',
  }).draws;
  // The test of kind narrows the union type; with a fast schedule the expression would be false
  // and the comparison would fail. Day names are accepted in any case and with spaces around them.
  assert.deepEqual(custom.schedule.kind === 'daily' && custom.schedule.dodededadevaDays, [2, 5]);
  assert.deepEqual(custom.borlette.multipliers.bolet, [60, 15, 5]);
  // The given list replaces the whole default table, it is not merged into it: 4+1 is gone.
  assert.deepEqual(custom.dodededadeva.prizeCentimes, { '0+1': 5_000, '3+0': 1_250 });
  assert.equal(custom.referralCommission, 250);
});

test('a bad draw setting stops the start with a message naming it', () => {
  // Several values are well formed and fail only against another one: 19:00 falls after the
  // default Aswè at 18:00, closing 60 seconds ahead leaves a one-minute draw no time to sell, and
  // a lease of 15 seconds is too short for a 10-second tick.
  const cases: [Record<string, string>, RegExp][] = [
    [{ TALVEX_DRAWS_TIME_ZONE: 'Mars/Olympus' }, /TALVEX_DRAWS_TIME_ZONE/],
    [{ TALVEX_BORLETTE_MATEN_TIME: '25:00' }, /TALVEX_BORLETTE_MATEN_TIME/],
    [{ TALVEX_BORLETTE_MATEN_TIME: '19:00' }, /must come before/],
    [{ TALVEX_DODEDEDADEVA_DAYS: 'WED,XYZ' }, /TALVEX_DODEDEDADEVA_DAYS/],
    [{ TALVEX_DRAWS_SCHEDULE: 'hourly' }, /TALVEX_DRAWS_SCHEDULE/],
    [{ TALVEX_DRAWS_SCHEDULE: 'fast', TALVEX_FAST_BORLETTE_MINUTES: '1', TALVEX_FAST_SALES_CLOSE_SECONDS: '60' }, /TALVEX_FAST_SALES_CLOSE_SECONDS/],
    [{ TALVEX_BOLET_PAYOUTS: '50,20' }, /TALVEX_BOLET_PAYOUTS/],
    [{ TALVEX_DODEDEDADEVA_PRIZES: '5+1:100' }, /5\+1 is the jackpot/],
    [{ TALVEX_JACKPOT_SALES_PERCENT: '101' }, /TALVEX_JACKPOT_SALES_PERCENT/],
    [{ TALVEX_BORLETTE_MIN_STAKE: '20', TALVEX_BORLETTE_MAX_STAKE: '10' }, /TALVEX_BORLETTE_MIN_STAKE/],
    [{ TALVEX_SCHEDULER_TICK_MS: '10000', TALVEX_SCHEDULER_LEASE_MS: '15000' }, /TALVEX_SCHEDULER_LEASE_MS/],
  ];
  for (const [env, message] of cases) assert.throws(() => loadSettings(env), message, JSON.stringify(env));
});
