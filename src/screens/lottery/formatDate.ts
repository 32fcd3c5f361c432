import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

// "Do" (1st, 2nd, 3rd) comes from the plugin.
dayjs.extend(advancedFormat);

// Dates in the device's time zone; a draw's time comes as milliseconds, a purchase date in any form dayjs reads.
export function formatDate(value: string | number, pattern: string): string {
  return dayjs(value).format(pattern);
}

export const DAY_PATTERN = 'dddd, MMMM Do YYYY';
export const DRAW_TIME_PATTERN = 'MMMM Do YYYY, hh:mm A';
export const PURCHASE_DAY_PATTERN = 'MMM-DD-YYYY';
