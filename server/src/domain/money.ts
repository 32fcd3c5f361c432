import { DomainError } from './errors';

const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

// The one reading of gourdes as text ("50", "9.99") into whole centimes, for the customers'
// amounts and the settings alike; null when the text is no such amount.
export function centimesOfGourdes(text: string): number | null {
  const m = AMOUNT.exec(text);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

// An amount typed by a customer ("50", "9.99", or the JSON number 12.5) to whole centimes.
export function parseAmount(text: unknown): number {
  let raw: string;
  if (typeof text === 'string') raw = text.trim();
  else if (typeof text === 'number' && Number.isFinite(text) && text >= 0) raw = String(text);
  else throw new DomainError(400, 'amountInvalid');
  const centimes = centimesOfGourdes(raw);
  if (centimes === null) throw new DomainError(400, 'amountDecimals');
  return centimes;
}

// Centimes to the JSON number of gourdes the app shows (1250 -> 12.5).
export function toGourdes(centimes: number): number {
  return centimes / 100;
}
