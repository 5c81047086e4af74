/** Pictures kept for this run of the page, newest last; a browser tab needs no more than these. */
const keep = 40;
const downloads = new Map<string, Promise<string>>();

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${url}`);
  return URL.createObjectURL(await response.blob());
}

/**
 * A network picture as a local (blob:) URI: the copy kept from an earlier download when there is
 * one, else a fresh download that is then kept. A failed download is not kept.
 */
export function cachedFileUri(url: string): Promise<string> {
  const kept = downloads.get(url);
  if (kept) return kept;
  const pending = download(url);
  downloads.set(url, pending);
  pending.catch(() => downloads.delete(url));
  while (downloads.size > keep) {
    const [oldest, uri] = downloads.entries().next().value as [string, Promise<string>];
    downloads.delete(oldest);
    void uri.then(URL.revokeObjectURL, () => undefined);
  }
  return pending;
}
