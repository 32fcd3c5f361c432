import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

function appended<Item>(held: Item[], page: Item[]): Item[] {
  return [...held, ...page];
}

// A page of items, or the text of why it could not be fetched.
export type PageAnswer<Item> = Item[] | { failure: string };

export interface PagedList<Item> {
  items: Item[];
  // A page is under way (the first one from the start).
  loading: boolean;
  // Why the last page could not be fetched: shown with Retry, never as an empty list.
  failure: string | null;
  // The last page was full, so there may be more.
  hasMore: boolean;
  // Fetches the next page, or the failed one again; does nothing while a page is under way.
  loadNext: () => Promise<void>;
}

// A list that grows a page at a time. `fetchPage` gets how many items are held and the last of
// them; a failed page adds nothing, so the next call asks for it again. `join` adds a page to the
// items held (by default, at the end).
export function usePagedList<Item>(
  pageSize: number,
  fetchPage: (offset: number, last: Item | undefined) => Promise<PageAnswer<Item>>,
  join: (held: Item[], page: Item[]) => Item[] = appended,
): PagedList<Item> {
  const mounted = useMounted();
  const [items, setItems] = useState<Item[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  // Read and advanced only by the one page under way.
  const held = useRef<Item[]>([]);
  const fetching = useRef(false);

  const loadNext = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setLoading(true);
    const answer = await fetchPage(held.current.length, held.current[held.current.length - 1]);
    fetching.current = false;
    if (!mounted.current) return;
    if (Array.isArray(answer)) {
      held.current = join(held.current, answer);
      if (answer.length < pageSize) setHasMore(false);
      setItems(held.current);
      setFailure(null);
    } else {
      setFailure(answer.failure);
    }
    setLoading(false);
  }, [fetchPage, join, mounted, pageSize]);

  return { items, loading, failure, hasMore, loadNext };
}
