import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { envelope, SentRequest, stubFetch, StubReply } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { OverlayState, overlayStore } from '../../core/overlay-store';
import { videoCoverSuffix } from '../../core/string-utils';
import type { UploadFile } from '../../core/upload/upload-media';
import { User, UserState } from '../../models/user';
import { AddGoods } from './add-goods';
import { EditGoods } from './edit-goods';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn() },
  getFileSize: jest.fn(),
  getVideoMetaData: jest.fn(async () => ({ duration: 0, size: 0 })),
}));
// The picked files by URI, as the library would hand them over; a URI not here has no file.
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
const compressedSize = Compressor.getFileSize as jest.Mock;

// ---- the object store: what it received, and how it answers ------------------------------------

type Stored = { name: string; size: number };
let stored: Stored[] = [];
let storeStatus = 200;

/** The store's side of the upload request: progress in thirds, then its answer. */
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
      for (const third of [1, 2, 3])
        this.upload.onprogress?.({ loaded: third * 100, total: 300, lengthComputable: true });
      this.status = storeStatus;
      if (storeStatus === 200) stored.push({ name: file.name, size: file.size });
      this.onload?.();
    }, 0);
  }
}

function file(uri: string, name: string, size: number): void {
  mockFiles.set(uri, { name, part: new Blob([new Uint8Array(size)]) });
}

function pickVideo({
  duration,
  fileSize,
  name = 'boards.mp4',
}: {
  duration: number | null;
  fileSize?: number;
  name?: string;
}): void {
  const uri = `file:///picked/${name}`;
  file(uri, name, 64);
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, fileName: name, type: 'video', duration, fileSize, width: 720, height: 1280 }],
  });
}

function pickPictures(...names: string[]): void {
  for (const name of names) file(`file:///picked/${name}`, name, 32);
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///picked/${name}`, fileName: name, type: 'image' })),
  });
}

// ---- the API server --------------------------------------------------------------------------

const attributes = [
  { id: 1, title: '原木' },
  { id: 2, title: '板材' },
  { id: 3, title: '方木' },
];

/** Each path answers from its own list, in order; the attribute list answers every time. */
function server(replies: Record<string, StubReply[]> = {}) {
  return stubFetch((request: SentRequest) => {
    const path = request.url.replace(/^.*?(api\/)/, '$1');
    if (path === 'api/Index/getAttribute' && !replies[path]) return envelope(1, attributes);
    const reply = replies[path]?.shift();
    if (!reply) throw new Error(`no reply for ${path}`);
    return reply;
  });
}

const formTo = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.url.endsWith(path)).map((r) => r.form);

const listing = (fields: Record<string, unknown> = {}) => ({
  video_url: 'https://oss.test/larchmere/2026121/VideoAbcdefg.mp4',
  video_img:
    'https://oss.test/larchmere/2026121/VideoAbcdefg.mp4?x-oss-process=video/snapshot,t_1,m_fast,ar_auto',
  images: [
    'https://oss.test/larchmere/2026121/PicOneAbcdef.jpg',
    'https://oss.test/larchmere/2026121/PicTwoAbcdef.jpg',
  ],
  content: '樟子松板材 4米×20cm×5cm',
  price: '1680',
  mer_business: { id: 3, title: '方木' },
  ...fields,
});

// ---- the page --------------------------------------------------------------------------------

let overlays: OverlayState[] = [];
let stopWatching = () => {};
const toast = () => (overlayStore.state.kind === 'toast' ? overlayStore.state : undefined);

