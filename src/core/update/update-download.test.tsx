/**
 * The update where the app downloads the package itself (Android, and the browser build): the
 * file's place, the download with its progress, the failures, and the install.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, parseForm } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { dialogStore } from '../dialog-host';
import { overlayStore } from '../overlay-store';
import { UpdateEntity } from './update-entity';
import { UpdateManager } from './update-manager';
import { downloadFraction, isSecureDownload } from './update-prompter';
import { CommonUtils, pathSegment } from './utils/common';

const mockDevice = {
  dir: '/data/files' as string | undefined,
  files: new Map<string, Uint8Array>(),
  installed: [] as string[],
};

jest.mock('../../platform/installer', () => ({
  installer: {
    downloadsPackage: true,
    downloadDir: () => mockDevice.dir,
    fileExists: (path: string) => mockDevice.files.has(path),
    prepareFolder: () => {},
    installPackage: async (path: string) => {
      mockDevice.installed.push(path);
    },
    openAppStore: async () => {},
  },
}));

jest.mock('../../service/download-target', () => ({
  saveDownload: async (path: string, chunks: Uint8Array[]) => {
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    mockDevice.files.set(path, bytes);
  },
}));

const now = 1766290000123;

beforeEach(() => {
  mockDevice.dir = '/data/files';
  mockDevice.files.clear();
  mockDevice.installed = [];
  jest.spyOn(Date, 'now').mockReturnValue(now);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  jest.restoreAllMocks();
});

describe('where the package is saved', () => {
  it.each([
    [
      'a plain version and an .apk name',
      '1.3.0',
      'https://cdn.test/pkg/app-release.apk',
      '/data/files/1.3.0/app-release.apk',
    ],
    ['a name without .apk', '1.3.0', 'https://cdn.test/download?id=3', `/data/files/1.3.0/temp_${now}.apk`],
    ['no URL', '1.3.0', undefined, `/data/files/1.3.0/temp_${now}.apk`],
    ['a URL ending in "/"', '1.3.0', 'https://cdn.test/pkg/', `/data/files/1.3.0/temp_${now}.apk`],
    ['a version that climbs out', '../../etc', 'https://cdn.test/a.apk', '/data/files/etc/a.apk'],
    ['a version with backslashes', '..\\..\\1.3.0', 'https://cdn.test/a.apk', '/data/files/1.3.0/a.apk'],
    ['a version that is only dots and slashes', '../..', 'https://cdn.test/a.apk', '/data/files/a.apk'],
    [
      'a name that climbs with backslashes',
      '1.3.0',
      'https://cdn.test/..\\..\\evil.apk',
      '/data/files/1.3.0/evil.apk',
    ],
    [
      'a name that is only its extension',
      '1.3.0',
      'https://cdn.test/.apk',
      `/data/files/1.3.0/temp_${now}.apk`,
    ],
  ])('%s', (_case, version, url, file) => {
    expect(CommonUtils.getApkFileByUpdateEntity(new UpdateEntity({ version, url }))).toBe(file);
  });

  it.each([
    ['....', ''],
    ['.../', '.'],
    ['a..b', 'ab'],
    ['.\\.', ''],
    ['1.3.0', '1.3.0'],
  ])('path segment of %j is %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it('a temp name follows the clock, so two downloads never share one', () => {
    const first = CommonUtils.getApkNameByDownloadUrl('');
    jest.spyOn(Date, 'now').mockReturnValue(now + 1);
    expect(CommonUtils.getApkNameByDownloadUrl('')).not.toBe(first);
  });
});

describe('what a download may show', () => {
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    // A hair past the total is the byte count rounding: it shows as complete.
    [100.005, 100, 1],
    [150, 100, undefined],
    [10, -1, 'unknown'],
    [10, 0, 'unknown'],
    [10, Number.NaN, 'unknown'],
  ])('%d of %d bytes shows %s', (received, total, shown) => {
    expect(downloadFraction(received, total)).toBe(shown);
  });

  it.each([
    ['https://cdn.test/app.apk', true],
    ['http://cdn.test/app.apk', false],
    ['ftp://cdn.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['http://localhost:8080/static/app.apk', true],
    ['http://127.0.0.1:8080/static/app.apk', true],
    ['http://localhost.evil.test/app.apk', false],
  ])('%j may be downloaded: %s', (url, secure) => {
    expect(isSecureDownload(url)).toBe(secure);
  });
});

type Served = {
  status?: number;
  bytes?: Uint8Array;
  /** The content-length told; null tells none. */
  length?: number | null;
  /** The second half of the package waits for this. */
  gate?: Promise<void>;
};

const apk = new Uint8Array(4096).map((_, i) => i % 251);

/** The API server and the package host: the version check offers `offer`, the host serves `served`. */
function network(offer: Record<string, unknown>, served: Served = {}) {
  const requests: { url: string; form: [string, string | null][] }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    requests.push({ url, form: parseForm(typeof init.body === 'string' ? init.body : '') });
    if (url.endsWith('api/User/version')) return new Response(JSON.stringify(envelope(1, offer).json));
    const bytes = served.bytes ?? apk;
    const headers = new Headers();
    const length = served.length === undefined ? bytes.length : served.length;
    if (length !== null) headers.set('content-length', String(length));
    // Two chunks, so the progress moves through a middle value.
    const half = Math.floor(bytes.length / 2);
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, half));
        await served.gate;
        controller.enqueue(bytes.slice(half));
        controller.close();
      },
    });
    return new Response(body, { status: served.status ?? 200, headers });
  }) as unknown as typeof fetch;
  return requests;
}

