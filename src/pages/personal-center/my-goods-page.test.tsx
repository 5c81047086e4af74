import { fireEvent, screen, within } from '@testing-library/react-native';

import { heldPageTests, holdFetch } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { Application } from '../../router/application';
import { MyGoodsPage } from './my-goods-page';

const list = 'api/User/getGoodsList';
const goods = (id: number) => ({ id, content: `樟子松板材 ${id}`, image: `https://oss.test/${id}.jpg` });
const rows = () => screen.queryAllByTestId('my-goods-row');

heldPageTests();

// The list itself behaves as my logistics does (its tests cover ticks, deletion and paging); these
// are what my goods does differently.
describe('my goods', () => {
  it('asks for goods listings, and opens a listing on the goods page and in the goods editor', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const net = holdFetch();
    renderPage(<MyGoodsPage />);
    expect(screen.getByText('商品列表')).toBeTruthy();
    expect(net.last(list).form.slice(0, 2)).toEqual([
      ['type', '1'],
      ['page', '1'],
    ]);
    await net.last(list).answer(1, [goods(7), goods(9)]);

    fireEvent.press(rows()[1]);
    expect(navigate).toHaveBeenLastCalledWith('/goodsDetail?id=9');
    fireEvent.press(within(rows()[0]).getByText('编辑'));
    expect(navigate).toHaveBeenLastCalledWith('/editGoods?id=7');
    navigate.mockRestore();
  });

  it('asks before deleting a listing, in its own words', async () => {
    const net = holdFetch();
    renderPage(<MyGoodsPage />);
    await net.last(list).answer(1, [goods(7)]);
    fireEvent.press(within(rows()[0]).getByText('删除'));
    expect(screen.getByText('是否删除该商品?')).toBeTruthy();
  });
});