function signedIn(level: number | undefined): void {
  Global.userState = new UserState({ user: new User({ id: 1001, level, identity: 2 }), token: 'a-token' });
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const pictureCount = () => screen.queryAllByTestId('goods-picture').length;
/** Lets picking, reading, compressing, uploading and requests run to their end: a few turns of the loop. */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

async function addVideo() {
  tap('添加视频');
  await settle();
}

async function submit(text: '添加' | '编辑') {
  fireEvent.press(screen.getByText(text));
  await settle();
}

beforeEach(() => {
  signedIn(3);
  stored = [];
  storeStatus = 200;
  mockFiles.clear();
  launch.mockReset().mockResolvedValue({ canceled: true, assets: null });
  compress.mockReset();
  compressedSize.mockReset();
  global.XMLHttpRequest = StoreRequest as unknown as typeof XMLHttpRequest;
  overlays = [];
  stopWatching = overlayStore.subscribe(() => overlays.push(overlayStore.state));
});

afterEach(() => {
  stopWatching();
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  jest.restoreAllMocks();
});

describe('the video gate', () => {
  it.each([
    ['a merchant without membership', 2, false],
    ['a session without a level', undefined, false],
    ['a gold member', 3, true],
    ['a star-diamond member', 4, true],
  ])('%s (level %p) may add a video: %p', async (_case, level, allowed) => {
    signedIn(level);
    server();
    renderPage(<AddGoods />);
    pickVideo({ duration: 12_000, fileSize: 5_000_000 });
    await addVideo();

    const refusal = screen.queryByText('您权限不足不能上传视频！如需上传请联系客服进行开通！');
    expect(refusal !== null).toBe(!allowed);
    expect(stored).toHaveLength(allowed ? 1 : 0);
    expect(screen.queryByTestId('goods-video') !== null).toBe(allowed);
    if (refusal) {
      // Its confirm button only closes it.
      fireEvent.press(screen.getByText('确认'));
      expect(screen.queryByText('您权限不足不能上传视频！如需上传请联系客服进行开通！')).toBeNull();
      expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
    }
  });

  it.each([
    // [what, what reaches the store, duration in ms, size in bytes]
    ['exactly 30 s', 'boards.mp4', 30_000, 1_000_000],
    ['30.001 s', undefined, 30_001, 1_000_000],
    ['an unreadable duration', undefined, null, 1_000_000],
    ['exactly the size limit', 'boards.mp4', 20_000, 14_727_855],
    ['one byte over the size limit', 'small.mp4', 20_000, 14_727_856],
    ['a size the file would not tell', 'small.mp4', 20_000, undefined],
  ])('a video of %s sends %p to the store', async (_case, uploaded, duration, fileSize) => {
    server();
    renderPage(<AddGoods />);
    compress.mockResolvedValue('file:///cache/small.mp4');
    compressedSize.mockResolvedValue('6000000');
    file('file:///cache/small.mp4', 'small.mp4', 16);
    pickVideo({ duration, fileSize });
    await addVideo();

    expect(stored.map((s) => s.name)).toEqual(uploaded === undefined ? [] : [uploaded]);
    const compressing = overlays.some((o) => o.kind === 'loading' && o.text === '正在压缩...');
    expect(compressing).toBe(uploaded === 'small.mp4');
    if (uploaded === undefined) {
      expect(toast()).toEqual({ kind: 'toast', text: '视频时长不能超过30s', type: 'warning' });
      expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
    } else {
      expect(screen.getByTestId('goods-video-cover')).toBeTruthy();
      expect(overlayStore.state.kind).toBe('hidden');
    }
  });

  it('shows the upload as whole percentages up to 100%', async () => {
    server();
    renderPage(<AddGoods />);
    pickVideo({ duration: 5_000, fileSize: 2_000 });
    await addVideo();
    const shown = overlays.flatMap((o) => (o.kind === 'progress' ? [o.status] : []));
    expect(shown.length).toBeGreaterThan(0);
    shown.forEach((text) => expect(text).toMatch(/^(\d|[1-9]\d|100)%$/));
    expect(shown[shown.length - 1]).toBe('100%');
  });

  it('changes nothing when the picker is left', async () => {
    server();
    renderPage(<AddGoods />);
    await addVideo();
    expect(stored).toHaveLength(0);
    expect(toast()).toBeUndefined();
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
  });
});

describe('a failed compression or upload', () => {
  it.each([
    ['the compressor fails', () => compress.mockRejectedValue(new Error('encoder busy')), '视频压缩失败'],
    ['the compressor leaves no file', () => compress.mockResolvedValue(''), '视频压缩失败'],
    [
      'the store refuses the upload',
      () => {
        compress.mockResolvedValue('file:///cache/small.mp4');
        file('file:///cache/small.mp4', 'small.mp4', 16);
        storeStatus = 403;
      },
      '上传失败',
    ],
  ])(
    'when %s, takes the overlay away with an error and the form keeps what it had',
    async (_case, fail, message) => {
      const { sent } = server({ 'api/Index/addGoodInfo': [envelope(0, null, '请选择商品属性')] });
      renderPage(<AddGoods />);
      pickPictures('front.jpg');
      tap('添加图片');
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('描述商品信息以及商品规格和库存数量'), '落叶松原木');

      fail();
      pickVideo({ duration: 10_000, fileSize: 20_000_000 });
      await addVideo();

      expect(overlays[overlays.length - 2]?.kind).not.toBe('loading');
      expect(toast()).toEqual({ kind: 'toast', text: message, type: 'error' });
      expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
      expect(pictureCount()).toBe(1);
      expect(screen.getByDisplayValue('落叶松原木')).toBeTruthy();

      await submit('添加');
      const [form] = formTo(sent, 'api/Index/addGoodInfo');
      expect(form.slice(0, 4)).toEqual([
        ['type', '1'],
        ['video_img', null],
        ['video_url', null],
        ['content', '落叶松原木'],
      ]);
    },
  );

  it('keeps the pictures already shown when a batch fails', async () => {
    server();
    renderPage(<AddGoods />);
    pickPictures('one.jpg', 'two.jpg');
    tap('添加图片');
    await waitFor(() => expect(pictureCount()).toBe(2));
    storeStatus = 403;
    pickPictures('three.jpg');
    tap('添加图片');
    await settle();
    expect(pictureCount()).toBe(2);
    expect(toast()).toEqual({ kind: 'toast', text: '上传失败', type: 'error' });
    expect(overlayStore.state.kind).toBe('toast');
  });
});

