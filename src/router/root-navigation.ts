import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

/** The routed screens of the one stack; every path of the route table is a `Page`. */
export type RootStackParamList = {
  Splash: undefined;
  Page: PageParams;
};

export type PageParams = { path: string; routeId: string };

type Container = NavigationContainerRef<RootStackParamList>;

// The navigator's code arrives after the splash has been drawn, so this handle names none of its
// modules: it forwards to the container once one is mounted, and holds actions asked for earlier.
let container: Container | null = null;
let waiting: NavigationAction[] = [];
let wanted: (() => void) | undefined;

const handle = {
  get current(): Container | null {
    return container;
  },
  set current(value: Container | null) {
    container = value;
  },
  isReady: () => container?.isReady() ?? false,
};

/** The root navigator, for code that has no page of its own. */
export const navigatorKey = new Proxy(handle, {
  get(target, name, receiver) {
    if (name in target) return Reflect.get(target, name, receiver) as unknown;
    return (...args: unknown[]) => {
      const method = container?.[name as keyof Container] as ((...a: unknown[]) => unknown) | undefined;
      return typeof method === 'function' ? method.apply(container, args) : undefined;
    };
  },
}) as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Dispatches now when the navigator is ready, else once it is (a skip tapped, or a notification
 * opened, before the navigator's code has arrived), in the order asked.
 */
export function dispatchWhenReady(action: NavigationAction): void {
  if (navigatorKey.isReady() && waiting.length === 0) {
    navigatorKey.dispatch(action);
    return;
  }
  waiting.push(action);
  wanted?.();
}

/** `fetch` is called when an action has to wait for the navigator (so that its code is asked for now). */
export function onNavigatorWanted(fetch: (() => void) | undefined): void {
  wanted = fetch;
}

/** The navigator has mounted: the actions that waited for it run now. */
export function navigatorReady(): void {
  const actions = waiting;
  waiting = [];
  for (const action of actions) navigatorKey.dispatch(action);
}

// The stack's own action objects, built here so that start-up needs none of the navigator's code.
export const RootActions = {
  reset: (routes: { name: 'Page'; params: PageParams }[]): NavigationAction => ({
    type: 'RESET',
    payload: { index: routes.length - 1, routes },
  }),
  push: (params: PageParams): NavigationAction => ({ type: 'PUSH', payload: { name: 'Page', params } }),
  replace: (params: PageParams): NavigationAction => ({
    type: 'REPLACE',
    payload: { name: 'Page', params },
  }),
};
