/*
 * Tests the catalogue check on three tiny catalogues that agree with each other. Each failing case
 * changes one catalogue or the list of uses and expects the complete list of problems, so an extra
 * report fails it too.
 */
import { PLURAL_FORMS } from './catalogue';
import { catalogueProblems, type CatalogueTree, type KeyUses } from './keyCheck';

/**
 * Covers a plain text, an inserted value, a plural and a group of keys.
 */
const en = {
  wallet: { title: 'Wallet', sent: 'You sent {{amount}}.', tries_one: 'One try left', tries_other: '{{count}} tries left' },
  common: { language: { en: 'English', ht: 'Kreyòl' } },
};
const ht = {
  wallet: { title: 'Bous', sent: 'Ou voye {{amount}}.', tries_one: 'Yon chans ki rete', tries_other: '{{count}} chans ki rete' },
  common: { language: { en: 'English', ht: 'Kreyòl' } },
};
/**
 * French also needs a `many` form, which Creole must not have.
 */
const fr = {
  wallet: { title: 'Portefeuille', sent: 'Vous avez envoyé {{amount}}.', tries_one: 'Un essai', tries_many: '{{count}} d’essais', tries_other: '{{count}} essais' },
  common: { language: { en: 'English', ht: 'Kreyòl' } },
};
/**
 * The stem `wallet.tries` covers both English plural forms, and the group covers
 * `common.language.en` and `common.language.ht`.
 */
const allUsed: KeyUses = { keys: new Set(['wallet.title', 'wallet.sent', 'wallet.tries']), groups: new Set(['common.language']) };

// The tree without one key of one area.
function drop<T extends Record<string, object>>(tree: T, area: keyof T, key: string): CatalogueTree {
  // Builds a new tree, so the shared catalogues stay intact for the other cases.
  return { ...tree, [area]: Object.fromEntries(Object.entries(tree[area]).filter(([name]) => name !== key)) } as CatalogueTree;
}

function problems(changes: { ht?: CatalogueTree; fr?: CatalogueTree; uses?: KeyUses }): string[] {
  // Whatever a case leaves out falls back to the agreeing version. English is never changed, as it
  // is the reference.
  return catalogueProblems({ en, ht: changes.ht ?? ht, fr: changes.fr ?? fr }, PLURAL_FORMS, changes.uses ?? allUsed);
}

describe('the catalogue check', () => {
  it('passes catalogues that agree, with each plural in its language’s forms and each key named', () => {
    expect(problems({})).toEqual([]);
  });

  // Each row gives a title, the change and the exact reports. In the stem case, naming
  // `wallet.tries_one` covers that key alone, so `wallet.tries_other` is reported.
  it.each<[string, Parameters<typeof problems>[0], string[]]>([
    ['a key missing', { ht: drop(ht, 'wallet', 'title') }, ['ht: "wallet.title" is missing']],
    ['a key left over', { ht: { ...ht, common: { ...ht.common, old: 'Ansyen' } } }, ['ht: "common.old" is not a key of the English catalogue']],
    ['French without its many form', { fr: drop(fr, 'wallet', 'tries_many') }, ['fr: "wallet.tries_many" is missing']],
    [
      'Creole with a form it does not have',
      { ht: { ...ht, wallet: { ...ht.wallet, tries_many: 'x' } } },
      ['ht: "wallet.tries_many" is not a key of the English catalogue (ht has no such plural form)'],
    ],
    ['an empty text', { ht: { ...ht, wallet: { ...ht.wallet, title: ' ' } } }, ['ht: "wallet.title" is empty']],
    [
      'an inserted value renamed',
      { fr: { ...fr, wallet: { ...fr.wallet, sent: 'Vous avez envoyé {{montant}}.' } } },
      ['fr: "wallet.sent" inserts {{montant}} where English inserts {{amount}}'],
    ],
    ['a key no code names', { uses: { keys: new Set(['wallet.sent', 'wallet.tries']), groups: allUsed.groups } }, ['en: "wallet.title" is used by no code']],
    [
      'a plural named by no stem',
      { uses: { keys: new Set(['wallet.title', 'wallet.sent', 'wallet.tries_one']), groups: allUsed.groups } },
      ['en: "wallet.tries_other" is used by no code'],
    ],
    [
      'a template naming no group',
      { uses: { keys: allUsed.keys, groups: new Set(['common.language', 'common.languages']) } },
      ['code: `common.languages.${...}` names no group of the catalogues'],
    ],
  ])('reports %s', (_, changes, expected) => {
    expect(problems(changes)).toEqual(expected);
  });

  // The English forms of `tries` insert only `count`. A text with no inserted value therefore
  // passes, while `total` is not among the English values and is reported.
  it('lets a plural form leave out the count, never bring a value English lacks', () => {
    expect(problems({ fr: { ...fr, wallet: { ...fr.wallet, tries_many: 'Beaucoup d’essais' } } })).toEqual([]);
    expect(problems({ fr: { ...fr, wallet: { ...fr.wallet, tries_many: '{{total}} essais' } } })).toEqual([
      'fr: "wallet.tries_many" inserts {{total}} where English inserts {{count}}',
    ]);
  });
});
