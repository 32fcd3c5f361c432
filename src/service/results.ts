import { isFailure, queryValue, sendRaw } from './request';
import type { Identifier, Lottery, LotteryType } from './lottery';

// The published results, read without sign-in: drawn draws and spun spins with their seeds.
export interface PublishedSpin {
  id: Identifier;
  spinTime: number;
  number: unknown;
  seedHash?: string;
  seed?: string | null;
}

export interface ResultsQuery {
  // The id of the last result held; the page goes on after it.
  before?: Identifier;
  // YYYY-MM-DD: results up to the end of that day.
  date?: string;
  limit?: number;
}

// A list, or the service's refusal text (or null when it sent none).
export type ResultsAnswer<T> = { items: T[] } | { error: string | null };

function queryOf(query: ResultsQuery): string {
  const parts: string[] = [];
  if (query.limit !== undefined) parts.push(`limit=${queryValue(query.limit)}`);
  if (query.before !== undefined) parts.push(`before=${queryValue(query.before)}`);
  if (query.date !== undefined) parts.push(`date=${queryValue(query.date)}`);
  return parts.join('&');
}

async function listAt<T>(path: string, member: string): Promise<ResultsAnswer<T>> {
  const answer = await sendRaw({ method: 'GET', path });
  if (isFailure(answer)) return { error: answer.error };
  const body = answer.body as Record<string, unknown> | undefined;
  const list = body?.[member];
  if (answer.status === 200 && Array.isArray(list)) return { items: list as T[] };
  return { error: typeof body?.error === 'string' ? body.error : null };
}

export function getPublishedDraws(type: LotteryType, query: ResultsQuery = {}): Promise<ResultsAnswer<Lottery>> {
  const rest = queryOf(query);
  return listAt<Lottery>(`/results/lottery?type=${queryValue(type)}${rest ? `&${rest}` : ''}`, 'lotterys');
}

export function getPublishedSpins(query: ResultsQuery = {}): Promise<ResultsAnswer<PublishedSpin>> {
  const rest = queryOf(query);
  return listAt<PublishedSpin>(`/results/roulette${rest ? `?${rest}` : ''}`, 'spins');
}
