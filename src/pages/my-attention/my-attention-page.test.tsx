import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { goodsRow } from '../../../test/goods-rows';
import { field, HeldRequest, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { SearchBefore } from '../../enums/search-enum';
import { MiniProgramCard, ShareResult, wechat } from '../../platform/wechat';
import { Application } from '../../router/application';
import { MyAttentionPage, myAttentionTab } from './my-attention-page';

jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);

jest.mock('expo-image-manipulator', () =>
  require('../../../test/share-mocks').imageManipulatorMock({ width: 400, height: 300 }),
);

const shopsPath = 'api/Attention/getAttentionShop';
const goodsPath = 'api/Attention/getAttentionGoods';
const shareLog = 'api/Index/setShareLog';

/** A followed shop; its merchant is the user 1000 + n, like the goods of `goodsRow(n)`. */
const shop = (n: number) => ({
  user_id: 1000 + n,
  avatar: 'https://oss.test/avatar.png',
  level_img: 'https://oss.test/gold.png',
  nickname: `商家${n}`,
  mer_type: ['门市', '物流'],
  introduce: `店铺介绍${n}`,
});

const shopNames = () =>
  screen.queryAllByTestId('attention-shop').map((row) => within(row).getByText(/^店铺介绍/).props.children);
const cards = () =>
  screen.queryAllByTestId('attention-goods').map((card) => within(card).getByText(/^货物/).props.children);
const shopList = () => screen.getByTestId('attention-shop-list');
const goodsList = () => screen.getByTestId('attention-goods-list');
const page = (request: HeldRequest) => field(request, 'page');

/** Where the app went, and what each opened page hands back when it closes. */
function watchNavigation(returns: (path: string) => unknown = () => undefined) {
  const opened: { path: string; argument: unknown }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (path, options) => {
    opened.push({ path, argument: options?.argument });
    return returns(path);
  });
  return opened;
}

/** The shell switches to the tab; the two first pages are answered when given. */
async function openTab(firstShops?: unknown[], firstGoods?: unknown[]) {
  const net = holdFetch();
  const rendered = renderPage(<MyAttentionPage />);
  act(() => rendered.context.currentIndex.changeIndex(myAttentionTab));
  if (firstShops) await net.last(shopsPath).answer(1, firstShops);
  if (firstGoods) await net.last(goodsPath).answer(1, firstGoods);
  return { net, rendered };
}

const logs = heldPageTests();

describe('MyAttentionPage inner tabs', () => {
  const marked = () =>
    screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
  const stripAt = (x: number, width: number) =>
    fireEvent.scroll(screen.getByTestId('attention-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 750, height: 600 },
        layoutMeasurement: { width, height: width === 0 ? 0 : 600 },
      },
    });

  it('marks the inner tab shown, also when the strip reads nothing while a page covers it', async () => {
    await openTab([shop(1)], [goodsRow(1)]);
    expect(marked()).toEqual(['关注']);
    fireEvent.press(screen.getByRole('tab', { name: '动态' }));
    expect(marked()).toEqual(['动态']);
    stripAt(375, 375);
    // A page opened over the tab hides the strip, which then reads an offset of 0.
    stripAt(0, 0);
    expect(marked()).toEqual(['动态']);
    // A swipe back is the user's.
    stripAt(0, 375);
    expect(marked()).toEqual(['关注']);
  });
});