describe('the video tile', () => {
  it('removing the video clears its cover, and a new video replaces both', async () => {
    const { sent } = server({
      'api/Index/addGoodInfo': [envelope(0, null, '请上传商品轮播图'), envelope(0, null, '请上传商品轮播图')],
    });
    renderPage(<AddGoods />);
    pickVideo({ duration: 8_000, fileSize: 3_000, name: 'first.mp4' });
    await addVideo();
    tap('删除视频');
    expect(screen.queryByTestId('goods-video')).toBeNull();
    await submit('添加');

    pickVideo({ duration: 8_000, fileSize: 3_000, name: 'second.mp4' });
    await addVideo();
    await submit('添加');

    const [removed, replaced] = formTo(sent, 'api/Index/addGoodInfo');
    expect(removed.slice(1, 3)).toEqual([
      ['video_img', null],
      ['video_url', null],
    ]);
    const [[, cover], [, video]] = replaced.slice(1, 3);
    expect(video).toMatch(/\/larchmere\/\d+\/[A-Za-z]{12}\.mp4$/);
    expect(cover).toBe(`${video}${videoCoverSuffix}`);
  });

  it.each([
    ['the empty text', ''],
    ['none', null],
  ])('an edited listing whose video is %s shows the add-video tile', async (_case, videoUrl) => {
    server({ 'api/User/getGoodsInfo': [envelope(1, listing({ video_url: videoUrl, video_img: null }))] });
    renderPage(<EditGoods id="7" />);
    await settle();
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
    expect(screen.queryByTestId('goods-video')).toBeNull();
  });
});

