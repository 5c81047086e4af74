/**
 * The web build's common file (the modules that on-demand chunks share) is not in index.html:
 * the bundler's config names it in the entry, and it is fetched here beside the first chunk that
 * needs it, so that the splash never waits for it. A fetch that failed is tried again with the next
 * chunk.
 */
type LoadBundle = (path: string) => Promise<void>;

const scope = globalThis as unknown as Record<string, unknown> & {
  __METRO_GLOBAL_PREFIX__?: string;
  __larchmereSharedChunk?: string;
};

export function fetchSharedChunkWithChunks(): void {
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadWithShared: LoadBundle = (path) => {
    const sharedPath = scope.__larchmereSharedChunk;
    if (!sharedPath || path === sharedPath) return load(path);
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    // A chunk's modules run only once both files are in, so the two are fetched side by side.
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
  scope[key] = loadWithShared;
}
