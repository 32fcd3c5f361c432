/*
 * Checks a typed birth date and works out age from it. Both functions take the current time as an
 * argument and count days in UTC, so the server's time zone has no effect.
 */
import { DomainError } from './errors';

export const BAD_BIRTHDAY = 'badBirthday';

// "YYYY-M-D" as typed (zero padding optional) to the ISO date "YYYY-MM-DD".
export function parseBirthday(text: string, now: number): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) throw new DomainError(400, BAD_BIRTHDAY);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over: 2023-2-30 becomes 2 March, so the month read back
  // differs and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900 || date.getTime() > now) throw new DomainError(400, BAD_BIRTHDAY);
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function isOldEnough(isoDate: string, now: number, years: number): boolean {
  const [y, m, d] = isoDate.split('-').map(Number);
  const today = new Date(now);
  const birthdayThisYear = Date.UTC(today.getUTCFullYear(), m - 1, d);
  // Takes a year off until the birthday comes: born 2006-11-03, one is 17 on 2024-11-02 and 18
  // from midnight UTC.
  const age = today.getUTCFullYear() - y - (birthdayThisYear > now ? 1 : 0);
  return age >= years;
}
