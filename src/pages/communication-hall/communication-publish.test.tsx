import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, SentRequest, stubFetch, StubReply } from '../../../test/fetch-stub';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { tap, toast } from '../../../test/overlay-reads';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { OverlayState, overlayStore } from '../../core/overlay-store';
import type { UploadFile } from '../../core/upload/upload-media';
import { LevelInfo, User, UserState } from '../../models/user';
import { CommunicationPublish } from './communication-publish';

// Picking, uploading and rendering take a few turns each; a busy machine needs more than 5 s for the first.
jest.setTimeout(20_000);

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
// The picked files by URI, as the library would hand them over.
const mockFiles = new Map<string, UploadFile>();
jest.mock('../../core/upload/file-of-asset', () => ({
  fileOfAsset: async (media: { uri: string }) => mockFiles.get(media.uri),
}));
/* eslint-disable import/first */
import * as ImagePicker from 'expo-image-picker';
import * as Compressor from 'react-native-compressor';
/* eslint-enable import/first */

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const compress = Compressor.Video.compress as jest.Mock;

// ---- the object store ----------------------------------------------------------------------

let stored: string[] = [];
let storeStatus = 200;

class StoreRequest {
  status = 0;
  responseText = '';
  responseType = '';
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(): void {}
  send(form: FormData): void {
    const file = form.get('file') as File;
    setTimeout(() => {
      this.upload.onprogress?.({ loaded: 1, total: 1, lengthComputable: true });
      this.status = storeStatus;
      if (storeStatus === 200) stored.push(file.name);
      this.onload?.();
    }, 0);
  }
}

function file(uri: string, name: string): void {
  mockFiles.set(uri, { name, part: new Blob([new Uint8Array(16)]) });
}

function pickPictures(...names: string[]): void {
  for (const name of names) file(`file:///picked/${name}`, name);
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///picked/${name}`, fileName: name, type: 'image' })),
  });
}

function pickVideo(duration: number | null, fileSize: number, name = 'yard.mp4'): void {
  file(`file:///picked/${name}`, name);
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///picked/${name}`, fileName: name, type: 'video', duration, fileSize }],
  });
}

// ---- the API server --------------------------------------------------------------------------

function server(replies: Record<string, StubReply[]> = {}) {
  return stubFetch((request: SentRequest) => {
    const path = request.url.replace(/^.*?(api\/)/, '$1');
    const reply = replies[path]?.shift();
    if (!reply) throw new Error(`no reply for ${path}`);
    return reply;
  });
}

const published = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.url.endsWith('api/Dynamics/addDynamic'))
    .map((r) => r.form.filter(([n]) => n !== 'token'));

// ---- the page --------------------------------------------------------------------------------

let overlays: OverlayState[] = [];
let stopWatching = () => {};
let logs: ReturnType<typeof captureLogs>;
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
const pictureCount = () => screen.queryAllByTestId('publish-picture').length;

function publishButton() {
  // The app bar's title reads "发布" as well; the button is the last of the two.
  const all = screen.getAllByText('发布');
  fireEvent.press(all[all.length - 1]);
}

beforeEach(() => {
  logs = captureLogs();
  Global.userState = new UserState({
    user: new User({
      id: 1002,
      identity: 1,
      levelInfo: new LevelInfo({ releaseNum: 1, shareReleaseNum: 2 }),
    }),
    token: 'a-token',
  });
  stored = [];
  storeStatus = 200;
  mockFiles.clear();
  launch.mockReset().mockResolvedValue({ canceled: true, assets: null });
  compress.mockReset().mockImplementation(async (uri: string) => uri);
  global.XMLHttpRequest = StoreRequest as unknown as typeof XMLHttpRequest;
  overlays = [];
  stopWatching = overlayStore.subscribe(() => overlays.push(overlayStore.state));
});

afterEach(() => {
  stopWatching();
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  logs.stop();
  jest.restoreAllMocks();
});

