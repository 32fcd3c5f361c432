// The run-time check of the catalogues, beside the type-check: every language holds exactly the
// English keys (each plural in its own forms), every text keeps the English text's inserted values,
// and every English key is named somewhere in the code.

export type CatalogueTree = { readonly [key: string]: string | CatalogueTree };

// What the code names: whole keys ('wallet.triesLeft', a plural by its stem), and groups whose
// every key may be named through a template ending in one inserted piece (`common.language.${l}`).
export interface KeyUses {
  keys: ReadonlySet<string>;
  groups: ReadonlySet<string>;
}

const PLURAL = /^(.*)_(zero|one|two|few|many|other)$/;

export function flatten(tree: CatalogueTree, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) flat.set(inner, text);
  }
  return flat;
}

function insertedValues(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]).sort();
}

// A key with an `_other` form in English is a plural, named by its stem.
function pluralStems(english: Map<string, string>): Set<string> {
  const stems = new Set<string>();
  for (const key of english.keys()) if (key.endsWith('_other')) stems.add(key.slice(0, -'_other'.length));
  return stems;
}

function stemOf(key: string, stems: Set<string>): string | null {
  const match = PLURAL.exec(key);
  return match && stems.has(match[1]) ? match[1] : null;
}

function expectedKeys(english: Map<string, string>, stems: Set<string>, forms: readonly string[]): Set<string> {
  const keys = new Set<string>();
  for (const key of english.keys()) if (stemOf(key, stems) === null) keys.add(key);
  for (const stem of stems) for (const form of forms) keys.add(`${stem}_${form}`);
  return keys;
}

// The values any English form of a plural inserts.
function pluralValues(english: Map<string, string>, stem: string): string[] {
  const values = new Set<string>();
  for (const [key, text] of english) if (PLURAL.exec(key)?.[1] === stem) for (const value of insertedValues(text)) values.add(value);
  return [...values].sort();
}

function parentOf(key: string): string {
  return key.slice(0, key.lastIndexOf('.'));
}

export function catalogueProblems(catalogues: Record<string, CatalogueTree>, pluralForms: Record<string, readonly string[]>, uses: KeyUses): string[] {
  const problems: string[] = [];
  const english = flatten(catalogues.en);
  const stems = pluralStems(english);

  for (const [language, tree] of Object.entries(catalogues)) {
    const texts = flatten(tree);
    const expected = expectedKeys(english, stems, pluralForms[language]);
    for (const key of expected) if (!texts.has(key)) problems.push(`${language}: "${key}" is missing`);
    for (const [key, text] of texts) {
      if (!expected.has(key)) {
        problems.push(`${language}: "${key}" is not a key of the English catalogue${stemOf(key, stems) ? ` (${language} has no such plural form)` : ''}`);
        continue;
      }
      if (text.trim() === '') problems.push(`${language}: "${key}" is empty`);
      const stem = stemOf(key, stems);
      const values = insertedValues(text);
      // A plural form may leave out the count ("one try left"), never bring a value of its own.
      const englishValues = stem === null ? insertedValues(english.get(key) ?? '') : pluralValues(english, stem);
      const fits = stem === null ? values.join() === englishValues.join() : values.every((value) => englishValues.includes(value));
      if (!fits) problems.push(`${language}: "${key}" inserts {{${values.join('}}, {{')}}} where English inserts {{${englishValues.join('}}, {{')}}}`);
    }
  }

  const groups = new Set<string>();
  for (const key of english.keys()) {
    const parts = key.split('.');
    for (let i = 1; i < parts.length; i++) groups.add(parts.slice(0, i).join('.'));
  }
  for (const group of uses.groups) if (!groups.has(group)) problems.push(`code: \`${group}.\${...}\` names no group of the catalogues`);
  for (const key of english.keys()) {
    const named = stemOf(key, stems) ?? key;
    if (uses.keys.has(key) || uses.keys.has(named) || uses.groups.has(parentOf(key))) continue;
    problems.push(`en: "${key}" is used by no code`);
  }
  return problems;
}
