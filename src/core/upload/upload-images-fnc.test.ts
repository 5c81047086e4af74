/** @jest-environment node */
import { request } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { installNodeXhr, NodeXMLHttpRequest } from '../../../test/node-xhr';
import { buildServer } from '../../../server/app';
import { readSettings } from '../../config/settings';
import { Config } from '../../config/config';
import { createAppContext } from '../../providers/app-context';
import { UploadError, UploadOss } from '../oss-utils';
import { OverlayState, overlayStore } from '../overlay-store';
import { getImages, uploadFile, uploadImages } from './upload-images-fnc';
import { UploadFile } from './upload-media';

jest.mock('../../config/config', () => {
  const actual = jest.requireActual('../../config/config');
  return { Config: { ...actual.Config, oss: { ...actual.Config.oss } } };
});

// The picked files, by URI: a file read from the mockLibrary, or none when the library has lost it.
const mockLibrary = new Map<string, () => UploadFile | undefined>();
jest.mock('./file-of-asset', () => ({
  fileOfAsset: async (media: { uri: string }) => mockLibrary.get(media.uri)?.(),
}));

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// eslint-disable-next-line import/first
import * as ImagePicker from 'expo-image-picker';

type Oss = { -readonly [K in keyof typeof Config.oss]: string };
const oss = Config.oss as Oss;
const original: Oss = { ...oss };

let app: FastifyInstance;
let origin: string;

function bytes(seed: number, size = 40_000): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + seed * 7) % 251));
}

function picture(uri: string, data: Buffer, name = `${uri}.jpg`): void {
  mockLibrary.set(uri, () => ({ name, part: new Blob([new Uint8Array(data)]) }));
}