describe('MyAttentionPage lists', () => {
  it('asks for the first page of both lists and shows the empty view until goods arrive', async () => {
    const { net } = await openTab();
    expect(net.requests.map((r) => [r.path, page(r)])).toEqual([
      [shopsPath, '1'],
      [goodsPath, '1'],
    ]);
    expect(screen.getByText('暂无数据~')).toBeOnTheScreen();
    expect(screen.queryByText('输入商品关键字或商家名称搜索')).toBeNull();

    await net.last(goodsPath).answer(1, []);
    expect(screen.getByText('暂无数据~')).toBeOnTheScreen();
    await net.last(shopsPath).answer(1, [shop(1), shop(2)]);
    expect(shopNames()).toEqual(['店铺介绍1', '店铺介绍2']);
    expect(screen.getByText('暂无数据~')).toBeOnTheScreen();
  });

  it('shows the search entry over the goods once there are some, the last card without its line', async () => {
    await openTab([shop(1)], [goodsRow(1), goodsRow(2)]);
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(cards()).toEqual(['货物1', '货物2']);
    const opened = watchNavigation();
    fireEvent.press(screen.getByText('输入商品关键字或商家名称搜索'));
    expect(opened).toEqual([{ path: '/search', argument: SearchBefore.HOME }]);

    const dashed = screen
      .getAllByTestId('attention-goods')
      .map((card) => [card.props.style].flat(3).some((style) => style?.borderStyle === 'dashed'));
    expect(dashed).toEqual([true, false]);
  });

  it('never reloads the shops on a pull-down, and asks for the next page on a pull-up', async () => {
    const { net } = await openTab([shop(1)], []);
    // The shop list has no pull gesture at all.
    expect(() => pullDown(shopList())).toThrow(/on the list|did not take the pull/);
    expect(net.to(shopsPath)).toHaveLength(1);
    pullUp(shopList());
    expect(page(net.last(shopsPath))).toBe('2');
    await net.last(shopsPath).answer(1, [shop(2)]);
    expect(shopNames()).toEqual(['店铺介绍1', '店铺介绍2']);
    expect(net.to(shopsPath)).toHaveLength(2);
  });

  it('shows a failed page as an error toast, keeps the rows and asks for that page again', async () => {
    const { net } = await openTab([shop(1)], [goodsRow(1)]);
    pullUp(goodsList());
    await net.last(goodsPath).answer(0, null, '服务器繁忙');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '服务器繁忙', type: 'error' });
    expect(cards()).toEqual(['货物1']);
    pullUp(goodsList());
    expect(page(net.last(goodsPath))).toBe('2');
  });

  it('reloads the goods from page 1 on a pull-down, dropping a page still on its way', async () => {
    const { net } = await openTab([shop(1)], [goodsRow(1)]);
    pullUp(goodsList());
    const overtaken = net.last(goodsPath);
    pullDown(goodsList());
    expect(page(net.last(goodsPath))).toBe('1');
    await net.last(goodsPath).answer(1, [goodsRow(5)]);
    await overtaken.answer(1, [goodsRow(2)]);
    expect(cards()).toEqual(['货物5']);
  });

  it('reloads from the empty view on a pull-down', async () => {
    const { net } = await openTab([], []);
    pullDown(goodsList());
    expect(net.to(goodsPath).map(page)).toEqual(['1', '1']);
    await net.last(goodsPath).answer(1, [goodsRow(3)]);
    expect(cards()).toEqual(['货物3']);
  });

  it('starts afresh after the tab was left, and a reply to the old visit changes nothing', async () => {
    const { net, rendered } = await openTab([shop(1)], [goodsRow(1)]);
    pullUp(goodsList());
    act(() => rendered.context.currentIndex.changeIndex(0));
    expect(screen.queryByTestId('my-attention-page')).toBeNull();
    await net.last(goodsPath).answer(1, [goodsRow(9)]);
    expect(logs().all()).toContain('货物9');

    act(() => rendered.context.currentIndex.changeIndex(myAttentionTab));
    expect(net.requests.slice(-2).map((r) => [r.path, page(r)])).toEqual([
      [shopsPath, '1'],
      [goodsPath, '1'],
    ]);
    expect(cards()).toEqual([]);
  });
});

describe('MyAttentionPage merchants', () => {
  it.each([
    ['as text', '1002'],
    ['as a number', 1002],
  ])('takes every card and shop of a merchant unfollowed on its page, id %s', async (_case, returned) => {
    const { net } = await openTab(
      [shop(1), shop(2)],
      [goodsRow(1), goodsRow(2), goodsRow(3), goodsRow(4, { user_id: 1002 })],
    );
    const opened = watchNavigation(() => returned);
    const sent = net.requests.length;

    fireEvent.press(within(screen.getAllByTestId('attention-goods')[1]).getByLabelText('商家头像'));
    await waitFor(() => expect(cards()).toEqual(['货物1', '货物3']));
    expect(shopNames()).toEqual(['店铺介绍1']);
    expect(opened.map((o) => o.path)).toEqual(['/regionBusiness/detail?id=1002']);
    expect(net.requests).toHaveLength(sent);
  });

  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
  ])('changes nothing when the merchant page hands back %s', async (_case, returned) => {
    const { net } = await openTab([shop(2)], [goodsRow(2)]);
    watchNavigation(() => returned);
    fireEvent.press(within(screen.getByTestId('attention-goods')).getByLabelText('商家主页'));
    await act(async () => {});
    expect(cards()).toEqual(['货物2']);
    expect(shopNames()).toEqual(['店铺介绍2']);
    expect(net.to(shopsPath)).toHaveLength(1);
  });

  it('asks for the shops again from page 1 when a merchant page opened from a shop closes', async () => {
    const { net } = await openTab([shop(1), shop(2)], [goodsRow(2)]);
    pullUp(shopList());
    await net.last(shopsPath).answer(1, [shop(3)]);
    const opened = watchNavigation(() => undefined);

    fireEvent.press(screen.getAllByTestId('attention-shop')[1]);
    await act(async () => {});
    expect(opened.map((o) => o.path)).toEqual(['/regionBusiness/detail?id=1002']);
    expect(page(net.last(shopsPath))).toBe('1');
    expect(shopNames()).toEqual([]);
    await net.last(shopsPath).answer(1, [shop(1)]);
    expect(shopNames()).toEqual(['店铺介绍1']);
    // The goods feed is not touched.
    expect(cards()).toEqual(['货物2']);
    expect(net.to(goodsPath)).toHaveLength(1);
  });

  it('opens the system messages and the fans', async () => {
    await openTab([], []);
    const opened = watchNavigation();
    fireEvent.press(screen.getByText('系统消息'));
    fireEvent.press(screen.getByText('我的粉丝'));
    expect(opened.map((o) => o.path)).toEqual(['/systemMessage', '/myFans']);
  });
});

