import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export interface Country {
  name: string;
  dial_code: string;
  flag: string;
}

// One entry per country, in alphabetical order of the English name (the package itself is ordered by
// ISO code, which reads as random to a customer). Where the package gives several calling codes, the
// first is the country's main one.
export const COUNTRIES: readonly Country[] = (Object.keys(countries) as TCountryCode[])
  .filter((code) => countries[code].phone.length > 0)
  .map((code) => ({
    name: countries[code].name,
    dial_code: `+${countries[code].phone[0]}`,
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
