import type { en } from './en';

// Texts are looked up by key in one catalogue per language. A slot is written {{name}} or
// {{name, format}}: `gourdes` takes centimes and writes them as the language writes money
// ("G 1,250.50", "1 250,50 G"), `gourdesAfter` likewise with the currency after in English too
// ("1,250.50 G"), `amount` the bare number of gourdes ("12.5"); `moment` (day, year and time)
// and `day` (day, and the time if the Moment asks for it) take a Moment; `text` takes another
// Text rendered in the same language. A key that varies by number has a form per plural
// category (`_one`, `_other`, ...), chosen by `count`.
// The English catalogue decides each key's slots; the others must hold the same keys.

type English = typeof en;
type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type BaseKey<K> = K extends `${infer B}_other` ? B : K extends `${string}_${PluralForm}` ? never : K;
export type TextKey = BaseKey<keyof English>;

type Template<K extends TextKey> = K extends keyof English ? English[K] : English[`${K}_other` & keyof English];
type Slots<S> = S extends `${string}{{${infer P}}}${infer R}` ? P | Slots<R> : never;
type SlotName<P> = P extends `${infer N}, ${string}` ? N : P;
type SlotValue<P> = P extends `${string}, gourdes` | `${string}, gourdesAfter` | `${string}, amount`
  ? number
  : P extends `${string}, moment` | `${string}, day`
    ? Moment
    : P extends `${string}, text`
      ? Text
      : string | number;

export type Params<K extends TextKey> = { readonly [P in Slots<Template<K>> as SlotName<P>]: SlotValue<P> };
export type ParamsArg<K extends TextKey> = keyof Params<K> extends never ? [] : [params: Params<K>];

// A moment shown in the operator's time zone.
export interface Moment {
  readonly at: number;
  readonly timeZone: string;
  readonly withTime?: boolean;
}

export type SlotData = string | number | Moment | Text;

// A text to be rendered in the reader's language; built by `text()`, which checks its slots.
export interface Text {
  readonly key: TextKey;
  readonly params?: Readonly<Record<string, SlotData>>;
}

export function text<K extends TextKey>(key: K, ...params: ParamsArg<K>): Text {
  return params.length === 0 ? { key } : { key, params: params[0] as Readonly<Record<string, SlotData>> };
}

// Another language's catalogue holds exactly the English keys: one missing or left over fails the type-check.
export type Catalogue = { readonly [K in keyof English]: string };
