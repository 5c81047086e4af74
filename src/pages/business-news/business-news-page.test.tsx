import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { field, HeldRequest, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { goodsPage, goodsRow } from '../../../test/goods-rows';
import { pullDown as pullDownList, pullUp as pullUpList } from '../../../test/list-gestures';

import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { SearchBefore } from '../../enums/search-enum';
import { MiniProgramCard, wechat } from '../../platform/wechat';
import { Application } from '../../router/application';
import { parsePath } from '../../router/path-matcher';
import { businessNewsTab, BusinessNewsPage } from './business-news-page';

jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);

jest.mock('expo-image-manipulator', () => require('../../../test/share-mocks').imageManipulatorMock());

const newGoods = 'api/Index/getNewGoods';

const goods = goodsRow;
const page = goodsPage;

/** The descriptions of the cards on screen, in order. */
const cards = () =>
  screen.queryAllByTestId('business-news-item').map((card) => within(card).getByText(/^货物/).props.children);

const form = (request: HeldRequest) => ({ order: field(request, 'order'), page: field(request, 'page') });

const list = () => screen.getByTestId('business-news-list');
const pullUp = () => pullUpList(list());

const pullDown = () => pullDownList(list());

const arrows = () => ({
  up: screen.getByTestId('sort-arrow-up').props.source,
  down: screen.getByTestId('sort-arrow-down').props.source,
});
const lit = {
  none: {
    up: require('../../../assets/images/shang1.png'),
    down: require('../../../assets/images/xia1.png'),
  },
  up: {
    up: require('../../../assets/images/shang2.png'),
    down: require('../../../assets/images/xia1.png'),
  },
  down: {
    up: require('../../../assets/images/shang1.png'),
    down: require('../../../assets/images/xia2.png'),
  },
};

const boldOf = (label: string) => screen.getByText(label).props.style.flat().at(-1).fontWeight;

function watchNavigation() {
  const opened: { path: string; argument: unknown }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (path, options) => {
    opened.push({ path, argument: options?.argument });
    return undefined;
  });
  return opened;
}

/** The shell with this tab showing, and the first page answered. */
async function openTab(firstPage = page(1, 2)) {
  const net = holdFetch();
  const rendered = renderPage(<BusinessNewsPage />);
  act(() => rendered.context.currentIndex.changeIndex(businessNewsTab));
  await net.last(newGoods).answer(1, firstPage);
  return { net, rendered };
}

const logs = heldPageTests();

describe('BusinessNewsPage sort', () => {
  it('opens on page 1 of the overall order', async () => {
    const { net } = await openTab();
    expect(net.to(newGoods).map((r) => r.form)).toEqual([
      [
        ['order', '1'],
        ['page', '1'],
        ['token', null],
      ],
    ]);
    expect(cards()).toEqual(['货物1', '货物2']);
    expect(arrows()).toEqual(lit.none);
    expect(boldOf('综合排序')).toBe('bold');
  });

  it('cycles the newest order 2, 3, 2 and back to 1, each tap from page 1 of an empty list', async () => {
    const { net } = await openTab();
    const steps: [string, string, typeof lit.none, string][] = [
      ['最新排序', '2', lit.up, '最新排序'],
      ['最新排序', '3', lit.down, '最新排序'],
      ['最新排序', '2', lit.up, '最新排序'],
      ['综合排序', '1', lit.none, '综合排序'],
      // Overall while overall already: the first page again.
      ['综合排序', '1', lit.none, '综合排序'],
    ];
    for (const [tap, order, arrowsLit, bold] of steps) {
      fireEvent.press(screen.getByText(tap));
      expect(cards()).toEqual([]);
      expect(form(net.last(newGoods))).toEqual({ order, page: '1' });
      expect(arrows()).toEqual(arrowsLit);
      expect(boldOf(bold)).toBe('bold');
      await net.last(newGoods).answer(1, page(Number(order) * 10));
      expect(cards()).toEqual([`货物${Number(order) * 10}`]);
    }
  });

  it('keeps the newest order and its direction through a pull-down refresh and a pull-up', async () => {
    const { net } = await openTab();
    fireEvent.press(screen.getByText('最新排序'));
    fireEvent.press(screen.getByText('最新排序'));
    await net.last(newGoods).answer(1, page(5, 6));
    pullUp();
    expect(form(net.last(newGoods))).toEqual({ order: '3', page: '2' });
    await net.last(newGoods).answer(1, page(7));
    expect(cards()).toEqual(['货物5', '货物6', '货物7']);
    pullDown();
    expect(form(net.last(newGoods))).toEqual({ order: '3', page: '1' });
    expect(arrows()).toEqual(lit.down);
  });

  it('starts again at page 1 of the overall order after the tab was left', async () => {
    const { net, rendered } = await openTab();
    fireEvent.press(screen.getByText('最新排序'));
    await net.last(newGoods).answer(1, page(3));
    pullUp();
    await net.last(newGoods).answer(1, page(4));

    act(() => rendered.context.currentIndex.changeIndex(0));
    expect(screen.queryByTestId('business-news-page')).toBeNull();
    act(() => rendered.context.currentIndex.changeIndex(businessNewsTab));
    expect(form(net.last(newGoods))).toEqual({ order: '1', page: '1' });
    expect(cards()).toEqual([]);
    expect(arrows()).toEqual(lit.none);
  });
});

