import { StackScreenProps } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useMemo } from 'react';

import { Application } from './application';
import { RootStackParamList } from './root-navigation';

type PageRoute = {
  routeId: string;
  /** Closes this page, handing `value` back to the page that opened it. */
  pop: (value?: unknown) => void;
  /** Whether this page is the one on top, with no other page over it. */
  isShown?: () => boolean;
  /** Tells `listener` when another page comes over this one (false) and when it leaves (true). */
  onShownChange?: (listener: (shown: boolean) => void) => () => void;
};

export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

/** The page's own place on the stack: how a routed page closes itself. */
export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute is used outside a routed page');
  return route;
}

/**
 * Runs `start` while the caller's page is the one on top, and the stop it hands back when
 * another page comes over it; `start` runs again when the page shows again. A covered page is
 * not seen, so what it would draw by itself (a carousel turning) waits. Outside a routed page
 * the caller counts as shown.
 */
export function useWhileShown(start: () => () => void): void {
  const route = useContext(PageRouteContext);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const show = () => {
      stop ??= start();
    };
    const hide = () => {
      stop?.();
      stop = undefined;
    };
    if (route?.isShown?.() ?? true) show();
    const unsubscribe = route?.onShownChange?.((shown) => (shown ? show() : hide()));
    return () => {
      unsubscribe?.();
      hide();
    };
  }, [route, start]);
}

/** The one stack screen of every routed path: it renders what the path's handler builds. */
export function RoutedPage({ route, navigation }: StackScreenProps<RootStackParamList, 'Page'>) {
  const { routeId } = route.params;
  // A handler builds its page once per navigation, not on every redraw of the stack.
  const page = useMemo(() => Application.router.build(routeId), [routeId]);
  const value = useMemo<PageRoute>(
    () => ({
      routeId,
      pop: (result?: unknown) => Application.router.pop(routeId, result),
      isShown: () => navigation.isFocused(),
      onShownChange: (listener) => {
        const offFocus = navigation.addListener('focus', () => listener(true));
        const offBlur = navigation.addListener('blur', () => listener(false));
        return () => {
          offFocus();
          offBlur();
        };
      },
    }),
    [routeId, navigation],
  );
  return <PageRouteContext.Provider value={value}>{page}</PageRouteContext.Provider>;
}
