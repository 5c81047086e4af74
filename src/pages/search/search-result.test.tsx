import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { field, HeldRequest, holdFetch, settle, heldPageTests } from '../../../test/held-fetch';
import { goodsPage, goodsRow } from '../../../test/goods-rows';
import { pullDown as pullDownList, pullUp as pullUpList } from '../../../test/list-gestures';

import { renderPage } from '../../../test/render-app';
import { toast } from '../../../test/overlay-reads';
import { watchNavigation } from '../../../test/navigation';
import { overlayStore } from '../../core/overlay-store';
import { first, parsePath } from '../../router/path-matcher';
import { SearchResult, SearchResultProps } from './search-result';

const search = 'api/Index/search';
const spread = 'api/Index/getSpreadGood';

/** A goods record as the server sends it. */
const goods = goodsRow;
const page = goodsPage;

/** The titles of the cards on screen, in order. */
const cards = () =>
  screen.queryAllByTestId('search-result-item').map((card) => within(card).getByText(/^货物/).props.children);

async function openPage(props: SearchResultProps = {}, firstPage = page(1, 2)) {
  const net = holdFetch();
  const rendered = renderPage(<SearchResult {...props} />);
  await net.last(spread).answer(1, []);
  await net.last(search).answer(1, firstPage);
  return { net, rendered };
}

const list = () => screen.getByTestId('search-result-list');

const pullUp = () => pullUpList(list());

const pullDown = () => pullDownList(list());

const pageOf = (request: HeldRequest) => field(request, 'page');

const logs = heldPageTests();

describe('the search form', () => {
  it.each<[string, SearchResultProps, string, string, string]>([
    ['no criteria', {}, '', '', ''],
    [
      'a keyword, a type and three attributes',
      {
        keyword: '落叶松 板材',
        businessType: '门市',
        goodsAttr: [{ id: 3 }, { id: 7, title: '防腐木' }, { id: '12' }],
      },
      '落叶松 板材',
      '门市',
      '3,7,12',
    ],
  ])(
    'with %s sends every field in order, empty ones as empty texts',
    async (_, props, keyword, merType, ids) => {
      const net = holdFetch();
      renderPage(<SearchResult {...props} />);
      expect(net.requests.map((r) => r.path)).toEqual([spread, search]);
      expect(net.last(spread).form).toEqual([['token', null]]);
      expect(net.last(search).form).toEqual([
        ['keyword', keyword],
        ['page', '1'],
        ['order', '1'],
        ['mer_type', merType],
        ['mer_business', ids],
        ['min_price', ''],
        ['max_price', ''],
        ['lng', ''],
        ['lat', ''],
        ['token', null],
      ]);
    },
  );

  it('shows the keyword in the bar and the loading overlay over the empty state until the reply', async () => {
    const net = holdFetch();
    renderPage(<SearchResult keyword="樟子松" />);
    expect(screen.getByTestId('search-keyword')).toHaveDisplayValue('樟子松');
    expect(overlayStore.state).toMatchObject({ kind: 'loading', text: '加载中...' });
    expect(screen.getByText('暂无记录~')).toBeTruthy();
    await net.last(search).answer(1, page(5));
    expect(overlayStore.state.kind).toBe('hidden');
    expect(cards()).toEqual(['货物5']);
  });
});

