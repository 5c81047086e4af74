import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { Config } from '../../config/config';
import { overlayStore } from '../../core/overlay-store';
import { MiniProgramCard, wechat } from '../../platform/wechat';
import { MyRulerSheetDetail } from './my-ruler-sheet-detail';

// The cover on the store, by thumbnail URL: its decoded size. Missing means it fails to download.
const mockCovers = new Map<string, { width: number; height: number }>();
const mockQualities: number[] = [];

jest.mock('../../core/share/cached-file', () =>
  require('../../../test/share-mocks').cachedFileMockOf((url: string) => mockCovers.has(url)),
);

jest.mock('expo-image-manipulator', () =>
  require('../../../test/share-mocks').imageManipulatorMockOf(
    (url: string) => mockCovers.get(url),
    (compress: number) => mockQualities.push(Math.round(compress * 100)),
  ),
);

const cover = `${Config.tallyShareCover}?x-oss-process=image/resize,m_lfit,w_400`;
const info = 'api/Index/getGaugingInfo';

const sawn = (no: number, change: Record<string, unknown> = {}) => ({
  id: 200 + no,
  type: 1,
  length: String(no),
  width: 100,
  ply: 50,
  roots: 20,
  pieces: 3,
  price: '1880',
  species: `树种${no}`,
  note: `备注${no}`,
  nums: 60,
  total_price: '2256.00',
  volume: '1.2000',
  No: no + 10,
  diameter: null,
  ...change,
});

const sheetOf = (type: unknown, list: unknown[]) => ({
  id: 57,
  No: 3,
  type,
  company: '兴安林场',
  sn: 'JC2026122100057',
  createtime: '2026-12-21 10:20:00',
  total_num: 240,
  total_volume: '4.8000',
  total_price: '9024.00',
  list,
});

const card = () => screen.queryByTestId('detail-list');

type Node = ReturnType<typeof screen.getByText>;
/** A text with its nested texts, as the screen shows it. */
const textIn = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textIn(child))).join('');

async function openSheet(sheet: unknown, id = '57') {
  const net = holdFetch();
  renderPage(<MyRulerSheetDetail id={id} />);
  expect(overlayStore.state.kind).toBe('loading');
  expect(net.last(info).form).toEqual([
    ['id', id],
    ['token', null],
  ]);
  await net.last(info).answer(1, sheet);
  return net;
}

heldPageTests();

beforeEach(() => {
  mockCovers.clear();
  mockQualities.length = 0;
  mockCovers.set(cover, { width: 400, height: 300 });
});

describe('the tally sheet page', () => {
  it('shows empty labels and no card until the sheet has come', () => {
    holdFetch();
    renderPage(<MyRulerSheetDetail id="57" />);
    const head = screen.getByTestId('basic-module');
    for (const text of ['类型：', '公司名称：', '编号：', 'm³', '元'])
      expect(within(head).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('tally-table')).toBeNull();
    expect(card()).toBeNull();
  });

  it('shows a sawn sheet with its grid and the first entry selected; a row tap shows that entry', async () => {
    await openSheet(sheetOf(1, [sawn(1), sawn(2), sawn(3), sawn(4, { width: null })]));
    expect(overlayStore.state.kind).toBe('hidden');
    expect(screen.getByText('类型：锯材')).toBeTruthy();
    expect(screen.getByText('2026-12-21 10:20:00')).toBeTruthy();
    expect(screen.getByText('编号：JC2026122100057')).toBeTruthy();
    expect(screen.getByText('4.8000m³')).toBeTruthy();
    expect(within(screen.getByTestId('tally-header-scroll')).getByText('厚度(mm)')).toBeTruthy();
    // The card's badge is the entry's own number.
    expect(within(card()!).getByText('11')).toBeTruthy();
    expect(within(card()!).getByText('锯材  树种1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tally-seq-3'));
    expect(within(card()!).getAllByText(/：/).map(textIn)).toEqual([
      '长度：4m',
      '厚度：50mm',
      '件数：3件',
      '单价：1880元/m³',
      '总价：2256.00元',
      '每件：20根',
      '数量：60根',
      '材积：1.2000m³',
      '备注：备注4',
    ]);
  });

  it.each([[2], [undefined], ['1']])('shows a sheet of type %j as round logs', async (type) => {
    await openSheet(sheetOf(type, [{ ...sawn(1), type, diameter: 20, width: null, ply: null }]));
    expect(screen.getByText('类型：原木')).toBeTruthy();
    expect(within(screen.getByTestId('tally-header-scroll')).getByText('径级(cm)')).toBeTruthy();
    expect(within(card()!).getByText('原木  树种1')).toBeTruthy();
    expect(within(card()!).queryByText(/^宽度/)).toBeNull();
  });

  it('shows no card for a sheet without entries, and stays empty after an error', async () => {
    await openSheet(sheetOf(1, []));
    expect(screen.getByText('公司名称：兴安林场')).toBeTruthy();
    expect(card()).toBeNull();
    screen.unmount();

    const net = holdFetch();
    renderPage(<MyRulerSheetDetail id="99" />);
    await net.last(info).answer(0, null, '检尺单不存在');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '检尺单不存在', type: 'error' });
    expect(screen.queryByTestId('tally-table')).toBeNull();
  });
});

describe('sharing a tally sheet', () => {
  it('sends the loaded sheet’s card with the tally-sheet quality and shows how it went, logging nothing', async () => {
    const cards: MiniProgramCard[] = [];
    const real = wechat.shareMiniProgram.bind(wechat);
    jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (shared) => {
      cards.push(shared);
      return real(shared);
    });
    const net = await openSheet(sheetOf(1, [sawn(1)]), '57abc');
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByRole('button', { name: '发送' }));
    expect(await screen.findByText('分享成功')).toBeTruthy();
    expect(cards[0]).toMatchObject({
      scene: 0,
      title: '专业材积计算工具，在线生成检尺单',
      description: '专业材积计算工具，在线生成检尺单',
      path: '/pages/index/reler_sheet_detail/reler_sheet_detail?id=57',
      webPageUrl: Config.tallyShareWebpage,
      userName: Config.wechat.miniProgramId,
      miniProgramType: 2,
      withShareTicket: false,
    });
    // 400 × 300 is 480,000 bytes of pixels: 16,384,000 / 480,000 gives quality 34.
    expect(mockQualities).toEqual([34]);

    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(await screen.findByText('分享失败')).toBeTruthy();
    expect(net.requests.map((r) => r.path)).toEqual([info]);
  });

  it.each([
    ['before the sheet has come', false, true],
    ['when the cover cannot be fetched', true, false],
  ])('does nothing %s', async (_case, loaded, coverThere) => {
    if (!coverThere) mockCovers.clear();
    const net = holdFetch();
    renderPage(<MyRulerSheetDetail id="57" />);
    if (loaded) await net.last(info).answer(1, sheetOf(1, [sawn(1)]));
    const spy = jest.spyOn(wechat, 'shareMiniProgram');
    fireEvent.press(screen.getByLabelText('分享'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    expect(field(net.last(info), 'id')).toBe('57');
  });
});
