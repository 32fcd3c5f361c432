import type { Language } from './languages';

// The plural forms each language's rules pick from (French says "many" for a million and up).
export const PLURAL_FORMS = {
  en: ['one', 'other'],
  ht: ['one', 'other'],
  fr: ['one', 'many', 'other'],
} as const satisfies Record<Language, readonly string[]>;

type PluralForm = (typeof PLURAL_FORMS)[Language][number];

// A key with an `_other` form in English is a plural: "triesLeft" for "triesLeft_one"/"triesLeft_other".
type PluralStems<T> = { [K in keyof T]: K extends `${infer Stem}_other` ? Stem : never }[keyof T];
type PluralKeys<T> = `${PluralStems<T> & string}_${PluralForm}`;

// Another language's catalogue has exactly the English one's keys, each holding a text, with each
// plural in that language's own forms: a key missing or left over fails the type-check.
export type Catalogue<T, L extends Language> = {
  readonly [K in Exclude<keyof T, PluralKeys<T>>]: T[K] extends string ? string : Catalogue<T[K], L>;
} & {
  readonly [K in `${PluralStems<T> & string}_${(typeof PLURAL_FORMS)[L][number]}`]: string;
};
