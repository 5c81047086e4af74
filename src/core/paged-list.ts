import { useCallback, useEffect, useRef, useState } from 'react';

/** How a loader reports one page: the rows it got, or that it failed. */
export type PageReply<T> = {
  success: (rows: T[]) => void;
  failure: () => void;
  /**
   * Nobody asked for this load: the end of the list came into reach, or the page reloads by
   * itself (on a return). The list shows it in its footer or its header; a page that puts up the
   * loading overlay for the loads a user starts leaves it out here, where it would cut short a
   * toast that is showing.
   */
  byItself: boolean;
};
export type PageLoader<T> = (page: number, reply: PageReply<T>) => void;

/** How a load ended: its rows were shown, it failed, or a newer load made it stale. */
export type PageOutcome = 'loaded' | 'failed' | 'stale';

/** Who started a load: without `byItself`, the user. */
export type LoadStart = { byItself?: boolean };

export type PagedList<T> = {
  rows: T[];
  /** The last page that loaded. */
  page: number;
  /**
   * Page 1 again: the list is cleared and reloaded; replies of older loads are dropped. Settles
   * when the reply came (whether it was used or not), so a pull-down header knows when to close.
   */
  refresh: (start?: LoadStart) => Promise<PageOutcome>;
  /**
   * The next page, appended; a failure leaves the page number where it was. Nothing is asked
   * while page 1 of the list is still on its way: its page 2 would be the page after nothing.
   */
  loadMore: (start?: LoadStart) => Promise<PageOutcome>;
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
  // Page 1 of the list shown is on its way (the first load, or a refresh).
  const loadingFirst = useRef(false);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  const load = useCallback(
    (target: number, replace: boolean, byItself: boolean) =>
      new Promise<PageOutcome>((settle) => {
        const mine = generation.current;
        const current = () => mounted.current && mine === generation.current;
        if (replace) loadingFirst.current = true;
        loaderRef.current(target, {
          byItself,
          success: (newRows) => {
            if (!current()) return settle('stale');
            loadingMore.current = false;
            loadingFirst.current = false;
            pageRef.current = target;
            setPage(target);
            setRows((old) => (replace ? newRows : [...old, ...newRows]));
            settle('loaded');
          },
          failure: () => {
            if (!current()) return settle('stale');
            loadingMore.current = false;
            loadingFirst.current = false;
            settle('failed');
          },
        });
      }),
    [],
  );

  const refresh = useCallback(
    (start: LoadStart = {}) => {
      generation.current += 1;
      loadingMore.current = false;
      pageRef.current = 1;
      setPage(1);
      setRows([]);
      return load(1, true, start.byItself === true);
    },
    [load],
  );

  const loadMore = useCallback(
    (start: LoadStart = {}) => {
      // One pull-up at a time: a second one before the reply would ask for the same page twice.
      if (loadingMore.current || loadingFirst.current) return Promise.resolve<PageOutcome>('stale');
      loadingMore.current = true;
      return load(pageRef.current + 1, false, start.byItself === true);
    },
    [load],
  );

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) void load(1, true, false);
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
