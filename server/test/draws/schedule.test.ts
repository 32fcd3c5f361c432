/*
 * Checks how draw times and titles follow from a schedule, with the instants passed in as fixed
 * UTC values. The same functions are run on a daily schedule in a zone with summer time and on a
 * fast one in UTC, and the expected values pin down which end of a window counts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { borletteSlots, drawTitle, nextDodededadevaSlot, type DailySchedule, type FastSchedule } from '../../src/domain/draws/schedule';

/**
 * Weekdays count from Sunday as 0, so 3 and 6 are Wednesday and Saturday.
 */
const daily: DailySchedule = {
  kind: 'daily',
  timeZone: 'America/Port-au-Prince',
  borletteTimes: { Maten: '12:00', Aswè: '18:00' },
  dodededadevaDays: [3, 6],
  dodededadevaTime: '20:00',
  closeBeforeMs: 5 * 60_000,
};
const fast: FastSchedule = { kind: 'fast', timeZone: 'UTC', borletteEveryMs: 5 * 60_000, dodededadevaEveryMs: 15 * 60_000, closeBeforeMs: 30_000 };
const iso = (ms: number) => new Date(ms).toISOString();

describe('daily schedule', () => {
  test('Borlette at the local draw times, across summer time', () => {
    // Tuesday 22 Dec 2026, 10:00 UTC (05:00 in Port-au-Prince, UTC-5)
    const winter = Date.UTC(2026, 11, 22, 10);
    // The window ends at 17:00 UTC on the 23rd, exactly on a Maten draw that is still expected:
    // the end is inclusive.
    assert.deepEqual(
      borletteSlots(daily, winter, winter + 31 * 3_600_000).map((s) => [iso(s.scheduledTime), s.drawTime]),
      [
        ['2026-12-22T17:00:00.000Z', 'Maten'],
        ['2026-12-22T23:00:00.000Z', 'Aswè'],
        ['2026-12-23T17:00:00.000Z', 'Maten'],
      ],
    );
    // July: summer time, UTC-4
    const summer = Date.UTC(2026, 6, 1, 16, 30);
    // 16:30 UTC is 12:30 local, so that day's Maten at 16:00 UTC is already past and Aswè comes
    // first.
    assert.deepEqual(
      borletteSlots(daily, summer, summer + 24 * 3_600_000).map((s) => iso(s.scheduledTime)),
      ['2026-07-01T22:00:00.000Z', '2026-07-02T16:00:00.000Z'],
    );
  });

  test('a slot exactly at the start is not repeated', () => {
    const maten = Date.UTC(2026, 11, 22, 17);
    // The start is exclusive. Feeding the last slot back in as the next start therefore gives no
    // duplicate, while Aswè, exactly six hours on, is included.
    assert.deepEqual(
      borletteSlots(daily, maten, maten + 6 * 3_600_000).map((s) => s.drawTime),
      ['Aswè'],
    );
  });

  test('Dodededadeva on the set weekdays', () => {
    const tuesday = Date.UTC(2026, 11, 22, 10);
    const wednesday = nextDodededadevaSlot(daily, tuesday);
    // Wednesday 20:00 local is already Thursday 01:00 in UTC.
    assert.equal(iso(wednesday), '2026-12-24T01:00:00.000Z');
    assert.equal(iso(nextDodededadevaSlot(daily, wednesday)), '2026-12-27T01:00:00.000Z');
  });

  test('titles in the operator time zone', () => {
    assert.equal(drawTitle(daily, 'BORLETTE', Date.UTC(2026, 11, 22, 23), 'Aswè'), 'Borlette Aswè 22 Dec 2026');
    // 01:00 UTC on the 24th is still the evening of the 23rd for the operator, and that is the
    // date the title must show.
    assert.equal(drawTitle(daily, 'DODEDEDADEVA', Date.UTC(2026, 11, 24, 1), null), 'Dodededadeva 23 Dec 2026');
  });
});

describe('fast schedule', () => {
  test('Borlette alternates the draw times on aligned slots', () => {
    const start = Date.UTC(2026, 0, 15, 12, 1);
    const slots = borletteSlots(fast, start, start + 15 * 60_000);
    assert.deepEqual(
      slots.map((s) => iso(s.scheduledTime).slice(11, 16)),
      ['12:05', '12:10', '12:15'],
    );
    assert.deepEqual(new Set(slots.map((s) => s.drawTime)), new Set(['Maten', 'Aswè']));
    // Which name comes first is left open; only the alternation is fixed.
    assert.notEqual(slots[0].drawTime, slots[1].drawTime);
    assert.equal(drawTitle(fast, 'BORLETTE', slots[0].scheduledTime, slots[0].drawTime), `Borlette ${slots[0].drawTime} 15 Jan 2026 12:05`);
  });

  test('Dodededadeva every few minutes', () => {
    // 12:15 is itself a slot, so the next one is strictly later.
    assert.equal(iso(nextDodededadevaSlot(fast, Date.UTC(2026, 0, 15, 12, 15))), '2026-01-15T12:30:00.000Z');
  });
});
