/*
 * Tries pickLanguage on lists of device codes: the first known one wins, whatever its case or
 * region, else English.
 */
import { pickLanguage } from './languages';

describe('the language of a first start', () => {
  it.each([
    [['ht-HT'], 'ht'],
    [['fr-CA', 'en-US'], 'fr'],
    [['de-DE', 'fr-FR'], 'fr'],
    [['en-US', 'ht'], 'en'],
    [['es-ES'], 'en'],
    [[null, 'HT'], 'ht'],
    [[], 'en'],
  ])('%j gives %s', (codes, expected) => {
    expect(pickLanguage(codes)).toBe(expected);
  });
});
