/** Query parameters of a path: every value a name was given, in order. */
export type Query = Record<string, string[]>;

export type ParsedPath = { path: string; query: Query };

/**
 * Splits an app path into its route path and its query. A leading "/" is optional, empty pairs
 * ("&&") are skipped, "+" is a space and percent-escapes are decoded. The path is cut at "/"
 * before the query is taken apart, so a raw "/" inside a value belongs to the path.
 */
export function parsePath(raw: string): ParsedPath {
  const query: Query = {};
  const components = raw.split('/').map((component) => {
    const mark = component.indexOf('?');
    if (mark < 0) return component;
    parseQueryInto(component.slice(mark + 1), query);
    return component.slice(0, mark);
  });
  const path = `/${components.filter((c, i) => !(i === 0 && c === '')).join('/')}`;
  return { path, query };
}

function parseQueryInto(text: string, into: Query): void {
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (into[name] ??= []).push(value);
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that begins no escape stays as it is.
    return spaced;
  }
}

/** The first value of a query parameter: handlers never look past it. */
export function first(query: Query, name: string): string | undefined {
  return query[name]?.[0];
}

/** Encodes a value for a path's query, so "/", "?", "&", "=", "+" and "%" survive the trip. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
