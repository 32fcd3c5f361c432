import { useState } from 'react';
import type { Paged } from '../../packages/wire/console';
import { api } from './api';
import { useLoad, type Loaded } from './useLoad';

export interface PagedList<T> {
  page: Loaded<Paged<T>>;
  hasPrevious: boolean;
  previous(): void;
  next(cursor: string): void;
  // Back to the newest page, as when the list's filters change.
  first(): void;
}

// A list read a page at a time, newest first: the cursors of the pages before are kept to go back.
export function usePaged<T>(path: string, version: string | number = 0): PagedList<T> {
  const [before, setBefore] = useState<string[]>([]);
  const cursor = before[before.length - 1];
  const separator = path.includes('?') ? '&' : '?';
  const page = useLoad(() => api<Paged<T>>('GET', `${path}${cursor ? `${separator}before=${encodeURIComponent(cursor)}` : ''}`), `${path}-${version}-${cursor ?? ''}`);
  return {
    page,
    hasPrevious: before.length > 0,
    previous: () => setBefore(before.slice(0, -1)),
    next: (n) => setBefore([...before, n]),
    first: () => setBefore([]),
  };
}
