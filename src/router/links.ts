import type * as table from './route-handlers';
import type { QueryFields, Route } from './route';
import { RouteLink, writeLink } from './route-link';

type Routes = Extract<(typeof table)[keyof typeof table], Route>;

/** Every path of the route table. */
export type RoutePath = Routes['path'];

type RouteAt<P extends RoutePath> = Extract<Routes, { path: P }>;

type TypesOf<R> = R extends Route<string, infer Q, infer A> ? { query: Q; argument: A } : never;

/** The query a link to `P` is written with. */
export type QueryOf<P extends RoutePath> = TypesOf<RouteAt<P>>['query'];

/** The value that may travel beside a link to `P`. */
export type ArgumentOf<P extends RoutePath> = TypesOf<RouteAt<P>>['argument'];

type Optional<Q> = { [K in keyof Q]-?: undefined extends Q[K] ? K : never }[keyof Q];

// A route with no query takes none; one whose names may all be left out may be given none.
type QueryArgs<Q extends QueryFields> = [keyof Q] extends [never]
  ? []
  : [Exclude<keyof Q, Optional<Q>>] extends [never]
    ? [query?: Q]
    : [query: Q];

/** The link to a route of the table, its query values encoded in the order they are given. */
export function routeLink<P extends RoutePath>(
  path: P,
  ...query: QueryArgs<QueryOf<P>>
): RouteLink<ArgumentOf<P>> {
  return writeLink(path, query[0]) as RouteLink<ArgumentOf<P>>;
}

/**
 * The image viewer's link: the text and the JSON of the pictures. Every caller writes it
 * without its leading "/", as "enlarge?content=…&&images=…"; the matcher finds "/enlarge" all the same.
 */
export function enlargeLink(content: string, images: readonly string[]): RouteLink {
  return routeLink('/enlarge', { content, images: JSON.stringify(images) }).slice(1) as RouteLink;
}
