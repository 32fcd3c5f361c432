import { useState, type ReactNode } from 'react';
import type { Paged } from '../../packages/wire/console';
import { api } from './api';
import { Failure, Waiting } from './ui';
import { useLoad, type Loaded } from './useLoad';

export interface PagedList<T> {
  page: Loaded<Paged<T>>;
  // null where there is no newer or older page.
  newer: (() => void) | null;
  older: (() => void) | null;
  // Back to the newest page, as when the list's filters change.
  reset(): void;
}

// A list read a page at a time, newest first: the page shown, and the cursors of the pages above
// it so that Newer goes back the way Older came. It loads again when `path` or `key` changes.
export function usePagedList<T>(path: string, key = ''): PagedList<T> {
  const [before, setBefore] = useState<string[]>([]);
  const cursor = before[before.length - 1];
  const url = cursor ? `${path}${path.includes('?') ? '&' : '?'}before=${encodeURIComponent(cursor)}` : path;
  const page = useLoad(() => api<Paged<T>>('GET', url), `${key}-${url}`);
  const next = page.data?.next ?? null;
  return {
    page,
    newer: before.length > 0 ? () => setBefore(before.slice(0, -1)) : null,
    older: next === null ? null : () => setBefore([...before, next]),
    reset: () => setBefore([]),
  };
}

// The frame every paged table shares: the wait, what went wrong, the rows, Newer and Older.
export function PagedTable<T>({ list, testId, head, row }: { list: PagedList<T>; testId: string; head: ReactNode; row(item: T): ReactNode }) {
  const { page, newer, older } = list;
  return (
    <>
      {page.loading && <Waiting />}
      <Failure message={page.error} />
      {page.data && (
        <>
          <table data-testid={testId}>
            <thead>
              <tr>{head}</tr>
            </thead>
            <tbody>{page.data.items.map(row)}</tbody>
          </table>
          <div className="row">
            <button disabled={!newer} onClick={() => newer?.()}>
              Newer
            </button>
            <button disabled={!older} onClick={() => older?.()}>
              Older
            </button>
          </div>
        </>
      )}
    </>
  );
}
