/*
 * Pins the dialling codes of chosen countries and watches the package's data for new countries
 * with several codes, where taking the first could pick the wrong one.
 */
import { countries } from 'countries-list';
import { COUNTRIES } from './countries';

/**
 * Gives undefined for an unknown name, so a country renamed in the package fails its case too.
 */
const dialCode = (name: string) => COUNTRIES.find((entry) => entry.name === name)?.dial_code;

test.each<[string, string]>([
  ['Kosovo', '+383'],
  ['Monaco', '+377'],
  ['Serbia', '+381'],
  ['Slovenia', '+386'],
  ['Vatican City', '+39'],
  ['Italy', '+39'],
  ['Kazakhstan', '+7'],
  ['Russia', '+7'],
  ['Dominican Republic', '+1809'],
  ['Puerto Rico', '+1787'],
  ['Haiti', '+509'],
])('%s dials %s', (name, code) => {
  expect(dialCode(name)).toBe(code);
});

// A package update that gives another country several codes must be checked like these were.
test('the package lists several calling codes only for the countries checked above', () => {
  // Sorted by name because the package's own order is by country code and `toEqual` compares
  // positions.
  const several = Object.values(countries)
    .filter((country) => country.phone.length > 1)
    .map((country) => country.name)
    .sort();
  expect(several).toEqual(['Dominican Republic', 'Kosovo', 'Puerto Rico']);
});
