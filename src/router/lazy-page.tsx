import { ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageCodeFailed } from './page-code-notice';
import { Query } from './path-matcher';
import { RouteHandler } from './router';
import { usePageRoute } from './routed-page';

/**
 * The code of one page module, fetched the first time it is needed and kept for the rest of the
 * run. A fetch that failed is forgotten, so the next opening asks the network again.
 */
class PageCode<M> {
  loaded: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  get(): Promise<M> {
    this.pending ??= this.load().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

type LazyRoutedPageProps<M> = {
  code: PageCode<M>;
  build: (module: M) => ReactElement | null;
};

/** A routed page whose code may still be on its way; if it cannot be fetched, the page closes. */
function LazyRoutedPage<M>({ code, build }: LazyRoutedPageProps<M>) {
  const { pop } = usePageRoute();
  const [module, setModule] = useState<{ value: M } | undefined>(() =>
    code.loaded === undefined ? undefined : { value: code.loaded },
  );
  useEffect(() => {
    if (module) return;
    let live = true;
    code.get().then(
      (value) => {
        if (live) setModule({ value });
      },
      () => {
        if (!live) return;
        pageCodeFailed();
        pop();
      },
    );
    return () => {
      live = false;
    };
    // The code is fetched once per page; a page that failed closes, and opening it again fetches anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Until the code is here the page is its plain background: a fast fetch shows no spinner.
  return module ? build(module.value) : <View style={styles.blank} testID="page-loading" />;
}

/** A view whose module is fetched when it is first wanted (a tab of the shell). */
export type LazyTab = {
  /** Whether its module is here, so that `view` draws it. */
  ready: () => boolean;
  /** Fetches its module; a fetch that failed is forgotten, so the next one asks the network again. */
  fetch: () => Promise<unknown>;
  /** The view, once its module is here. */
  view: () => ReactElement | null;
};

export function lazyTab<M>(load: () => Promise<M>, build: (module: M) => ReactElement | null): LazyTab {
  const code = new PageCode(load);
  return {
    ready: () => code.loaded !== undefined,
    fetch: () => code.get(),
    view: () => (code.loaded === undefined ? null : build(code.loaded)),
  };
}

/**
 * A route handler whose page module is fetched the first time its path opens. The page slides
 * in at once; if its code cannot be fetched it closes again with a toast, and the path can be
 * opened later.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, query: Query, argument: unknown) => ReactElement | null,
): RouteHandler {
  const code = new PageCode(load);
  const handler: RouteHandler = function LazyPageHandler(query, argument) {
    return <LazyRoutedPage code={code} build={(module: M) => build(module, query, argument)} />;
  };
  codeOfHandler.set(handler, code);
  return handler;
}

const codeOfHandler = new WeakMap<RouteHandler, PageCode<unknown>>();

/**
 * Starts fetching a lazy handler's page now, so that it is there when its path opens (the shell,
 * while the splash shows). A failed fetch here is left for the opening to report.
 */
export function preloadPage(handler: RouteHandler | undefined): void {
  const code = handler && codeOfHandler.get(handler);
  code?.get().catch(() => {});
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