describe('MyAttentionPage sharing', () => {
  /** WeChat answers each card with the given results, in order, after the call returns. */
  function answerShares(...results: Omit<ShareResult, 'transaction'>[]) {
    const sentCards: MiniProgramCard[] = [];
    const pending: string[] = [];
    jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
      sentCards.push(card);
      pending.push(card.transaction ?? '');
      return { sent: true, transaction: card.transaction ?? '' };
    });
    const answer = (index: number) =>
      act(() => wechat.shareResults.emit({ ...results[index], transaction: pending[index] }));
    return { sentCards, answer };
  }

  const shareButton = (index: number) =>
    within(screen.getAllByTestId('attention-goods')[index]).getByText('一键分享');

  it("shares a card under the merchant's name and logs that goods after the share went through", async () => {
    const { net } = await openTab([], [goodsRow(1), goodsRow(2)]);
    const { sentCards, answer } = answerShares({ errCode: 0, errStr: null });
    fireEvent.press(shareButton(1));
    await waitFor(() => expect(sentCards).toHaveLength(1));
    expect(sentCards[0]).toMatchObject({
      scene: 0,
      title: '商家2',
      description: '货物2',
      path: '/pages/index/good_detail/good_detail?id=2',
    });
    answer(0);
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '分享成功', type: 'success' });
    await waitFor(() => expect(net.to(shareLog)).toHaveLength(1));
    expect(field(net.last(shareLog), 'id')).toBe('2');
  });

  it('logs each of two quick shares with the goods it shared, whichever answer comes first', async () => {
    const { net } = await openTab([], [goodsRow(1), goodsRow(2)]);
    const { sentCards, answer } = answerShares({ errCode: 0, errStr: null }, { errCode: 0, errStr: null });
    fireEvent.press(shareButton(0));
    fireEvent.press(shareButton(1));
    await waitFor(() => expect(sentCards).toHaveLength(2));
    answer(1);
    answer(0);
    await waitFor(() => expect(net.to(shareLog)).toHaveLength(2));
    expect(net.to(shareLog).map((r) => field(r, 'id'))).toEqual(['2', '1']);
  });

  it.each([
    ['a cancelled share', { errCode: -2, errStr: '用户取消' }],
    ['a result without a code', { errStr: null } as unknown as Omit<ShareResult, 'transaction'>],
  ])('tells of %s as a failure and logs nothing', async (_case, result) => {
    const { net } = await openTab([], [goodsRow(1)]);
    const { sentCards, answer } = answerShares(result);
    fireEvent.press(shareButton(0));
    await waitFor(() => expect(sentCards).toHaveLength(1));
    answer(0);
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '分享失败', type: 'error' });
    await act(async () => {});
    expect(net.to(shareLog)).toHaveLength(0);
  });

  it('neither tells of nor logs a share another page started', async () => {
    const { net } = await openTab([], [goodsRow(1)]);
    act(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction: 'share-of-a-goods-page' }));
    expect(overlayStore.state.kind).toBe('hidden');
    await act(async () => {});
    expect(net.to(shareLog)).toHaveLength(0);
  });

  it('sends nothing to WeChat for a card without pictures', async () => {
    await openTab([], [goodsRow(1, { images: [] })]);
    const share = jest.spyOn(wechat, 'shareMiniProgram');
    fireEvent.press(shareButton(0));
    await act(async () => {});
    expect(share).not.toHaveBeenCalled();
  });
});
