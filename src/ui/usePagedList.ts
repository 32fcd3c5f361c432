import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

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
// them; a failed page adds nothing and leaves the count, so the next call asks for it again.
export function usePagedList<Item>(pageSize: number, fetchPage: (offset: number, last: Item | undefined) => Promise<PageAnswer<Item>>): PagedList<Item> {
  const mounted = useMounted();
  const [items, setItems] = useState<Item[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  // Read and advanced only by the one page under way.
  const held = useRef<{ count: number; last: Item | undefined }>({ count: 0, last: undefined });
  const fetching = useRef(false);

  const loadNext = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setLoading(true);
    const answer = await fetchPage(held.current.count, held.current.last);
    fetching.current = false;
    if (!mounted.current) return;
    if (Array.isArray(answer)) {
      held.current = { count: held.current.count + answer.length, last: answer.length > 0 ? answer[answer.length - 1] : held.current.last };
      if (answer.length < pageSize) setHasMore(false);
      setItems((list) => [...list, ...answer]);
      setFailure(null);
    } else {
      setFailure(answer.failure);
    }
    setLoading(false);
  }, [fetchPage, mounted, pageSize]);

  return { items, loading, failure, hasMore, loadNext };
}
