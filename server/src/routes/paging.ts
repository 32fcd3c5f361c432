import { DomainError } from '../domain/errors';
import type { Page } from '../domain/paging';

// A query value as the text it is; a member given twice is refused.
export function queryText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new DomainError(400, 'giveOnce', { name });
  return value;
}

export function wholeNumber(value: unknown, name: string, fallback: number): number {
  const text = queryText(value, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new DomainError(400, 'wholeNumber', { name });
  return Number(text);
}

export interface PageQuery {
  limit?: unknown;
  offset?: unknown;
  before?: unknown;
}

// `limit` (at most `max` rows, `initial` when absent), `offset` and the cursor `before`.
export function pageOf(query: PageQuery, sizes: { initial: number; max: number }): Page {
  const before = queryText(query.before, 'before') ?? null;
  if (before !== null && !/^[A-Za-z0-9_-]{1,64}$/.test(before)) throw new DomainError(400, 'beforeRowId');
  return {
    limit: Math.min(wholeNumber(query.limit, 'limit', sizes.initial), sizes.max),
    offset: wholeNumber(query.offset, 'offset', 0),
    before,
  };
}
