// When draws take place, in the operator's time zone, and what they are called.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export type Game = 'BORLETTE' | 'DODEDEDADEVA';
export type DrawTime = 'Maten' | 'Aswè';
export const DRAW_TIMES: readonly DrawTime[] = ['Maten', 'Aswè'];

// Local clock times as "HH:mm"; weekdays 0 (Sunday) to 6.
export interface DailySchedule {
  kind: 'daily';
  timeZone: string;
  borletteTimes: Record<DrawTime, string>;
  dodededadevaDays: number[];
  dodededadevaTime: string;
  closeBeforeMs: number;
}

// Demo and browser tests: Borlette every few minutes, alternating Maten and Aswè, and
// Dodededadeva every few minutes, on slots aligned to the epoch.
export interface FastSchedule {
  kind: 'fast';
  timeZone: string;
  borletteEveryMs: number;
  dodededadevaEveryMs: number;
  closeBeforeMs: number;
}

export type Schedule = DailySchedule | FastSchedule;

export interface BorletteSlot {
  scheduledTime: number;
  drawTime: DrawTime;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function localTime(date: dayjs.Dayjs, hhmm: string, timeZone: string): number {
  return dayjs.tz(`${date.format('YYYY-MM-DD')} ${hhmm}`, 'YYYY-MM-DD HH:mm', timeZone).valueOf();
}

// Local calendar days around [fromMs, toMs], one before and one after to be safe across zones.
function localDays(fromMs: number, toMs: number, timeZone: string): dayjs.Dayjs[] {
  const days: dayjs.Dayjs[] = [];
  let day = dayjs(fromMs).tz(timeZone).startOf('day').subtract(1, 'day');
  const last = dayjs(toMs).tz(timeZone).startOf('day').add(1, 'day');
  while (!day.isAfter(last)) {
    days.push(day);
    day = day.add(1, 'day');
  }
  return days;
}

export function salesCloseAt(schedule: Schedule, scheduledTime: number): number {
  return scheduledTime - schedule.closeBeforeMs;
}

// Borlette draws after fromMs up to toMs, earliest first.
export function borletteSlots(schedule: Schedule, fromMs: number, toMs: number): BorletteSlot[] {
  const slots: BorletteSlot[] = [];
  if (schedule.kind === 'fast') {
    const every = schedule.borletteEveryMs;
    for (let k = Math.floor(fromMs / every) + 1; k * every <= toMs; k++) {
      slots.push({ scheduledTime: k * every, drawTime: DRAW_TIMES[k % 2] });
    }
    return slots;
  }
  for (const day of localDays(fromMs, toMs, schedule.timeZone)) {
    for (const drawTime of DRAW_TIMES) {
      const at = localTime(day, schedule.borletteTimes[drawTime], schedule.timeZone);
      if (at > fromMs && at <= toMs) slots.push({ scheduledTime: at, drawTime });
    }
  }
  return slots.sort((a, b) => a.scheduledTime - b.scheduledTime);
}

// The first Dodededadeva draw time strictly after afterMs.
export function nextDodededadevaSlot(schedule: Schedule, afterMs: number): number {
  if (schedule.kind === 'fast') {
    const every = schedule.dodededadevaEveryMs;
    return (Math.floor(afterMs / every) + 1) * every;
  }
  const days = new Set(schedule.dodededadevaDays);
  for (const day of localDays(afterMs, afterMs + 8 * DAY_MS, schedule.timeZone)) {
    if (!days.has(day.day())) continue;
    const at = localTime(day, schedule.dodededadevaTime, schedule.timeZone);
    if (at > afterMs) return at;
  }
  throw new Error('The Dodededadeva schedule names no weekday.');
}

// How far ahead Borlette draws are created, so that both draw times always have one on sale.
export function borletteHorizonMs(schedule: Schedule): number {
  return schedule.kind === 'fast' ? 2 * schedule.borletteEveryMs : 2 * DAY_MS;
}

// "Borlette Maten 22 Dec 2026", "Dodededadeva 23 Dec 2026"; fast draws add the local time.
export function drawTitle(schedule: Schedule, game: Game, scheduledTime: number, drawTime: DrawTime | null): string {
  const local = dayjs(scheduledTime).tz(schedule.timeZone);
  const name = game === 'BORLETTE' ? `Borlette ${drawTime}` : 'Dodededadeva';
  const date = local.format(schedule.kind === 'fast' ? 'D MMM YYYY HH:mm' : 'D MMM YYYY');
  return `${name} ${date}`;
}