describe('the pictures', () => {
  it('hide the add tile at five, bring it back after a removal, and then ask for one more', async () => {
    server();
    renderPage(<AddGoods />);
    pickPictures('1.jpg', '2.jpg', '3.jpg');
    tap('添加图片');
    await settle();
    pickPictures('4.jpg', '5.jpg');
    tap('添加图片');
    await settle();
    expect(pictureCount()).toBe(5);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();

    fireEvent.press(
      within(screen.getAllByTestId('goods-picture')[1]).getByRole('button', { name: '删除图片' }),
    );
    expect(pictureCount()).toBe(4);
    pickPictures('6.jpg');
    tap('添加图片');
    await settle();
    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 1 }),
    );
    expect(stored.map((s) => s.name)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg']);
  });

  it('keeps every picture of a listing that has more than five, with no add tile', async () => {
    const images = Array.from(
      { length: 6 },
      (_, i) => `https://oss.test/larchmere/2026121/Pic${i}bcdefghi.jpg`,
    );
    server({ 'api/User/getGoodsInfo': [envelope(1, listing({ images }))] });
    renderPage(<EditGoods id="7" />);
    await settle();
    expect(pictureCount()).toBe(6);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it('change nothing when a pick gives none', async () => {
    server();
    renderPage(<AddGoods />);
    pickPictures('1.jpg');
    tap('添加图片');
    await settle();
    launch.mockResolvedValueOnce({ canceled: false, assets: [] });
    tap('添加图片');
    await settle();
    expect(pictureCount()).toBe(1);
  });
});

describe('what the forms send', () => {
  it('an untouched add form sends empty texts for what was typed and none for the media', async () => {
    const { sent } = server({ 'api/Index/addGoodInfo': [envelope(0, null, '请上传商品轮播图')] });
    const page = renderPage(<AddGoods />);
    await submit('添加');
    expect(formTo(sent, 'api/Index/addGoodInfo')).toEqual([
      [
        ['type', '1'],
        ['video_img', null],
        ['video_url', null],
        ['content', ''],
        ['images', null],
        ['mer_business', ''],
        ['price', ''],
        ['token', 'a-token'],
      ],
    ]);
    expect(toast()).toEqual({ kind: 'toast', text: '请上传商品轮播图', type: 'none' });
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('a filled add form sends its video, pictures, text, attribute and price, then closes', async () => {
    const { sent } = server({ 'api/Index/addGoodInfo': [envelope(1, { id: 65 }, '添加成功')] });
    const page = renderPage(<AddGoods />);
    pickVideo({ duration: 8_000, fileSize: 3_000 });
    await addVideo();
    pickPictures('front.jpg', 'side.png');
    tap('添加图片');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('描述商品信息以及商品规格和库存数量'), '辐射松 3.9米');
    fireEvent.changeText(screen.getByPlaceholderText('金额/吨或立方'), '980-1050');
    tap('商品属性（必填） 请选择');
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: '板材' }));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.getByText('板材')).toBeTruthy();
    await submit('添加');

    const [form] = formTo(sent, 'api/Index/addGoodInfo');
    const value = (name: string) => form.find(([n]) => n === name)?.[1];
    expect(form.map(([name]) => name)).toEqual([
      'type',
      'video_img',
      'video_url',
      'content',
      'images',
      'mer_business',
      'price',
      'token',
    ]);
    expect(value('images')?.split('|')).toEqual([
      expect.stringMatching(/[A-Za-z]{12}\.jpg$/),
      expect.stringMatching(/[A-Za-z]{12}\.png$/),
    ]);
    expect(value('video_img')).toBe(`${value('video_url')}${videoCoverSuffix}`);
    expect([value('content'), value('mer_business'), value('price')]).toEqual([
      '辐射松 3.9米',
      '2',
      '980-1050',
    ]);
    expect(toast()).toEqual({ kind: 'toast', text: '添加商品成功', type: 'success' });
    expect(page.pop).toHaveBeenCalledWith();
  });

  it.each([
    [
      'as loaded',
      {},
      [
        listing().video_img,
        listing().video_url,
        '樟子松板材 4米×20cm×5cm',
        listing().images.join('|'),
        '3',
        '1680',
      ],
    ],
    [
      'without an attribute or media',
      { mer_business: null, video_url: null, video_img: null, images: [] },
      [null, null, '樟子松板材 4米×20cm×5cm', null, '', '1680'],
    ],
    [
      'whose cover has lost its video',
      { video_url: '' },
      [null, '', '樟子松板材 4米×20cm×5cm', listing().images.join('|'), '3', '1680'],
    ],
    [
      'whose attribute has no id',
      { mer_business: { title: '方木' }, content: '', price: '' },
      [listing().video_img, listing().video_url, '', listing().images.join('|'), '', ''],
    ],
  ])('the edit form saves a listing %s with its id first', async (_case, fields, values) => {
    const { sent } = server({
      'api/User/getGoodsInfo': [envelope(1, listing(fields))],
      'api/User/editGoodInfo': [envelope(1, { id: 7 }, '编辑成功')],
    });
    const page = renderPage(<EditGoods id="7" />);
    await settle();
    await submit('编辑');
    expect(formTo(sent, 'api/User/getGoodsInfo')).toEqual([
      [
        ['id', '7'],
        ['token', 'a-token'],
      ],
    ]);
    const names = ['video_img', 'video_url', 'content', 'images', 'mer_business', 'price'];
    expect(formTo(sent, 'api/User/editGoodInfo')).toEqual([
      [['id', '7'], ['type', '1'], ...names.map((name, i) => [name, values[i]]), ['token', 'a-token']],
    ]);
    expect(toast()).toEqual({ kind: 'toast', text: '编辑商品成功', type: 'success' });
    expect(page.pop).toHaveBeenCalledWith();
  });

  it('an edit form whose listing failed to load stays empty and says why', async () => {
    server({ 'api/User/getGoodsInfo': [envelope(0, null, '商品不存在或已删除')] });
    renderPage(<EditGoods id="7" />);
    await settle();
    expect(toast()).toEqual({ kind: 'toast', text: '商品不存在或已删除', type: 'none' });
    expect(pictureCount()).toBe(0);
    expect(screen.getByPlaceholderText('描述商品信息以及商品规格和库存数量').props.value).toBe('');
  });
});

