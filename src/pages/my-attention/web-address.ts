/**
 * A message's address as the news page may open it: only a web page (http or https). Anything
 * else a message could carry (javascript:, file:, an app's own scheme) opens nothing.
 */
export function webAddress(url: string): string | undefined {
  const text = url.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(text) ? text : undefined;
}