describe('the form sent', () => {
  it('sends a picture post’s fields in order, and closes with true', async () => {
    const { sent } = server({
      'api/Index/getDynamicLabel': [envelope(1, ['找货', '货源'])],
      'api/Dynamics/addDynamic': [envelope(1, { dyn_id: 12 }, '发布成功')],
    });
    const { pop, context } = renderPage(<CommunicationPublish type="1" />);
    tap('标签 选择标签');
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: '货源' }));
    fireEvent.press(screen.getByText('确认'));
    fireEvent.changeText(screen.getByPlaceholderText('输入内容描述~'), '落叶松板材现货');
    pickPictures('one.jpg', 'two.jpg');
    tap('添加图片');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('输入微信号'), 'larch_wx');
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13912345678');
    publishButton();
    await settle();

    const [form] = published(sent);
    expect(form.map(([name]) => name)).toEqual([
      'label',
      'content',
      'images',
      'video_url',
      'type',
      'tel',
      'wx',
    ]);
    expect(form[0]).toEqual(['label', '货源']);
    expect(form[1]).toEqual(['content', '落叶松板材现货']);
    expect(form[2][1]?.split('|').map((url) => url.split('/').pop()?.split('.').pop())).toEqual([
      'jpg',
      'jpg',
    ]);
    expect(form.slice(3)).toEqual([
      ['video_url', ''],
      ['type', '1'],
      ['tel', '13912345678'],
      ['wx', 'larch_wx'],
    ]);
    expect(stored).toEqual(['one.jpg', 'two.jpg']);
    expect(toast()).toEqual({ kind: 'toast', text: '发布成功', type: 'success' });
    expect(pop).toHaveBeenCalledWith(true);
    expect(context.loginState.user?.levelInfo?.releaseNum).toBe(0);
  });

  it('sends a video post with the cover frame as its picture', async () => {
    const { sent } = server({ 'api/Dynamics/addDynamic': [envelope(1, null, '发布成功')] });
    renderPage(<CommunicationPublish type="2" />);
    pickVideo(9_000, 2_000_000);
    tap('添加视频');
    await settle();
    publishButton();
    await settle();
    const [form] = published(sent);
    const video = form.find(([name]) => name === 'video_url')?.[1] ?? '';
    expect(video).toMatch(/\.mp4$/);
    expect(form).toEqual([
      ['label', ''],
      ['content', ''],
      ['images', `${video}?x-oss-process=video/snapshot,t_1,m_fast,ar_auto`],
      ['video_url', video],
      ['type', '2'],
      ['tel', ''],
      ['wx', ''],
    ]);
  });

  it.each([
    ['1', '上传图片不能为空'],
    ['2', '上传视频不能为空'],
  ])('refuses type %s without its media and sends nothing', async (type, message) => {
    const { sent } = server();
    const { pop } = renderPage(<CommunicationPublish type={type} />);
    publishButton();
    await settle();
    expect(toast()).toEqual({ kind: 'toast', text: message, type: 'warning' });
    expect(sent).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows what the server refuses, keeps the form and lowers nothing', async () => {
    server({ 'api/Dynamics/addDynamic': [envelope(0, null, '请选择标签')] });
    const { pop, context } = renderPage(<CommunicationPublish type="1" />);
    pickPictures('one.jpg');
    tap('添加图片');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('输入内容描述~'), '原木');
    publishButton();
    await settle();
    expect(toast()).toEqual({ kind: 'toast', text: '请选择标签', type: 'error' });
    expect(pop).not.toHaveBeenCalled();
    expect(pictureCount()).toBe(1);
    expect(screen.getByDisplayValue('原木')).toBeTruthy();
    expect(context.loginState.user?.levelInfo?.releaseNum).toBe(1);
  });
});

describe('the pictures', () => {
  it('hide the add tile at nine and ask only for what is left after a removal', async () => {
    server();
    renderPage(<CommunicationPublish type="1" />);
    pickPictures(...Array.from({ length: 9 }, (_, i) => `p${i}.jpg`));
    tap('添加图片');
    await settle();
    expect(pictureCount()).toBe(9);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '删除图片' })[3]);
    expect(pictureCount()).toBe(8);
    pickPictures('last.jpg');
    tap('添加图片');
    await settle();
    expect(launch.mock.calls.at(-1)?.[0]).toMatchObject({ selectionLimit: 1 });
    expect(pictureCount()).toBe(9);
  });

  it('keep what they were when an upload fails, with the overlay gone and an error said', async () => {
    server();
    renderPage(<CommunicationPublish type="1" />);
    pickPictures('one.jpg');
    tap('添加图片');
    await settle();
    storeStatus = 403;
    pickPictures('two.jpg', 'three.jpg');
    tap('添加图片');
    await settle();
    expect(pictureCount()).toBe(1);
    expect(toast()).toEqual({ kind: 'toast', text: '上传失败', type: 'error' });
  });
});

describe('the video checks', () => {
  it.each([
    // [case, duration in ms, size in bytes, uploaded, compressed]
    ['exactly 15999 ms', 15_999, 1_000_000, true, false],
    ['16000 ms', 16_000, 1_000_000, false, false],
    ['an unreadable duration', null, 1_000_000, false, false],
    ['exactly 14727855 bytes', 10_000, 14_727_855, true, false],
    ['14727856 bytes', 10_000, 14_727_856, true, true],
  ])('a video of %s', async (_case, duration, size, uploaded, compressed) => {
    server();
    renderPage(<CommunicationPublish type="2" />);
    pickVideo(duration, size);
    tap('添加视频');
    await settle();
    expect(stored).toEqual(uploaded ? ['yard.mp4'] : []);
    expect(overlays.some((o) => o.kind === 'loading' && o.text === '正在压缩...')).toBe(compressed);
    expect(screen.queryByTestId('publish-video-cover') !== null).toBe(uploaded);
    if (!uploaded) expect(toast()).toEqual({ kind: 'toast', text: '视频时长不能超过15s', type: 'warning' });
  });

  it('a removed video shows the add tile again and is refused on publishing', async () => {
    const { sent } = server();
    renderPage(<CommunicationPublish type="2" />);
    pickVideo(5_000, 1_000);
    tap('添加视频');
    await settle();
    tap('删除视频');
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
    publishButton();
    await settle();
    expect(toast()).toEqual({ kind: 'toast', text: '上传视频不能为空', type: 'warning' });
    expect(sent).toHaveLength(0);
  });

  it('a failed upload takes the progress away with an error, and the slot stays empty', async () => {
    server();
    renderPage(<CommunicationPublish type="2" />);
    storeStatus = 500;
    pickVideo(5_000, 1_000);
    tap('添加视频');
    await settle();
    expect(toast()).toEqual({ kind: 'toast', text: '上传失败', type: 'error' });
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
  });
});

describe('the label sheet', () => {
  it('starts on the first label, and on the chosen one when it opens again', async () => {
    server({ 'api/Index/getDynamicLabel': [envelope(1, ['找货', '物流']), envelope(1, ['找货', '物流'])] });
    renderPage(<CommunicationPublish type="1" />);
    tap('标签 选择标签');
    await settle();
    expect(screen.getByRole('checkbox', { name: '找货' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('checkbox', { name: '物流' }));
    fireEvent.press(screen.getByText('确认'));
    tap('标签 物流');
    await settle();
    expect(screen.getByRole('checkbox', { name: '物流' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