describe('the attribute picker', () => {
  /** The titles of the ticked rows. */
  const ticked = () =>
    screen.queryAllByRole('checkbox', { checked: true }).flatMap((el) => {
      const label = el.props.accessibilityLabel as string | undefined;
      return label ? [label] : [];
    });

  it("starts the edit form on the listing's own attribute, and confirming keeps it", async () => {
    const { sent } = server({
      'api/User/getGoodsInfo': [envelope(1, listing())],
      'api/User/editGoodInfo': [envelope(1, null, '编辑成功')],
    });
    renderPage(<EditGoods id="7" />);
    await settle();
    tap('商品属性 方木');
    await settle();
    expect(ticked()).toEqual(['方木']);
    fireEvent.press(screen.getByText('确认'));
    await submit('编辑');
    const [form] = formTo(sent, 'api/User/editGoodInfo');
    expect(form.find(([name]) => name === 'mer_business')).toEqual(['mer_business', '3']);
  });

  it.each([
    ['the add form with nothing chosen', () => renderPage(<AddGoods />), '商品属性（必填） 请选择', ['原木']],
    [
      'the edit form of a listing without one',
      () => {
        renderPage(<EditGoods id="7" />);
      },
      '商品属性 ',
      ['原木'],
    ],
  ])('%s ticks the first choice', async (_case, open, row, expected) => {
    server({ 'api/User/getGoodsInfo': [envelope(1, listing({ mer_business: null }))] });
    open();
    await settle();
    tap(row);
    await settle();
    expect(within(screen.getByTestId('picker-sheet')).getByText('商品属性')).toBeTruthy();
    expect(ticked()).toEqual(expected);
  });

  it('fetches the choices at every tap and shows a refusal as a plain toast', async () => {
    const { sent } = server({
      'api/Index/getAttribute': [envelope(0, null, '网络繁忙'), envelope(1, attributes)],
    });
    renderPage(<AddGoods />);
    tap('商品属性（必填） 请选择');
    await settle();
    expect(toast()).toEqual({ kind: 'toast', text: '网络繁忙', type: 'none' });
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    tap('商品属性（必填） 请选择');
    await settle();
    expect(screen.getByTestId('picker-sheet')).toBeTruthy();
    expect(formTo(sent, 'api/Index/getAttribute')).toEqual([
      [
        ['type', '1'],
        ['token', 'a-token'],
      ],
      [
        ['type', '1'],
        ['token', 'a-token'],
      ],
    ]);
  });
});
