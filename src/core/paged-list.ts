import { useCallback, useEffect, useRef, useState } from 'react';

/** How a loader reports one page: the rows it got, or that it failed. */
export type PageReply<T> = { success: (rows: T[]) => void; failure: () => void };
export type PageLoader<T> = (page: number, reply: PageReply<T>) => void;

/** How a load ended: its rows were shown, it failed, or a newer load made it stale. */
export type PageOutcome = 'loaded' | 'failed' | 'stale';

export type PagedList<T> = {
  rows: T[];
  /** The last page that loaded. */
  page: number;
  /**
   * Page 1 again: the list is cleared and reloaded; replies of older loads are dropped. Settles
   * when the reply came (whether it was used or not), so a pull-down header knows when to close.
   */
  refresh: () => Promise<PageOutcome>;
  /** The next page, appended; a failure leaves the page number where it was. */
  loadMore: () => Promise<PageOutcome>;
  /** Changes the rows shown without a load (a tick, a row deleted on the server). */
  update: (change: (rows: T[]) => T[]) => void;
};

/**
 * The paging rules every list of the app shares. A newer load (a refresh, a new sort or filter)
 * makes every older reply stale, so lists never mix; a page number only moves forward on success.
 * Pass a loader that reads the page's current filters: calling `refresh` after changing them is
 * how a page reloads.
 */
export function usePagedList<T>(loader: PageLoader<T>, { loadOnMount = true } = {}): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const generation = useRef(0);
  const pageRef = useRef(1);
  const loadingMore = useRef(false);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  const load = useCallback(
    (target: number, replace: boolean) =>
      new Promise<PageOutcome>((settle) => {
        const mine = generation.current;
        const current = () => mounted.current && mine === generation.current;
        loaderRef.current(target, {
          success: (newRows) => {
            if (!current()) return settle('stale');
            loadingMore.current = false;
            pageRef.current = target;
            setPage(target);
            setRows((old) => (replace ? newRows : [...old, ...newRows]));
            settle('loaded');
          },
          failure: () => {
            if (!current()) return settle('stale');
            loadingMore.current = false;
            settle('failed');
          },
        });
      }),
    [],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    loadingMore.current = false;
    pageRef.current = 1;
    setPage(1);
    setRows([]);
    return load(1, true);
  }, [load]);

  const loadMore = useCallback(() => {
    // One pull-up at a time: a second one before the reply would ask for the same page twice.
    if (loadingMore.current) return Promise.resolve<PageOutcome>('stale');
    loadingMore.current = true;
    return load(pageRef.current + 1, false);
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) void load(1, true);
    return () => {
      mounted.current = false;
    };
    // The first load happens once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback((change: (rows: T[]) => T[]) => {
    if (mounted.current) setRows(change);
  }, []);

  return { rows, page, refresh, loadMore, update };
}
