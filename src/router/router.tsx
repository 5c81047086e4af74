import { ReactElement } from 'react';

import { dispatchWhenReady, navigatorKey, PageParams, RootActions } from './root-navigation';
import { parsePath, Query } from './path-matcher';
import { RouteLink } from './route-link';

/** Builds the page of a route from its query and its route argument. Handlers keep no state. */
export type RouteHandler = (query: Query, argument: unknown) => ReactElement | null;

export type NavigateOptions<A = never> = {
  /** Removes every page below the new one. */
  clearStack?: boolean;
  /** The new page takes the current one's place. */
  replace?: boolean;
  /** The value that travels beside the path, of the type its route declares. */
  argument?: A;
};

type OpenRoute = {
  handler: RouteHandler;
  query: Query;
  argument: unknown;
  resolve: (value: unknown) => void;
  settled: boolean;
};

let nextRouteId = 1;

/** The route table: paths to handlers, and navigation by path on the one stack. */
export class Router {
  private routes = new Map<string, RouteHandler>();
  private open = new Map<string, OpenRoute>();
  notFoundHandler: RouteHandler = () => null;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(parsePath(path).path, handler);
  }

  /** The handler a path reaches, or none when it matches no route. */
  match(raw: string): { handler: RouteHandler; query: Query } | undefined {
    const { path, query } = parsePath(raw);
    const handler = this.routes.get(path);
    return handler ? { handler, query } : undefined;
  }

  /**
   * Opens a path and resolves with the value the opened page hands back when it closes (none
   * when the user simply goes back).
   */
  navigateTo<A = never>(path: RouteLink<A>, options: NavigateOptions<NoInfer<A>> = {}): Promise<unknown> {
    const matched = this.match(path);
    const handler = matched?.handler ?? this.notFoundHandler;
    const routeId = String(nextRouteId++);
    return new Promise((resolve) => {
      this.open.set(routeId, {
        handler,
        query: matched?.query ?? parsePath(path).query,
        argument: options.argument,
        resolve,
        settled: false,
      });
      const params: PageParams = { path, routeId };
      if (options.clearStack) {
        dispatchWhenReady(RootActions.reset([{ name: 'Page', params }]));
      } else if (options.replace) {
        dispatchWhenReady(RootActions.replace(params));
      } else {
        dispatchWhenReady(RootActions.push(params));
      }
    });
  }

  /** Builds the page of an open route; the screen of the stack calls it. */
  build(routeId: string): ReactElement | null {
    const route = this.open.get(routeId);
    return route ? route.handler(route.query, route.argument) : null;
  }

  /** Closes the page of a route, handing its value back to whoever opened it. */
  pop(routeId: string, value?: unknown): void {
    this.settle(routeId, value);
    if (navigatorKey.canGoBack()) navigatorKey.goBack();
  }

  /** Called on every change of the stack: routes that left it by any means hand their openers none. */
  forgetClosedRoutes(): void {
    const live = new Set(
      (navigatorKey.getRootState()?.routes ?? []).map(
        (route) => (route.params as PageParams | undefined)?.routeId,
      ),
    );
    for (const routeId of [...this.open.keys()]) {
      if (live.has(routeId)) continue;
      this.settle(routeId, undefined);
      this.open.delete(routeId);
    }
  }

  /** The path of the page on top of the stack, when it is a routed page. */
  topPath(): string | undefined {
    if (!navigatorKey.isReady()) return undefined;
    const route = navigatorKey.getCurrentRoute();
    const params = route?.params as PageParams | undefined;
    return params?.path !== undefined ? parsePath(params.path).path : undefined;
  }

  /** Whether a route's page is the one on top of the stack (always, outside a navigator). */
  isTop(routeId: string): boolean {
    if (!navigatorKey.isReady()) return true;
    const params = navigatorKey.getCurrentRoute()?.params as PageParams | undefined;
    return params?.routeId === routeId;
  }

  // The route's page stays buildable until it has left the stack: it still shows while it slides away.
  private settle(routeId: string, value: unknown): void {
    const route = this.open.get(routeId);
    if (!route || route.settled) return;
    route.settled = true;
    route.resolve(value);
  }
}
