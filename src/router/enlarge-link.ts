import { first, Query, queryValue } from './path-matcher';

/** The link every caller of the image viewer builds: the text and the JSON of the pictures. */
export function enlargeLink(content: string, images: readonly string[]): string {
  return `enlarge?content=${queryValue(content)}&&images=${queryValue(JSON.stringify(images))}`;
}

/**
 * The viewer's inputs from its query. A link can come from outside the app (a web address), so
 * "images" that is not the JSON of a list gives no pictures, and entries that are not texts are
 * left out, rather than a page that cannot be built.
 */
export function readEnlargeQuery(query: Query): { content: string; images: string[] } {
  const content = first(query, 'content') ?? '';
  let images: unknown;
  try {
    images = JSON.parse(first(query, 'images') ?? '[]');
  } catch {
    images = [];
  }
  return {
    content,
    images: Array.isArray(images) ? images.filter((item): item is string => typeof item === 'string') : [],
  };
}
