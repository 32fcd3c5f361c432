import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { config } from '../../service/config';

// "Do" (1st, 2nd, 3rd) comes from the plugin; the operator's zone from the other two.
dayjs.extend(advancedFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

// Purchase dates in the device's time zone, in any form dayjs reads.
export function formatDate(value: string | number, pattern: string): string {
  return dayjs(value).format(pattern);
}

// Draws take place on the operator's clock, so their times are shown on it wherever the device is;
// a time of day is followed by the zone's short name when the device's clock reads otherwise.
export function formatDrawTime(value: number, pattern: string, zone = config.operatorTimeZone, zoneName = config.operatorTimeZoneName): string {
  const there = dayjs(value).tz(zone);
  const text = there.format(pattern);
  const showsTime = /[Hh]/.test(pattern);
  return showsTime && there.utcOffset() !== dayjs(value).utcOffset() ? `${text} ${zoneName}` : text;
}

export const DAY_PATTERN = 'dddd, MMMM Do YYYY';
export const DRAW_TIME_PATTERN = 'MMMM Do YYYY, hh:mm A';
export const PURCHASE_DAY_PATTERN = 'MMM-DD-YYYY';
