import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { stubBackButton } from '../../../test/back-button';
import { field, holdFetch, heldPageTests, settle } from '../../../test/held-fetch';
import { pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { renderRouteStack, resultOfSecondBack } from '../../../test/route-stack';
import { toastLine } from '../../../test/overlay-reads';
import { Global } from '../../config/global';
import { overlayStore } from '../../core/overlay-store';
import { User, UserState } from '../../models/user';
import { MiniProgramCard, wechat } from '../../platform/wechat';
import { Application } from '../../router/application';
import { first } from '../../router/path-matcher';
import { RegionBusinessDetail } from './business-detail';
import { addressLink } from '../../router/route-link';

jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);

jest.mock('expo-image-manipulator', () =>
  require('../../../test/share-mocks').imageManipulatorMock({ width: 91, height: 91 }),
);

heldPageTests();

const shopInfo = 'api/Index/getShopInfo';
const shopGoods = 'api/Index/getShopGoods';
const setAttention = 'api/Index/setAttention';

const record = (fields: Record<string, unknown> = {}) => ({
  user_id: 1001,
  avatar: 'http://s/avatar.png',
  nickname: '林记木业',
  level_img: 'http://s/badge.png',
  mer_type: ['门市'],
  is_attention: 0,
  attention_nums: 12,
  view_nums: 340,
  jointime: '2023-03-18',
  introduce: '专营落叶松',
  site_map: ['http://s/1.png', 'http://s/2.png', 'http://s/3.png', 'http://s/4.png', 'http://s/5.png'],
  lat: 35.0518,
  lng: 118.3126,
  address: '义堂木材市场 A区&12号',
  ...fields,
});

const goods = (id: number) => ({ id, images: [`http://s/g${id}.png`], content: `板材${id}` });

const figure = (label: string) => screen.getByTestId(`figure-${label}`);
const followLabel = () => screen.getByTestId('follow-button').props.accessibilityLabel;

function open(viewer?: User) {
  Global.userState = new UserState(viewer ? { user: viewer, token: 'tok' } : {});
  const network = holdFetch();
  const rendered = renderPage(<RegionBusinessDetail id="1001" />);
  return { ...network, ...rendered };
}

async function opened(fields: Record<string, unknown> = {}, viewer?: User) {
  const page = open(viewer);
  await page.last(shopInfo).answer(1, record(fields));
  await page.last(shopGoods).answer(1, [goods(1), goods(2)]);
  return page;
}