describe('BusinessNewsPage paging', () => {
  it('appends the next pages and asks for the page after an empty one', async () => {
    const { net } = await openTab();
    pullUp();
    expect(form(net.last(newGoods))).toEqual({ order: '1', page: '2' });
    await net.last(newGoods).answer(1, []);
    pullUp();
    expect(form(net.last(newGoods))).toEqual({ order: '1', page: '3' });
    await net.last(newGoods).answer(1, page(3));
    expect(cards()).toEqual(['货物1', '货物2', '货物3']);
  });

  it('asks for the same page again after a failed pull-up, and shows the user nothing', async () => {
    const { net } = await openTab();
    pullUp();
    await net.last(newGoods).answer(0, null, '服务器繁忙');
    expect(cards()).toEqual(['货物1', '货物2']);
    expect(overlayStore.state.kind).toBe('hidden');
    expect(logs().all()).toContain('error massage = 服务器繁忙');
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeOnTheScreen());

    pullUp();
    expect(form(net.last(newGoods))).toEqual({ order: '1', page: '2' });
  });

  const requestEnds: [string, (request: HeldRequest) => Promise<void>][] = [
    ['answered', (request) => request.answer(1, page(3))],
    ['failed', (request) => request.answer(0, null, '服务器繁忙')],
  ];

  it.each(requestEnds)('keeps the refresh header up until its request has %s', async (_case, end) => {
    const { net } = await openTab();
    const header = () => screen.getByTestId('refresh-header').props.accessibilityLabel;
    pullDown();
    expect(header()).toBe('刷新中...');
    await end(net.last(newGoods));
    await waitFor(() => expect(header()).not.toBe('刷新中...'));
  });

  it.each(requestEnds)('keeps the load-more footer loading until its request has %s', async (_case, end) => {
    const { net } = await openTab();
    // The footer shows its loading picture, and no text, while a page is on its way.
    const footerText = () => within(screen.getByTestId('load-more-footer')).queryByText(/./);
    pullUp();
    expect(footerText()).toBeNull();
    await end(net.last(newGoods));
    expect(footerText()).not.toBeNull();
  });

  it('leaves the list blank when the load after a sort fails', async () => {
    const { net } = await openTab();
    fireEvent.press(screen.getByText('最新排序'));
    await net.last(newGoods).drop();
    expect(cards()).toEqual([]);
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it.each([
    ['a pull-up', () => pullUp()],
    ['a first page', () => undefined],
  ])('drops %s overtaken by a sort, whichever reply comes first', async (_case, start) => {
    const { net } = await openTab();
    start();
    const overtaken = net.last(newGoods);
    fireEvent.press(screen.getByText('最新排序'));
    const current = net.last(newGoods);
    expect(current).not.toBe(overtaken);
    await current.answer(1, page(20));
    await overtaken.answer(1, page(9));
    expect(cards()).toEqual(['货物20']);
    // The next pull-up continues the new list.
    pullUp();
    expect(form(net.last(newGoods))).toEqual({ order: '2', page: '2' });
  });

  it('logs a reply that came after the tab was left, and changes nothing', async () => {
    const { net, rendered } = await openTab();
    pullUp();
    act(() => rendered.context.currentIndex.changeIndex(0));
    await net.last(newGoods).answer(1, page(8));
    expect(logs().all()).toContain('货物8');
    act(() => rendered.context.currentIndex.changeIndex(businessNewsTab));
    await net.last(newGoods).answer(1, page(1));
    expect(cards()).toEqual(['货物1']);
  });

  it('takes a reply whose data is no list as a failure', async () => {
    const { net } = await openTab();
    pullUp();
    await net.last(newGoods).answer(1, { rows: [] });
    expect(cards()).toEqual(['货物1', '货物2']);
    pullUp();
    expect(form(net.last(newGoods))).toEqual({ order: '1', page: '2' });
  });
});

describe('BusinessNewsPage cards', () => {
  it.each([
    ['missing', undefined],
    ['the empty text', ''],
  ])('shows no price bar when the price is %s', async (_case, price) => {
    await openTab([goods(1, { price }), goods(2)]);
    expect(screen.queryByText('￥1001')).toBeNull();
    expect(screen.getByText('￥1002')).toBeOnTheScreen();
  });

  it('opens the goods, the merchant, the pictures, the search and the filter page', async () => {
    await openTab([goods(3, { content: '樟子松 4米&5cm' })]);
    const opened = watchNavigation();
    const card = screen.getByTestId('business-news-item');

    fireEvent.press(card);
    fireEvent.press(within(card).getByLabelText('商家主页'));
    fireEvent.press(within(card).getByLabelText('查看图片'));
    fireEvent.press(screen.getByText('输入商品关键字或商家名称搜索'));
    fireEvent.press(screen.getByText('精准搜索'));

    expect(opened.map((o) => o.path).slice(0, 2)).toEqual([
      '/goodsDetail?id=3',
      '/regionBusiness/detail?id=1003',
    ]);
    const viewer = parsePath(opened[2].path);
    expect(viewer.path).toBe('/enlarge');
    expect(viewer.query.content).toEqual(['樟子松 4米&5cm']);
    expect(JSON.parse(viewer.query.images[0])).toEqual(goods(3).images);
    expect(opened.slice(3)).toEqual([
      { path: '/search', argument: SearchBefore.HOME },
      { path: '/search/precise', argument: SearchBefore.BUSINESS_DYNAMIC },
    ]);
  });

  it('shares the card as a goods mini-program card and logs the share of that goods', async () => {
    const { net } = await openTab(page(4, 5));
    const cardsSent: MiniProgramCard[] = [];
    jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
      cardsSent.push(card);
      const transaction = card.transaction ?? 'share';
      setTimeout(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction }), 0);
      return { sent: true, transaction };
    });

    fireEvent.press(within(screen.getAllByTestId('business-news-item')[1]).getByLabelText('分享'));
    await waitFor(() => expect(net.to('api/Index/setShareLog')).toHaveLength(1));

    expect(cardsSent).toHaveLength(1);
    expect(cardsSent[0]).toMatchObject({
      scene: 0,
      title: '货物5',
      description: '货物5',
      path: '/pages/index/good_detail/good_detail?id=5',
      webPageUrl: 'https://oss.test/goods/5.jpg?x-oss-process=image/resize,m_lfit,w_400',
    });
    expect(field(net.last('api/Index/setShareLog'), 'id')).toBe('5');
  });

  it('shares nothing for a card without an id, whose card would open no goods', async () => {
    const { net } = await openTab([goods(6, { id: undefined })]);
    const share = jest.spyOn(wechat, 'shareMiniProgram');
    fireEvent.press(within(screen.getByTestId('business-news-item')).getByLabelText('分享'));
    await act(async () => {});
    expect(share).not.toHaveBeenCalled();
    expect(net.to('api/Index/setShareLog')).toHaveLength(0);
  });
});
