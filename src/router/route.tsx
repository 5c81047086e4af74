import { ReactElement } from 'react';

import { lazyPage } from './lazy-page';
import { Query } from './path-matcher';
import { QueryValue } from './route-link';
import { RouteHandler } from './router';

/** What a route's links may carry in their query: its names, and the type each value is written in. */
export type QueryFields = { readonly [name: string]: QueryValue | undefined };

/** An id as the app writes it into a link: the server gives ids as numbers or texts. */
export type Id = string | number;

/** A route that takes no query. */
export type NoQuery = Record<never, never>;

declare const fieldsOfQuery: unique symbol;

/**
 * The query of a route as its page receives it: the first value of each name, as text. A path
 * can come from outside the app (a web address), so any of them may be missing.
 */
export type QueryText<Q extends QueryFields> = { readonly [K in keyof Q]-?: string | undefined } & {
  readonly [fieldsOfQuery]?: Q;
};

declare const typesOfRoute: unique symbol;

/** A route's handler, with its path and the types of its query and of its argument. */
export type Route<
  P extends string = string,
  Q extends QueryFields = QueryFields,
  A = unknown,
> = RouteHandler & {
  readonly path: P;
  readonly [typesOfRoute]?: { query: Q; argument: A };
};

/**
 * One route of the table: its path, its page's module (fetched the first time the path opens)
 * and how the page is built, the types of its query and argument declared once, by annotating
 * them in `build`:
 *
 *   export const goodsDetailHandler = route(
 *     '/goodsDetail',
 *     () => import('../pages/goods/goods-detail'),
 *     (m, { id }: QueryText<{ id: Id }>) => <m.GoodsDetail id={id ?? ''} />,
 *   );
 *
 * A route without a query or without an argument leaves that parameter out. Links to it are
 * written by `routeLink` with exactly that query, and `navigateTo` takes exactly that argument.
 */
export function route<P extends string, M, Q extends QueryFields = NoQuery, A = never>(
  path: P,
  page: () => Promise<M>,
  build: (module: M, query: QueryText<Q>, argument: A | undefined) => ReactElement | null,
): Route<P, Q, A> {
  const handler = lazyPage(page, (module, query, argument) =>
    build(module, queryTexts(query) as QueryText<Q>, argument as A | undefined),
  );
  return Object.assign(handler, { path });
}

export function isRoute(value: unknown): value is Route {
  return typeof value === 'function' && typeof (value as { path?: unknown }).path === 'string';
}

/** The first value of each name of a query: what a route's page is built from. */
export function queryTexts(query: Query): Record<string, string | undefined> {
  // No prototype: a name from outside ("constructor") reads as missing, not as Object's own.
  const values: Record<string, string | undefined> = Object.create(null);
  for (const [name, list] of Object.entries(query)) values[name] = list[0];
  return values;
}
