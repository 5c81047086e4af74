import { StackScreenProps } from '@react-navigation/stack';
import { createContext, useContext, useMemo } from 'react';

import { Application } from './application';
import { RootStackParamList } from './root-navigation';

type PageRoute = {
  routeId: string;
  /** Closes this page, handing `value` back to the page that opened it. */
  pop: (value?: unknown) => void;
};

export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

/** The page's own place on the stack: how a routed page closes itself. */
export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute is used outside a routed page');
  return route;
}

/** The one stack screen of every routed path: it renders what the path's handler builds. */
export function RoutedPage({ route }: StackScreenProps<RootStackParamList, 'Page'>) {
  const { routeId } = route.params;
  // A handler builds its page once per navigation, not on every redraw of the stack.
  const page = useMemo(() => Application.router.build(routeId), [routeId]);
  const value = useMemo<PageRoute>(
    () => ({ routeId, pop: (result?: unknown) => Application.router.pop(routeId, result) }),
    [routeId],
  );
  return <PageRouteContext.Provider value={value}>{page}</PageRouteContext.Provider>;
}
