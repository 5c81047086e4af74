/**
 * The viewer's inputs from its query. A link can come from outside the app (a web address), so
 * "images" that is not the JSON of a list gives no pictures, and entries that are not texts are
 * left out, rather than a page that cannot be built.
 */
export function readEnlargeQuery(query: { readonly content?: string; readonly images?: string }): {
  content: string;
  images: string[];
} {
  const content = query.content ?? '';
  let images: unknown;
  try {
    images = JSON.parse(query.images ?? '[]');
  } catch {
    images = [];
  }
  return {
    content,
    images: Array.isArray(images) ? images.filter((item): item is string => typeof item === 'string') : [],
  };
}