const offer = (fields: Record<string, unknown> = {}) => ({
  version: '1.3.0',
  url: 'https://cdn.test/pkg/app-release.apk',
  desc: '修复已知问题',
  size: '4K',
  enforce: '0',
  ...fields,
});

async function openOffer() {
  const page = renderPage(<></>);
  await act(() => UpdateManager.checkUpdate(page.context, false));
  return page;
}

const percentsShown = () =>
  JSON.stringify(screen.toJSON())
    .match(/\d+%/g)
    ?.map((text) => Number.parseInt(text, 10)) ?? [];

describe('downloading and installing', () => {
  it('downloads to the version folder, closes, offers "安装" from the file and installs it', async () => {
    const requests = network(offer());
    await openOffer();
    expect(screen.getByText('是否升级到1.3.0版本？')).toBeTruthy();

    fireEvent.press(screen.getByText('升级'));
    await waitFor(() => expect(mockDevice.installed).toEqual(['/data/files/1.3.0/app-release.apk']));

    expect(mockDevice.files.get('/data/files/1.3.0/app-release.apk')).toEqual(apk);
    expect(requests.map((r) => r.url.replace(/^.*\/\/[^/]+\//, ''))).toEqual([
      'api/User/version',
      'pkg/app-release.apk',
      'api/User/version',
    ]);
    // The check after the download found the file: one dialog, now offering the install.
    await waitFor(() => expect(screen.getByText('安装')).toBeTruthy());
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);

    fireEvent.press(screen.getByText('安装'));
    expect(mockDevice.installed).toHaveLength(2);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  /** Starts the download and stops it halfway, until the returned release is called. */
  async function halfway(served: Served = {}) {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const requests = network(offer(), { ...served, gate });
    await openOffer();
    fireEvent.press(screen.getByText('升级'));
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('.apk'))).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    return { requests, release: () => act(async () => release()) };
  }

  it('shows the progress bar in place of the button while the package comes in', async () => {
    const { requests, release } = await halfway();
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.queryByText('升级')).toBeNull();
    await release();
    await waitFor(() => expect(mockDevice.installed).toHaveLength(1));
    expect(requests.filter((r) => r.url.endsWith('.apk'))).toHaveLength(1);
  });

  it('a second tap while the package comes in starts no second download', async () => {
    // A total told too small keeps the button on screen, so it can be tapped again.
    const { requests, release } = await halfway({ length: 1000 });
    fireEvent.press(screen.getByText('升级'));
    await release();
    await waitFor(() => expect(mockDevice.installed).toHaveLength(1));
    expect(requests.filter((r) => r.url.endsWith('.apk'))).toHaveLength(1);
  });

  it.each([
    ['the total is not told', null, '下载中...'],
    ['the told total is smaller than the package', 1000, '升级'],
  ])('never shows more than 100%% when %s', async (_case, length, shown) => {
    const { release } = await halfway({ length });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(percentsShown()).toEqual([]);
    await release();
    await waitFor(() => expect(mockDevice.installed).toHaveLength(1));
  });

  it.each([
    ['a plain-http address', offer({ url: 'http://cdn.test/pkg/app-release.apk' }), {}],
    ['an error status', offer(), { status: 500 }],
    ['a missing package', offer(), { status: 404 }],
  ])('%s: "下载失败！", the dialog closes, nothing is saved or installed', async (_case, offered, served) => {
    const requests = network(offered, served);
    await openOffer();
    fireEvent.press(screen.getByText('升级'));

    await waitFor(() => expect(screen.getByText('下载失败！')).toBeTruthy());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(mockDevice.files.size).toBe(0);
    expect(mockDevice.installed).toEqual([]);
    // No check follows a failure: the next check offers "升级" again.
    expect(requests.filter((r) => r.url.endsWith('api/User/version'))).toHaveLength(1);
  });

  it('a plain-http address is never even requested', async () => {
    const requests = network(offer({ url: 'http://cdn.test/pkg/app-release.apk' }));
    await openOffer();
    fireEvent.press(screen.getByText('升级'));
    await waitFor(() => expect(screen.getByText('下载失败！')).toBeTruthy());
    expect(requests.some((r) => r.url.includes('cdn.test'))).toBe(false);
  });

  it('a connection lost during the download counts as a failed download', async () => {
    network(offer());
    const served = global.fetch;
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      if (url.endsWith('.apk')) throw new TypeError('Network request failed');
      return served(url, init);
    }) as unknown as typeof fetch;
    await openOffer();
    fireEvent.press(screen.getByText('升级'));
    await waitFor(() => expect(screen.getByText('下载失败！')).toBeTruthy());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(mockDevice.installed).toEqual([]);
  });

  it('a package already downloaded for the version is offered for install at once', async () => {
    mockDevice.files.set('/data/files/1.3.0/app-release.apk', apk);
    const requests = network(offer());
    await openOffer();
    fireEvent.press(screen.getByText('安装'));
    expect(mockDevice.installed).toEqual(['/data/files/1.3.0/app-release.apk']);
    expect(requests).toHaveLength(1);
  });

  it('a device without a download folder opens no dialog, yet answers that a version exists', async () => {
    mockDevice.dir = undefined;
    network(offer());
    const page = renderPage(<></>);
    let answer = '';
    await act(async () => {
      answer = await UpdateManager.checkUpdate(page.context, false);
    });
    expect(answer).toBe('新版本!');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
