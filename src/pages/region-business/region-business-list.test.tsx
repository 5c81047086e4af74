import { fireEvent, screen, within } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { toastLine } from '../../../test/overlay-reads';
import { overlayStore } from '../../core/overlay-store';
import { SearchBefore } from '../../enums/search-enum';
import { Application } from '../../router/application';
import { RegionBusinessList } from './region-business-list';

heldPageTests();

const areaShops = 'api/Index/getAreaShopList';
const setAttention = 'api/Index/setAttention';

const shop = (userId: number, fields: Record<string, unknown> = {}) => ({
  user_id: userId,
  avatar: `http://s/a${userId}.png`,
  level_img: '',
  nickname: `商家${userId}`,
  mer_type: ['门市'],
  introduce: '板材',
  is_attention: 0,
  ...fields,
});

const row = (userId: number) => screen.getByTestId(`merchant-${userId}`);
const followText = (userId: number) => within(row(userId)).getByText(/已关注|未关注/).props.children;
const list = () => screen.getByTestId('region-business-rows');

function open() {
  const network = holdFetch();
  renderPage(<RegionBusinessList id="7" />);
  return network;
}

describe("a market area's merchants", () => {
  it('shows the empty view while the first page loads, and asks with the empty keyword', async () => {
    const page = open();
    expect(screen.getByText('暂无数据~')).toBeOnTheScreen();
    expect(overlayStore.state.kind).toBe('hidden');
    expect(page.last(areaShops).form.slice(0, 3)).toEqual([
      ['id', '7'],
      ['page', '1'],
      ['keyword', ''],
    ]);
    await page.last(areaShops).answer(1, [shop(1), shop(2)]);
    expect(screen.queryByText('暂无数据~')).toBeNull();
  });

  it.each([
    [1, '已关注'],
    [0, '未关注'],
    [undefined, '未关注'],
    [null, '未关注'],
  ])('reads "is_attention" %p as %s', async (value, text) => {
    const page = open();
    await page.last(areaShops).answer(1, [shop(1, { is_attention: value })]);
    expect(followText(1)).toBe(text);
  });

  it.each([
    ['关注成功', 0, '已关注'],
    ['取消成功', 1, '未关注'],
    ['稍后再试', 0, '未关注'],
  ])('after a follow reply "%s" a row that was %p reads %s', async (msg, before, after) => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const page = open();
    await page.last(areaShops).answer(1, [shop(1, { is_attention: before }), shop(2)]);
    fireEvent.press(within(row(1)).getByText(/已关注|未关注/));
    expect(field(page.last(setAttention), 'user_id')).toBe('1');
    await page.last(setAttention).answer(1, null, msg);
    expect(toastLine()).toBe(`success: ${msg}`);
    expect(followText(1)).toBe(after);
    expect(followText(2)).toBe('未关注');
    // The follow button is no way into the merchant page.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the row as it was after a failed follow', async () => {
    const page = open();
    await page.last(areaShops).answer(1, [shop(1)]);
    fireEvent.press(within(row(1)).getByText('未关注'));
    await page.last(setAttention).answer(0, null, '请先登录');
    expect(toastLine()).toBe('error: 请先登录');
    expect(followText(1)).toBe('未关注');
  });

  it('opens the merchant page from a row and the search page from the search box', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const page = open();
    await page.last(areaShops).answer(1, [shop(1001)]);
    fireEvent.press(row(1001));
    fireEvent.press(screen.getByText('输入商家名称或者商品名称'));
    expect(navigate.mock.calls).toEqual([
      ['/regionBusiness/detail?id=1001'],
      ['/search', { argument: SearchBefore.AREA_BUSINESS }],
    ]);
  });

  it('pages on, asks again for a page that failed, and starts over on a pull-down', async () => {
    const page = open();
    await page.last(areaShops).answer(1, [shop(1), shop(2)]);
    pullUp(list());
    await page.last(areaShops).answer(1, [shop(3)]);
    pullUp(list());
    await page.last(areaShops).answer(0, null, '网络繁忙');
    expect(toastLine()).toBe('none: 网络繁忙');
    pullUp(list());
    await page.last(areaShops).answer(1, [shop(4)]);
    expect(screen.getAllByTestId(/^merchant-/)).toHaveLength(4);
    pullDown(list());
    await page.last(areaShops).answer(1, [shop(9)]);
    expect(page.to(areaShops).map((r) => field(r, 'page'))).toEqual(['1', '2', '3', '3', '1']);
    expect(screen.getAllByTestId(/^merchant-/)).toHaveLength(1);
  });

  it('drops the reply of a page that a pull-down has overtaken', async () => {
    const page = open();
    await page.last(areaShops).answer(1, [shop(1)]);
    pullUp(list());
    const stale = page.last(areaShops);
    pullDown(list());
    await page.last(areaShops).answer(1, [shop(5)]);
    await stale.answer(1, [shop(2)]);
    expect(screen.getAllByTestId(/^merchant-/)).toHaveLength(1);
    expect(row(5)).toBeOnTheScreen();
  });
});
