// Values of console requests: amounts as typed at the counter, ids and paging.
import { DomainError } from '../../domain/errors';
import { parseAmount } from '../../domain/money';

// An amount typed at the console, where a decimal comma is as good as a point ("12,50").
export function consoleAmount(text: string): number {
  const amount = parseAmount(text.trim().replace(/^(\d+),(\d{1,2})$/, '$1.$2'));
  if (amount <= 0) throw new DomainError(400, 'amountPositive');
  return amount;
}

export function optionalLimit(text: string | null | undefined): number | null | undefined {
  if (text === undefined) return undefined;
  if (text === null || text.trim() === '') return null;
  return parseAmount(text.trim().replace(/^(\d+),(\d{1,2})$/, '$1.$2'));
}

export function idParam(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new DomainError(404, 'notFound');
  return Number(text);
}

export function beforeParam(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  if (!/^\d{1,15}$/.test(text)) throw new DomainError(400, 'beforeRowId');
  return Number(text);
}

export function limitParam(text: string | undefined, initial: number, max: number): number {
  if (text === undefined || text === '') return initial;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new DomainError(400, 'limitWholeAtLeastOne');
  return Math.min(Number(text), max);
}