function get(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

type Upload = { parts: string[]; key: string | null; status: number; error: string | null };
const uploads = async (): Promise<Upload[]> =>
  JSON.parse((await get(`${origin}/__test/uploads`)).body.toString());

/** Every state the overlay went through while `run` ran. */
async function watchOverlay<T>(
  run: () => Promise<T>,
): Promise<{ states: OverlayState[]; outcome: T | Error }> {
  const states: OverlayState[] = [];
  const stop = overlayStore.subscribe(() => states.push(overlayStore.state));
  try {
    return { states, outcome: await run() };
  } catch (error) {
    return { states, outcome: error as Error };
  } finally {
    stop();
  }
}

beforeAll(async () => {
  installNodeXhr();
  NodeXMLHttpRequest.chunkSize = 8 * 1024;
  app = await buildServer({
    testHooks: true,
    distDir: '/nonexistent/larchmere-dist',
    log: () => {},
    settings: {
      ...readSettings({}),
      LARCHMERE_OSS_BUCKET: original.bucket,
      LARCHMERE_OSS_ACCESS_KEY_ID: original.accessKeyId,
      LARCHMERE_OSS_ACCESS_KEY_SECRET: original.accessKeySecret,
    },
  });
  origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});

afterAll(() => app.close());

beforeEach(async () => {
  Object.assign(oss, original, { url: origin, policyExpiration: '' });
  mockLibrary.clear();
  overlayStore.show({ kind: 'hidden' });
  await new Promise<void>((resolve) =>
    request(`${origin}/__test/reset`, { method: 'POST' }, () => resolve()).end(),
  );
});

describe('one upload to the object store', () => {
  it('stores the file under a dated key and gives the URL it is served back from', async () => {
    const data = bytes(1);
    const steps: [number, number][] = [];
    const url = await UploadOss.upload(
      { name: 'IMG_0042.JPG', part: new Blob([new Uint8Array(data)]) },
      (sent, total) => steps.push([sent, total]),
    );

    expect(url).toMatch(new RegExp(`^${origin}/larchmere/${UploadOss.getDate()}/[A-Za-z]{12}\\.JPG$`));
    const served = await get(url);
    expect(served.status).toBe(200);
    expect(served.body.equals(data)).toBe(true);

    const [upload] = await uploads();
    expect(upload).toMatchObject({ status: 200, error: null });
    expect(upload.parts).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'file',
    ]);

    // The progress counts the whole form, file included, up to its end.
    expect(steps.length).toBeGreaterThan(2);
    const total = steps[0][1];
    expect(total).toBeGreaterThan(data.length);
    expect(steps.map(([sent]) => sent)).toEqual([...steps.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(steps[steps.length - 1]).toEqual([total, total]);
  });

  it.each([
    [
      'a wrong signature',
      { accessKeySecret: 'NotTheBucketSecret000000000000' },
      403,
      'SignatureDoesNotMatch',
    ],
    ['a policy already expired', { policyExpiration: '2025-01-01T12:00:00.000Z' }, 403, 'AccessDenied'],
    ['another access key id', { accessKeyId: 'SomeOtherAccessKeyId0000' }, 403, 'InvalidAccessKeyId'],
  ])('is refused for %s, and nothing is stored', async (_case, settings, status, code) => {
    Object.assign(oss, settings);
    const upload = UploadOss.upload({ name: 'board.png', part: new Blob([new Uint8Array(bytes(2))]) });
    await expect(upload).rejects.toMatchObject({ name: 'UploadError', status });

    const [refused] = await uploads();
    expect(refused).toMatchObject({ status, error: code });
    expect((await get(`${origin}/${refused.key}`)).status).toBe(404);
  });

  it('fails with no reply when the store cannot be reached', async () => {
    const closed = await buildServer({ distDir: '/nonexistent', log: () => {} });
    const address = await closed.listen({ port: 0, host: '127.0.0.1' });
    await closed.close();
    oss.url = address;
    const upload = UploadOss.upload({ name: 'board.png', part: new Blob([new Uint8Array(bytes(3))]) });
    await expect(upload).rejects.toEqual(expect.objectContaining({ status: 0 }));
    await expect(upload).rejects.toBeInstanceOf(UploadError);
  });
});

describe('uploading picked pictures', () => {
  it('skips a picture whose file is gone and gives the others in the order picked', async () => {
    const [first, third] = [bytes(10), bytes(30)];
    picture('first', first);
    picture('third', third);

    const { states, outcome } = await watchOverlay(() =>
      uploadImages([{ uri: 'first' }, { uri: 'second' }, { uri: 'third' }]),
    );
    const urls = outcome as string[];
    expect(urls).toHaveLength(2);
    expect((await get(urls[0])).body.equals(first)).toBe(true);
    expect((await get(urls[1])).body.equals(third)).toBe(true);

    // Per picture: the progress display runs up to 100%, then is taken away.
    const runs: string[][] = [[]];
    for (const state of states) {
      if (state.kind === 'progress') {
        expect(state.value).toBeGreaterThanOrEqual(0);
        expect(state.value).toBeLessThanOrEqual(1);
        runs[runs.length - 1].push(state.status);
      } else if (state.kind === 'hidden') runs.push([]);
    }
    expect(runs.filter((run) => run.length > 0).map((run) => run[run.length - 1])).toEqual(['100%', '100%']);
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it('fails the whole batch when one upload is refused, with the overlay taken away', async () => {
    picture('first', bytes(11));
    mockLibrary.set('second', () => {
      oss.accessKeySecret = 'NotTheBucketSecret000000000000';
      return { name: 'second.jpg', part: new Blob([new Uint8Array(bytes(12))]) };
    });
    picture('third', bytes(13));

    const { outcome } = await watchOverlay(() =>
      uploadImages([{ uri: 'first' }, { uri: 'second' }, { uri: 'third' }]),
    );
    expect(outcome).toBeInstanceOf(UploadError);
    expect(overlayStore.state.kind).toBe('hidden');
    // The third picture is never sent once the second has failed.
    expect((await uploads()).map((u) => u.status)).toEqual([200, 403]);
  });

  it('fails a single file upload whose file cannot be read, with the overlay taken away', async () => {
    overlayStore.show({ kind: 'loading', text: '加载中...' });
    await expect(uploadFile({ uri: 'lost-video' })).rejects.toBeInstanceOf(UploadError);
    expect(overlayStore.state.kind).toBe('hidden');
    expect(await uploads()).toEqual([]);
  });
});

describe('picking pictures', () => {
  const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
  const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
  const context = createAppContext();

  beforeEach(() => {
    permission.mockReset().mockResolvedValue({ granted: true });
    launch.mockReset();
    picture('a', bytes(20));
    picture('b', bytes(21));
  });

  it.each([
    ['library access is refused', false, { canceled: false, assets: [{ uri: 'a' }] }],
    ['the picker is left', true, { canceled: true, assets: null }],
    ['nothing is chosen', true, { canceled: false, assets: [] }],
  ])('gives none when %s', async (_case, granted, result) => {
    permission.mockResolvedValue({ granted });
    launch.mockResolvedValue(result);
    expect(await getImages(context, 5)).toBeUndefined();
    expect(await uploads()).toEqual([]);
  });

  it.each([
    [1, ['a', 'b'], 1],
    [3, ['a', 'b'], 2],
  ])('with room for %i, uploads at most that many of %j', async (max, picked, count) => {
    launch.mockResolvedValue({ canceled: false, assets: picked.map((uri) => ({ uri })) });
    const urls = await getImages(context, max);
    expect(urls).toHaveLength(count);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: max > 1,
      selectionLimit: max,
    });
    expect((await uploads()).filter((u) => u.status === 200)).toHaveLength(count);
  });

  it('opens no picker for a form that has no room left', async () => {
    expect(await getImages(context, 0)).toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });
});