describe('what each action does to the page number and the list', () => {
  async function withTwoPages() {
    const opened = watchNavigation([
      { keyword: '方木', businessType: '加工厂', goodsAttr: [{ id: 3, title: '方木' }] },
    ]);
    const { net } = await openPage({ keyword: '松木' });
    pullUp();
    await net.last(search).answer(1, page(3));
    expect(cards()).toEqual(['货物1', '货物2', '货物3']);
    return { net, opened };
  }

  it.each<[string, () => Promise<void> | void, Record<string, string>, boolean]>([
    [
      '"附近排序"',
      () => fireEvent.press(screen.getByText('附近排序')),
      { page: '1', order: '2', keyword: '松木' },
      true,
    ],
    [
      'a new keyword',
      () => {
        fireEvent.changeText(screen.getByTestId('search-keyword'), '杉木');
        fireEvent.press(screen.getByText('搜索'));
      },
      { page: '1', order: '1', keyword: '杉木' },
      true,
    ],
    [
      'a filter handed back',
      async () => {
        fireEvent.press(screen.getByText('精准搜索'));
        await settle();
      },
      { page: '1', keyword: '方木', mer_type: '加工厂', mer_business: '3' },
      true,
    ],
    ['a pull-down', pullDown, { page: '1', keyword: '松木' }, true],
    ['a pull-up', pullUp, { page: '3', keyword: '松木' }, false],
  ])('%s', async (_, act, sent, clears) => {
    const { net } = await withTwoPages();
    const before = net.to(search).length;
    await act();
    expect(net.to(search)).toHaveLength(before + 1);
    const request = net.last(search);
    for (const [name, value] of Object.entries(sent))
      expect([name, field(request, name)]).toEqual([name, value]);
    expect(cards()).toEqual(clears ? [] : ['货物1', '货物2', '货物3']);
    await request.answer(1, page(9));
    expect(cards()).toEqual(clears ? ['货物9'] : ['货物1', '货物2', '货物3', '货物9']);
  });

  it('keeps the nearby sort through a filter and a new keyword', async () => {
    const { net } = await withTwoPages();
    fireEvent.press(screen.getByText('附近排序'));
    fireEvent.press(screen.getByText('精准搜索'));
    await settle();
    fireEvent.press(screen.getByText('搜索'));
    expect(
      net
        .to(search)
        .slice(-3)
        .map((r) => field(r, 'order')),
    ).toEqual(['2', '2', '2']);
    expect(field(net.last(search), 'keyword')).toBe('方木');
  });

  it.each([
    ['the sort already chosen', () => fireEvent.press(screen.getByText('综合排序'))],
    ['a filter page left by back', () => fireEvent.press(screen.getByText('精准搜索'))],
  ])('%s sends nothing and keeps the list', async (_, act) => {
    watchNavigation([undefined]);
    const { net } = await openPage({ keyword: '松木' });
    act();
    await settle();
    expect(net.to(search)).toHaveLength(1);
    expect(cards()).toEqual(['货物1', '货物2']);
    expect(screen.getByTestId('search-keyword')).toHaveDisplayValue('松木');
  });

  it("opens the filter with the bar's text, the type and the attributes", async () => {
    const opened = watchNavigation([undefined]);
    await openPage({ keyword: '松木', goodsAttr: [{ id: 2, title: '板材' }] });
    fireEvent.changeText(screen.getByTestId('search-keyword'), '未提交的词');
    fireEvent.press(screen.getByText('精准搜索'));
    const { path, query } = parsePath(opened[0]);
    expect(path).toBe('/search/precise');
    expect(JSON.parse(first(query, 'param') ?? '')).toEqual({
      keyword: '未提交的词',
      businessType: '',
      goodsAttr: [{ id: 2, title: '板材' }],
    });
  });

  it('writes the keyword handed back by the filter into the bar', async () => {
    watchNavigation([{ keyword: '橡木', businessType: null, goodsAttr: [] }]);
    const { net } = await openPage({ keyword: '松木', businessType: '门市' });
    fireEvent.press(screen.getByText('精准搜索'));
    await settle();
    expect(screen.getByTestId('search-keyword')).toHaveDisplayValue('橡木');
    expect(field(net.last(search), 'mer_type')).toBe('');
  });
});

describe('paging', () => {
  it('asks for the same page again after a failed pull-up, and the next one after an empty page', async () => {
    const { net } = await openPage();
    pullUp();
    await net.last(search).answer(0, null, '网络繁忙');
    expect(toast()).toMatchObject({ text: '网络繁忙', type: 'none' });
    expect(logs().consoleLines).toContain('error massage = 网络繁忙');
    expect(screen.getByText('加载失败')).toBeTruthy();
    pullUp();
    await net.last(search).answer(1, []);
    pullUp();
    await net.last(search).answer(1, page(3));
    expect(net.to(search).map(pageOf)).toEqual(['1', '2', '2', '3']);
    expect(cards()).toEqual(['货物1', '货物2', '货物3']);
  });

  it('shows the empty state after a failed search that started the list again', async () => {
    const { net } = await openPage();
    fireEvent.press(screen.getByText('附近排序'));
    await net.last(search).answer(0, null, '搜索失败');
    expect(cards()).toEqual([]);
    expect(screen.getByText('暂无记录~')).toBeTruthy();
  });
});

describe('replies of a list that was started again', () => {
  it('drops a pull-up that a new sort overtook, whichever reply comes first', async () => {
    const { net } = await openPage();
    pullUp();
    const stale = net.last(search);
    fireEvent.press(screen.getByText('附近排序'));
    const fresh = net.last(search);
    expect([pageOf(stale), pageOf(fresh)]).toEqual(['2', '1']);
    await fresh.answer(1, page(7));
    await stale.answer(1, page(3));
    expect(cards()).toEqual(['货物7']);
    // The next pull-up continues the new list.
    pullUp();
    expect([pageOf(net.last(search)), field(net.last(search), 'order')]).toEqual(['2', '2']);
  });

  it('drops the first search when a new keyword overtakes it, and its failure shows nothing', async () => {
    const net = holdFetch();
    renderPage(<SearchResult keyword="松木" />);
    const stale = net.last(search);
    fireEvent.changeText(screen.getByTestId('search-keyword'), '杉木');
    fireEvent(screen.getByTestId('search-keyword'), 'submitEditing', { nativeEvent: { text: '杉木' } });
    const fresh = net.last(search);
    expect(field(fresh, 'keyword')).toBe('杉木');
    await stale.answer(0, null, '旧的错误');
    expect(toast()).toBeUndefined();
    // The newer search still holds the overlay.
    expect(overlayStore.state.kind).toBe('loading');
    await fresh.answer(1, page(4));
    expect(overlayStore.state.kind).toBe('hidden');
    expect(cards()).toEqual(['货物4']);
  });

  it('drops a pull-down that a sort overtook', async () => {
    const { net } = await openPage();
    pullDown();
    const stale = net.last(search);
    fireEvent.press(screen.getByText('附近排序'));
    expect(net.to(search).map(pageOf)).toEqual(['1', '1', '1']);
    await stale.answer(1, page(8));
    expect(cards()).toEqual([]);
    await net.last(search).answer(1, page(6));
    expect(cards()).toEqual(['货物6']);
  });
});

