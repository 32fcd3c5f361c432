/*
 * Checks that a draw time is written on the clock of a given zone, and that the zone's name is
 * added only where it helps. Both halves depend on the machine's own zone, which is read once.
 */
import { formatDrawTime } from './formatDate';

// 23 Dec 2026 18:45 UTC: 13:45 in Port-au-Prince (UTC-5), 03:45 next day in Tokyo (UTC+9).
const DRAW = Date.UTC(2026, 11, 23, 18, 45);
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('draw times on the operator clock', () => {
  // The name is optional in these patterns because a machine running in the zone under test leaves
  // it out.
  it.each([
    ['Port-au-Prince', 'America/Port-au-Prince', 'Haiti time', 'MMM-DD-YYYY, HH:mm', /^Dec-23-2026, 13:45( Haiti time)?$/],
    ['Tokyo', 'Asia/Tokyo', 'Tokyo time', 'MMMM Do YYYY, hh:mm A', /^December 24th 2026, 03:45 AM( Tokyo time)?$/],
  ])('shows the time in %s, whatever the device zone', (_, zone, name, pattern, expected) => {
    expect(formatDrawTime(DRAW, pattern, zone, name)).toMatch(expected);
  });

  it('names the zone only where the device clock reads otherwise, and only beside a time of day', () => {
    // A device in Tokyo is compared with Port-au-Prince, any other with Tokyo.
    const elsewhere = deviceZone === 'Asia/Tokyo' ? 'America/Port-au-Prince' : 'Asia/Tokyo';
    expect(formatDrawTime(DRAW, 'HH:mm', elsewhere, 'Operator time')).toMatch(/ Operator time$/);
    expect(formatDrawTime(DRAW, 'HH:mm', deviceZone, 'Operator time')).not.toMatch(/Operator time/);
    // A pattern without hours gets no name, even for another zone.
    expect(formatDrawTime(DRAW, 'dddd, MMMM Do YYYY', elsewhere, 'Operator time')).not.toMatch(/Operator time/);
  });
});
