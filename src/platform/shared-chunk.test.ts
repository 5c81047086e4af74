import { fetchSharedChunkWithChunks } from './shared-chunk.web';

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;

/** Installs a bundle loader that records its paths and fails the ones in `failing`. */
function install(failing: Set<string>) {
  const fetched: string[] = [];
  scope.__loadBundleAsync = (path: string) => {
    fetched.push(path);
    return failing.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
  };
  fetchSharedChunkWithChunks();
  const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
  return { fetched, load };
}

afterEach(() => {
  delete scope.__loadBundleAsync;
  delete scope.__larchmereSharedChunk;
});

describe('the common file of the chunks', () => {
  it('is fetched beside the first chunk only, and a chunk waits for it', async () => {
    scope.__larchmereSharedChunk = '/common.js';
    const { fetched, load } = install(new Set());
    await load('/a.js');
    await load('/b.js');
    expect(fetched).toEqual(['/common.js', '/a.js', '/b.js']);
  });

  it('fails the chunk when it cannot be fetched, and is asked for again with the next one', async () => {
    scope.__larchmereSharedChunk = '/common.js';
    const failing = new Set(['/common.js']);
    const { fetched, load } = install(failing);
    await expect(load('/a.js')).rejects.toThrow('no /common.js');
    failing.clear();
    await load('/a.js');
    expect(fetched).toEqual(['/common.js', '/a.js', '/common.js', '/a.js']);
  });

  it('leaves chunks alone when the build has no common file', async () => {
    const { fetched, load } = install(new Set());
    await load('/a.js');
    expect(fetched).toEqual(['/a.js']);
  });
});
