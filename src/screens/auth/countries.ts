import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export interface Country {
  name: string;
  dial_code: string;
  flag: string;
}

// Where the package's first calling code is not the one the country's phones answer on. It lists a
// country's codes in rising order, so for Kosovo the first is Monaco's +377 (left from the years its
// lines were on neighbours' codes) rather than its own +383; the Vatican's +379 was assigned but
// never brought into service, its lines being on Italy's +39.
const PRIMARY_CALLING_CODES: Partial<Record<TCountryCode, number>> = { XK: 383, VA: 39 };

function callingCode(code: TCountryCode): number {
  return PRIMARY_CALLING_CODES[code] ?? countries[code].phone[0];
}

// One entry per country, in alphabetical order of the English name (the package itself is ordered by
// ISO code, which reads as random to a customer).
export const COUNTRIES: readonly Country[] = (Object.keys(countries) as TCountryCode[])
  .filter((code) => countries[code].phone.length > 0)
  .map((code) => ({
    name: countries[code].name,
    dial_code: `+${callingCode(code)}`,
    flag: getEmojiFlag(code),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

// Only the name is searched, without regard to letter case.
export function filterCountries(list: readonly Country[], searchText: string): readonly Country[] {
  const needle = searchText.toLowerCase();
  return list.filter((entry) => entry.name.toLowerCase().includes(needle));
}

export function findCountry(list: readonly Country[], name: string): Country | undefined {
  return list.find((entry) => entry.name === name);
}
