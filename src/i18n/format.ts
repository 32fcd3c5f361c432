import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/ht';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { useMemo } from 'react';
import { config } from '../service/config';
import type { en } from './catalogues/en';
import { currentLanguage, i18n, useTranslation } from './index';
import { isLanguage, type Language } from './languages';

// "Do" (1st, 2nd, 3rd) comes from the plugin; the operator's zone from the other two.
dayjs.extend(advancedFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

export type DatePattern = keyof typeof en.formats.dates;

// French and Creole group thousands with a space that never breaks a line, and write a decimal comma.
export const THOUSANDS_SPACE = '\u00a0';

export function datePattern(name: DatePattern, language: Language = currentLanguage()): string {
  return i18n.t(`formats.dates.${name}`, { lng: language });
}

// Purchase dates in the device's time zone, in any form dayjs reads.
export function formatDate(value: string | number, pattern: string, language: Language = currentLanguage()): string {
  return dayjs(value).locale(language).format(pattern);
}

// Draws take place on the operator's clock, so their times are shown on it wherever the device is;
// a time of day is followed by the zone's short name when the device's clock reads otherwise.
export function formatDrawTime(
  value: number,
  pattern: string,
  language: Language = currentLanguage(),
  zone = config.operatorTimeZone,
  zoneName = config.operatorTimeZoneName ?? i18n.t('formats.operatorZone', { lng: language }),
): string {
  const there = dayjs(value).tz(zone);
  const text = there.locale(language).format(pattern);
  const showsTime = /[Hh]/.test(pattern);
  return showsTime && there.utcOffset() !== dayjs(value).utcOffset() ? `${text} ${zoneName}` : text;
}

function localNumber(value: number, decimals: number): string {
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS_SPACE)}${fraction ? `,${fraction}` : ''}`;
}

// Whole gourdes are written without decimals, the rest with their centimes.
function localMoney(value: number): string {
  return localNumber(value, Number.isInteger(value) ? 0 : 2);
}

const NUMBER_TEXT = /^-?\d+(?:\.\d+)?$/;

// An amount as the service or the customer gave it. English shows it as it comes; a value that is
// no number (a missing one shown as "-") stays as it is in every language.
export function formatAmount(value: unknown, language: Language = currentLanguage()): string {
  if (language === 'en') return String(value);
  if (typeof value === 'number' && Number.isFinite(value)) return localMoney(value);
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return localMoney(Number(value));
  return String(value);
}

// An amount always with its centimes.
export function formatFixed(value: number, language: Language = currentLanguage()): string {
  return language === 'en' ? value.toFixed(2) : localNumber(value, 2);
}

// An amount with the currency.
export function formatGourdes(value: number, language: Language = currentLanguage()): string {
  const amount = language === 'en' ? value.toLocaleString('en-US') : localMoney(value);
  return i18n.t('formats.gourdes', { amount, lng: language });
}

// A result in gourdes with its sign: "+G 12.50" in English.
export function formatSignedGourdes(value: number, language: Language = currentLanguage()): string {
  const sign = value > 0 ? '+' : value < 0 ? '-' : '';
  return i18n.t('formats.signedGourdes', { sign, amount: formatFixed(Math.abs(value), language), lng: language });
}

// A number the customer typed: English groups thousands with commas; French and Creole group them
// with spaces and write a decimal comma.
export function readTypedNumber(text: string, language: Language = currentLanguage()): number {
  if (language === 'en') return Number(text.replace(/,/g, ''));
  return Number(text.replace(/[\s\u00a0\u202f]/g, '').replace(/,/g, '.'));
}

const DATE_PATTERNS = ['day', 'drawTime', 'purchaseDay', 'lastDraw', 'dayTime', 'printed', 'purchasedOn', 'drawOn'] as const satisfies readonly DatePattern[];

function byPattern<F>(make: (name: DatePattern) => F): Record<DatePattern, F> {
  return Object.fromEntries(DATE_PATTERNS.map((name) => [name, make(name)])) as Record<DatePattern, F>;
}

// The formatters in the chosen language; a screen that uses them is drawn again when it changes.
export function useFormat() {
  const { i18n: instance } = useTranslation();
  const language = isLanguage(instance.language) ? instance.language : currentLanguage();
  return useMemo(
    () => ({
      language,
      // A date on the device's clock, and a draw's time on the operator's, by pattern: `format.local.purchaseDay(at)`.
      local: byPattern((name) => (value: string | number) => formatDate(value, datePattern(name, language), language)),
      draw: byPattern((name) => (value: number) => formatDrawTime(value, datePattern(name, language), language)),
      amount: (value: unknown) => formatAmount(value, language),
      fixed: (value: number) => formatFixed(value, language),
      gourdes: (value: number) => formatGourdes(value, language),
      signedGourdes: (value: number) => formatSignedGourdes(value, language),
    }),
    [language],
  );
}
