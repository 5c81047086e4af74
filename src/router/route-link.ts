import { queryValue } from './path-matcher';

/**
 * A path the app opens, built by the route table's helper (`routeLink` in `links.ts`) from a
 * route and its typed query. It is plain text at run time; its type carries the type of the
 * value that may travel beside it, so `navigateTo` takes only that route's argument.
 */
export type RouteLink<A = never> = string & { readonly [linkArgument]: { argument: A } };

declare const linkArgument: unique symbol;

/** A query value as a link writes it: texts and numbers, and truth values as "true" or "false". */
export type QueryValue = string | number | boolean;

/**
 * The text of a link: the path, then each given value in the order written, encoded. The app has
 * always joined its query values with "&&" (the map page, the picture viewer, the audit page);
 * the matcher skips the empty piece between them.
 */
export function writeLink(
  path: string,
  query: Readonly<Record<string, QueryValue | undefined>> = {},
): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, QueryValue] => pair[1] !== undefined)
    .map(([name, value]) => `${name}=${queryValue(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&&')}`;
}

/**
 * A path the app did not build: the browser's address, or a test's own route. It may name any
 * route (or none) and carries no argument.
 */
export function addressLink(raw: string): RouteLink {
  return raw as RouteLink;
}
