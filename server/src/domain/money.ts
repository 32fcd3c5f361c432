import { DomainError } from './errors';

const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

// The one reading of gourdes into whole centimes, for the customers' amounts and the settings
// alike: a text ("50", "9.99") or a JSON number (12.5) with at most two decimals; null when it
// is no such amount.
export function centimesOfGourdes(gourdes: string | number): number | null {
  const text = typeof gourdes === 'string' ? gourdes : Number.isFinite(gourdes) ? String(gourdes) : '';
  const m = AMOUNT.exec(text);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

// An amount typed by a customer ("50", "9.99", or the JSON number 12.5) to whole centimes.
export function parseAmount(text: unknown): number {
  let raw: string | number;
  if (typeof text === 'string') raw = text.trim();
  else if (typeof text === 'number' && Number.isFinite(text) && text >= 0) raw = text;
  else throw new DomainError(400, 'amountInvalid');
  const centimes = centimesOfGourdes(raw);
  if (centimes === null) throw new DomainError(400, 'amountDecimals');
  return centimes;
}

// Centimes to the JSON number of gourdes the app shows (1250 -> 12.5).
export function toGourdes(centimes: number): number {
  return centimes / 100;
}

// A wire record as the service holds it: each of the named amounts in centimes, under its wire
// name with the unit added (balance -> balanceCentimes).
export type InCentimes<T, K extends keyof T & string> = Omit<T, K> & { [P in K as `${P}Centimes`]: T[P] };

// The wire record back from what the service holds: each named amount in gourdes under its wire
// name, and no centimes left beside it.
export function inGourdes<T, K extends keyof T & string>(record: InCentimes<T, K>, amounts: readonly K[]): T {
  const out: Record<string, unknown> = { ...record };
  for (const name of amounts) {
    const centimes = out[`${name}Centimes`] as number | null;
    delete out[`${name}Centimes`];
    out[name] = centimes === null ? null : toGourdes(centimes);
  }
  return out as T;
}
