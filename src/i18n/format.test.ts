/*
 * Checks how dates, draw times, amounts and typed numbers read in English, Creole and French. The
 * languages are chosen once before the cases run, because patterns, zone names and currency
 * templates are themselves catalogue texts. Each formatter is then given its language explicitly,
 * so no case depends on the current one. The draw cases all read one fixed instant, `DRAW`, in
 * different zones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { chooseLanguage } from '.';
import { datePattern, formatAmount, formatDate, formatDrawTime, formatFixed, formatGourdes, formatSignedGourdes, readTypedNumber, type DatePattern } from './format';
import type { Language } from './languages';
import { config } from '../service/config';

// 23 Dec 2026 18:45 UTC: 13:45 in Port-au-Prince (UTC-5), 03:45 next day in Tokyo (UTC+9).
const DRAW = Date.UTC(2026, 11, 23, 18, 45);
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The same character as `THOUSANDS_SPACE`, spelled as an escape because it looks like a plain
 * space in the expected texts.
 */
const NBSP = '\u00a0';

// Each language's catalogue is loaded once, as a choice would load it.
beforeAll(async () => {
  await chooseLanguage('fr');
  await chooseLanguage('ht');
  // English comes last so that it is the current language when the cases start.
  await chooseLanguage('en');
  // Each choice above was also stored on the device, so the store is emptied again.
  await AsyncStorage.clear();
});

describe('draw times on the operator clock', () => {
  it.each([
    ['Port-au-Prince', 'America/Port-au-Prince', 'Haiti time', 'MMM-DD-YYYY, HH:mm', /^Dec-23-2026, 13:45( Haiti time)?$/],
    ['Tokyo', 'Asia/Tokyo', 'Tokyo time', 'MMMM Do YYYY, hh:mm A', /^December 24th 2026, 03:45 AM( Tokyo time)?$/],
  ])('shows the time in %s, whatever the device zone', (_, zone, name, pattern, expected) => {
    // The suffix is optional in both expressions because it depends on the machine's own offset:
    // on Haiti time the first case has none and the second has one.
    expect(formatDrawTime(DRAW, pattern, 'en', zone, name)).toMatch(expected);
  });

  it('names the zone only where the device clock reads otherwise, and only beside a time of day', () => {
    const elsewhere = deviceZone === 'Asia/Tokyo' ? 'America/Port-au-Prince' : 'Asia/Tokyo';
    expect(formatDrawTime(DRAW, 'HH:mm', 'en', elsewhere, 'Operator time')).toMatch(/ Operator time$/);
    expect(formatDrawTime(DRAW, 'HH:mm', 'en', deviceZone, 'Operator time')).not.toMatch(/Operator time/);
    // This pattern has no `H` or `h`, so no zone name is added even though the clocks differ.
    expect(formatDrawTime(DRAW, 'dddd, MMMM Do YYYY', 'en', elsewhere, 'Operator time')).not.toMatch(/Operator time/);
  });

  // Puts `operatorTimeZoneName` back after a case has replaced it, so the null does not reach
  // later cases.
  afterEach(() => jest.restoreAllMocks());

  // The jest clock is the operator's, so Tokyo's reads otherwise.
  it.each([
    ['en', 'December 24th 2026, 03:45 AM Haiti time'],
    ['ht', '24 desanm 2026, 03:45 lè Ayiti'],
    ['fr', '24 décembre 2026, 03:45 heure d’Haïti'],
  ] as [Language, string][])('without a name set, names the zone in %s', (language, expected) => {
    jest.replaceProperty(config, 'operatorTimeZoneName', null);
    // With the last argument left out and the setting null, the name comes from
    // `formats.operatorZone`. It follows the language and not the zone, hence Haiti's name beside
    // a Tokyo time.
    expect(formatDrawTime(DRAW, datePattern('drawTime', language), language, 'Asia/Tokyo')).toBe(expected);
  });
});