describe('the merchant page', () => {
  it('asks for the record and the first goods page with the merchant id, side by side', async () => {
    const page = open();
    expect(page.requests.map((r) => r.path).sort()).toEqual([shopGoods, shopInfo]);
    expect(field(page.last(shopInfo), 'user_id')).toBe('1001');
    expect([field(page.last(shopGoods), 'user_id'), field(page.last(shopGoods), 'page')]).toEqual([
      '1001',
      '1',
    ]);
  });

  it.each([
    ['no record yet', undefined, ['未知', '未知', '未知']],
    ['a full record', record(), ['12', '340', '2023-03-18']],
    ['a record without a settled-in date', record({ jointime: undefined }), ['12', '340', '未知']],
    [
      'a record without figures',
      record({ attention_nums: null, view_nums: undefined }),
      ['未知', '未知', '2023-03-18'],
    ],
  ])('reads the figures of %s', async (_case, data, values) => {
    const page = open();
    if (data) await page.last(shopInfo).answer(1, data);
    expect(['关注量', '浏览量', '入驻时间'].map((label) => figure(label).props.children)).toEqual(values);
  });

  it('keeps the empty card after a failed record request, with a plain toast', async () => {
    const page = open();
    await page.last(shopInfo).answer(0, null, '商家不存在');
    expect(toastLine()).toBe('none: 商家不存在');
    expect(screen.getByTestId('site-counter')).toHaveTextContent('1/0');
    expect(followLabel()).toBe('未关注');
  });

  it.each([
    ['关注成功', 12, '13', '已关注', false],
    ['取消成功', 12, '11', '未关注', false],
    ['关注成功', '12', '12', '未关注', true],
    ['已经处理', 12, '12', '未关注', false],
  ])(
    'after "%s" with the count %p reads %s, %s (record fetched again: %p)',
    async (msg, count, shown, label, refetched) => {
      const page = await opened({ attention_nums: count, is_attention: msg === '取消成功' ? 1 : 0 });
      fireEvent.press(screen.getByTestId('follow-button'));
      expect(overlayStore.state.kind).toBe('loading');
      expect(field(page.last(setAttention), 'user_id')).toBe('1001');
      await page.last(setAttention).answer(1, null, msg);
      expect(toastLine()).toBe(`success: ${msg}`);
      expect(figure('关注量').props.children).toBe(shown);
      expect(followLabel()).toBe(label);
      expect(page.to(shopInfo)).toHaveLength(refetched ? 2 : 1);
    },
  );

  it('shows a failed follow as an error toast and changes nothing', async () => {
    const page = await opened();
    fireEvent.press(screen.getByTestId('follow-button'));
    await page.last(setAttention).answer(0, null, '请稍后再试');
    expect(toastLine()).toBe('error: 请稍后再试');
    expect(figure('关注量').props.children).toBe('12');
  });

  it('does not send a follow before the record has arrived', () => {
    const page = open();
    fireEvent.press(screen.getByTestId('follow-button'));
    expect(page.to(setAttention)).toHaveLength(0);
  });

  it('counts the site pictures as they turn', async () => {
    await opened();
    expect(screen.getByTestId('site-counter')).toHaveTextContent('1/5');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('site-pictures'), {
        nativeEvent: { contentOffset: { x: 375 * 2, y: 0 } },
      });
    });
    expect(screen.getByTestId('site-counter')).toHaveTextContent('3/5');
  });

  it('asks for the next goods page again after a failed one', async () => {
    const page = await opened();
    const list = screen.getByTestId('business-goods-list');
    pullUp(list);
    await page.last(shopGoods).answer(1, [goods(3)]);
    pullUp(list);
    await page.last(shopGoods).answer(0, null, '网络繁忙');
    expect(toastLine()).toBe('error: 网络繁忙');
    pullUp(list);
    expect(page.to(shopGoods).map((r) => field(r, 'page'))).toEqual(['1', '2', '3', '3']);
    expect(screen.getAllByTestId(/^goods-/)).toHaveLength(3);
  });

  it('opens the map with every value encoded, and has no map for a record without coordinates', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    await opened({ nickname: '林记&木业' });
    fireEvent.press(screen.getByRole('button', { name: '商家位置' }));
    expect(navigate).toHaveBeenCalledWith(
      '/mapTag?latitude=35.0518&&longitude=118.3126&&position=%E6%9E%97%E8%AE%B0%26%E6%9C%A8%E4%B8%9A' +
        '&&address=%E4%B9%89%E5%A0%82%E6%9C%A8%E6%9D%90%E5%B8%82%E5%9C%BA%20A%E5%8C%BA%2612%E5%8F%B7',
    );
  });

  it.each([
    ['no latitude', { lat: undefined }],
    ['a longitude that is no number', { lng: 'east' }],
  ])('turns the map button off for a record with %s', async (_case, fields) => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    await opened(fields);
    const button = screen.getByRole('button', { name: '商家位置' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the merchant itself', new User({ id: 1001 }), undefined, 'warning: 不能投诉自己'],
    ['a buyer', new User({ id: 1002 }), '/regionBusiness/complaint?id=1001', undefined],
    ['a visitor', undefined, '/smsLogin', undefined],
  ])('sends %s on from "投诉"', async (_case, viewer, path, shownToast) => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    await opened({}, viewer);
    fireEvent.press(screen.getByRole('button', { name: '投诉' }));
    expect(navigate.mock.calls.map(([p]) => p)).toEqual(path ? [path] : []);
    expect(toastLine()).toBe(shownToast);
  });

  it.each([
    ['not following', { is_attention: 0 }, 1001],
    ['following', { is_attention: 1 }, undefined],
    ['a missing follow state', { is_attention: undefined }, 1001],
  ])('hands its opener the merchant id only while %s', async (_case, fields, result) => {
    const page = await opened(fields);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(page.pop.mock.calls).toEqual([result === undefined ? [] : [result]]);
  });

  it('hands back nothing before the record, also on the system back', () => {
    const back = stubBackButton();
    const page = open();
    expect(back.press()).toBe(true);
    expect(page.pop.mock.calls).toEqual([[]]);
  });

  it('shares a goods row as a mini-program card and logs only its own share', async () => {
    const cards: MiniProgramCard[] = [];
    jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
      cards.push(card);
      return { sent: true, transaction: card.transaction ?? 'share' };
    });
    const page = await opened();
    fireEvent.press(within(screen.getByTestId('goods-2')).getByLabelText('分享'));
    await settle();
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({
      scene: 0,
      title: '板材2',
      path: '/pages/index/good_detail/good_detail?id=2',
    });

    // A share another page started is not this page's to report.
    act(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction: 'share-elsewhere' }));
    expect(toastLine()).toBeUndefined();
    act(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction: cards[0].transaction! }));
    expect(toastLine()).toBe('success: 分享成功');
    expect(page.to('api/Index/setShareLog').map((r) => field(r, 'id'))).toEqual(['2']);
  });

  it('leaves a system back to the page opened over it, and takes the next one itself', async () => {
    const back = stubBackButton();
    Global.userState = new UserState({});
    const network = holdFetch();
    const router = renderRouteStack({
      '/regionBusiness/detail': (query) => <RegionBusinessDetail id={first(query, 'id') ?? ''} />,
    });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = router.navigateTo(addressLink('/regionBusiness/detail?id=1001'));
    });
    await network.last(shopInfo).answer(1, record());
    await expect(resultOfSecondBack(back, router, result)).resolves.toBe(1001);
  });
});