describe('the pull-down header', () => {
  const header = () => screen.getByTestId('refresh-header').props.accessibilityLabel;
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  it.each<[string, (net: ReturnType<typeof holdFetch>, pulled: HeldRequest) => Promise<void>]>([
    ['its search brings a page', (_net, pulled) => pulled.answer(1, page(3))],
    ['its search fails', (_net, pulled) => pulled.answer(0, null, '刷新失败')],
    [
      'its search, overtaken by a sort, fails',
      async (net, pulled) => {
        fireEvent.press(screen.getByText('附近排序'));
        expect(net.last(search)).not.toBe(pulled);
        await pulled.answer(0, null, '旧的错误');
        expect(toast()).toBeUndefined();
      },
    ],
  ])('stays open until %s', async (_, end) => {
    const { net } = await openPage();
    pullDown();
    const pulled = net.last(search);
    await wait(900);
    expect(header()).toBe('刷新中...');
    await end(net, pulled);
    await waitFor(() => expect(header()).toBe('下拉刷新'), { timeout: 3000 });
  });
});

describe('the promoted strip and the cards', () => {
  it('shows the promoted goods, with a price only where there is one, and fetches them once', async () => {
    const net = holdFetch();
    renderPage(<SearchResult />);
    await net.last(spread).answer(1, [
      { id: 1, image: 'https://oss.test/p1.jpg', price: '980' },
      { id: 2, image: 'https://oss.test/p2.jpg', price: '' },
      { id: 3, image: 'https://oss.test/p3.jpg' },
    ]);
    await net.last(search).answer(1, []);
    const tiles = screen.getAllByTestId('promotion-item');
    expect(tiles.map((tile) => within(tile).queryByText(/^￥/)?.props.children.join(''))).toEqual([
      '￥980',
      undefined,
      undefined,
    ]);
    expect(screen.getByText('暂无记录~')).toBeTruthy();
    fireEvent.press(screen.getByText('附近排序'));
    pullDown();
    expect(net.to(spread)).toHaveLength(1);
  });

  it('shows a promoted-goods failure as a plain toast, with the strip empty', async () => {
    const net = holdFetch();
    renderPage(<SearchResult />);
    await net.last(search).answer(1, page(1));
    await net.last(spread).answer(0, null, '推广加载失败');
    expect(toast()).toMatchObject({ text: '推广加载失败', type: 'none' });
    expect(screen.queryAllByTestId('promotion-item')).toHaveLength(0);
    expect(cards()).toEqual(['货物1']);
  });

  it.each([
    ['a price', { price: '1680' }, '￥1680'],
    ['an empty price', { price: '' }, undefined],
    ['no price', { price: undefined }, undefined],
  ])('a card with %s shows %p', async (_, more, bar) => {
    await openPage({}, [goods(1, more)]);
    const card = screen.getByTestId('search-result-item');
    expect(within(card).queryByText(/^￥/)?.props.children.join('')).toBe(bar);
  });

  it('opens the goods page from the card and the pictures from its picture', async () => {
    const opened = watchNavigation();
    await openPage({}, [goods(7, { content: '落叶松 & 板材' })]);
    fireEvent.press(screen.getByTestId('search-result-item'));
    fireEvent.press(screen.getByLabelText('查看图片'));
    expect(opened[0]).toBe('/goodsDetail?id=7');
    const { path, query } = parsePath(opened[1]);
    expect(path).toBe('/enlarge');
    expect(first(query, 'content')).toBe('落叶松 & 板材');
    expect(JSON.parse(first(query, 'images') ?? '')).toEqual(goods(7).images);
  });

  it('changes nothing when the reply comes after the page closed', async () => {
    const net = holdFetch();
    const { unmount } = renderPage(<SearchResult />);
    unmount();
    await net.last(search).answer(0, null, '迟到');
    await net.last(spread).answer(0, null, '迟到');
    expect(toast()).toBeUndefined();
  });
});