describe('dates by language', () => {
  const cases: [Language, DatePattern, string][] = [
    ['en', 'day', 'Wednesday, December 23rd 2026'],
    ['en', 'drawTime', 'December 23rd 2026, 01:45 PM'],
    ['en', 'purchaseDay', 'Dec-23-2026'],
    ['en', 'lastDraw', '12/23/2026 13:45'],
    ['en', 'dayTime', 'Dec-23-2026, 01:45 PM'],
    ['en', 'printed', 'Dec-23-2026 01:45 PM'],
    ['en', 'purchasedOn', 'Dec-23-2026 13:45'],
    ['en', 'drawOn', 'Dec-23-2026, 13:45'],
    ['fr', 'day', 'mercredi 23 décembre 2026'],
    ['fr', 'drawTime', '23 décembre 2026, 13:45'],
    ['fr', 'purchaseDay', '23/12/2026'],
    ['fr', 'dayTime', '23/12/2026, 13:45'],
    ['ht', 'day', 'mèkredi 23 desanm 2026'],
    ['ht', 'drawTime', '23 desanm 2026, 13:45'],
    ['ht', 'purchasedOn', '23/12/2026 13:45'],
    ['ht', 'lastDraw', '23/12/2026 13:45'],
  ];
  it.each(cases)('%s %s', (language, name, expected) => {
    // Passing the device's own zone makes the offsets equal, so no zone name follows the time.
    expect(formatDrawTime(DRAW, datePattern(name, language), language, deviceZone)).toBe(expected);
    // A purchase date reads the same in the device's zone, here the operator's.
    expect(formatDate('2026-12-23T13:45:00', datePattern(name, language), language)).toBe(expected);
  });
});

describe('amounts by language', () => {
  const cases: [Language, unknown, string, string, string][] = [
    // value, as it comes, with centimes, with the currency
    ['en', 1250.5, '1250.5', '1250.50', 'G 1,250.5'],
    ['en', 100000, '100000', '100000.00', 'G 100,000'],
    ['en', '10.50', '10.50', '', ''],
    ['en', '-', '-', '', ''],
    ['fr', 1250.5, `1${NBSP}250,50`, `1${NBSP}250,50`, `1${NBSP}250,50 G`],
    ['fr', 100000, `100${NBSP}000`, `100${NBSP}000,00`, `100${NBSP}000 G`],
    ['fr', '10.5', '10,50', '', ''],
    ['fr', 0, '0', '0,00', '0 G'],
    ['ht', 1234567.89, `1${NBSP}234${NBSP}567,89`, `1${NBSP}234${NBSP}567,89`, `1${NBSP}234${NBSP}567,89 G`],
    ['ht', -25, '-25', '-25,00', '-25 G'],
    ['ht', '-', '-', '', ''],
  ];
  it.each(cases)('%s %p', (language, value, asItComes, fixed, gourdes) => {
    // English returns the value untouched, so "10.50" keeps its zero. French reads the text "10.5"
    // as a number and writes both centimes, "10,50", while "-" is no number and stays.
    expect(formatAmount(value, language)).toBe(asItComes);
    // The other two formatters take numbers only, so text values stop here.
    if (typeof value === 'number') {
      expect(formatFixed(value, language)).toBe(fixed);
      expect(formatGourdes(value, language)).toBe(gourdes);
    }
  });

  // The sign stands before the whole amount, currency included, and the amount is formatted from
  // its absolute value so the minus appears once. Zero gets no sign.
  it.each([
    ['en', -120, '-G 120.00'],
    ['en', 12.5, '+G 12.50'],
    ['en', 0, 'G 0.00'],
    ['fr', -1120, `-1${NBSP}120,00 G`],
    ['ht', 12.5, '+12,50 G'],
  ] as [Language, number, string][])('a signed result in %s: %p', (language, value, expected) => {
    expect(formatSignedGourdes(value, language)).toBe(expected);
  });
});

describe('numbers as typed', () => {
  // English removes only commas, so the space in "1 000" makes it NaN. French and Creole remove
  // spaces first and then turn the comma into a point: "12,5" becomes 12.5.
  it.each([
    ['en', '1,000', 1000],
    ['en', '12.5', 12.5],
    ['en', '1 000', NaN],
    ['fr', '1 000', 1000],
    ['fr', `1${NBSP}250,50`, 1250.5],
    ['ht', '12,5', 12.5],
    ['ht', 'dis', NaN],
  ] as [Language, string, number][])('%s %p', (language, text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches.
    expect(readTypedNumber(text, language)).toBe(expected);
  });
});
