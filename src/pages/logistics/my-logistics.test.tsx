import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { field, heldPageTests, holdFetch, settle } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { ShowFuns } from '../../core/show-funs';
import { Application } from '../../router/application';
import { MyLogisticsPage } from './my-logistics';

const list = 'api/User/getGoodsList';
const del = 'api/User/delGoods';

const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `回程车 ${id}`,
  image: `https://oss.test/${id}.jpg`,
  ...extra,
});

const toast = () => (overlayStore.state.kind === 'toast' ? overlayStore.state : undefined);
const rows = () => screen.queryAllByTestId('my-logistics-row');
const rowTick = (index: number) => within(rows()[index]).getByRole('checkbox');
const ticked = () =>
  rows().map((row) => within(row).getByRole('checkbox').props.accessibilityState?.checked === true);
const bar = () => screen.getByTestId('my-logistics-bar');
const allBox = () => within(bar()).getByRole('checkbox');
const allOn = () => allBox().props.accessibilityState?.checked === true;

async function openPage(firstPage: unknown[] = [post(12), post(15), post(20)]) {
  const net = holdFetch();
  renderPage(<MyLogisticsPage />);
  expect(net.last(list).form).toEqual([
    ['type', '2'],
    ['page', '1'],
    ['token', null],
  ]);
  await net.last(list).answer(1, firstPage);
  fireEvent.press(screen.getByTestId('my-logistics-mode'));
  return net;
}

heldPageTests();

describe('ticks and select all', () => {
  it('turns the bottom box on when every row is ticked one by one, and off when one is unticked', async () => {
    await openPage();
    expect(screen.getByTestId('my-logistics-mode')).toHaveTextContent('完成');
    for (const index of [0, 1]) fireEvent.press(rowTick(index));
    expect(allOn()).toBe(false);
    fireEvent.press(rowTick(2));
    expect(ticked()).toEqual([true, true, true]);
    expect(allOn()).toBe(true);
    fireEvent.press(rowTick(1));
    expect(allOn()).toBe(false);
  });

  it.each([
    ['the bottom box', () => fireEvent.press(allBox())],
    ['"全选"', () => fireEvent.press(within(bar()).getByText('全选'))],
  ])('%s ticks every row, and again unticks every row', async (_case, selectAll) => {
    await openPage();
    fireEvent.press(rowTick(1));
    selectAll();
    expect(ticked()).toEqual([true, true, true]);
    selectAll();
    expect(ticked()).toEqual([false, false, false]);
    expect(allOn()).toBe(false);
  });

  it('keeps the ticks when edit mode is left and entered again', async () => {
    await openPage();
    fireEvent.press(rowTick(0));
    fireEvent.press(screen.getByTestId('my-logistics-mode'));
    expect(screen.getByTestId('my-logistics-mode')).toHaveTextContent('编辑');
    expect(screen.queryByTestId('my-logistics-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('my-logistics-mode'));
    expect(ticked()).toEqual([true, false, false]);
  });

  it('shows the bottom box off after a reload brings rows nobody ticked', async () => {
    const net = await openPage();
    fireEvent.press(allBox());
    pullDown(screen.getByTestId('my-logistics-list'));
    await net.last(list).answer(1, [post(12), post(15)]);
    expect(ticked()).toEqual([false, false]);
    expect(allOn()).toBe(false);
  });
});

describe('deleting', () => {
  it('sends the ticked rows’ ids in row order, removes them, and the bottom box then follows the rest', async () => {
    const net = await openPage([post(12), post(15), post(20), post(31)]);
    for (const index of [0, 1, 2]) fireEvent.press(rowTick(index));
    fireEvent.press(within(bar()).getByRole('button', { name: '删除选中' }));
    expect(screen.getByText('是否删除选中物流？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确认'));
    // The dialog closes at once, before the reply.
    expect(screen.queryByText('是否删除选中物流？')).toBeNull();
    expect(field(net.last(del), 'ids')).toBe('12,15,20');
    await net.last(del).answer(1);
    expect(rows().map((row) => within(row).getByText(/回程车/).props.children)).toEqual(['回程车 31']);
    expect(toast()).toMatchObject({ text: '删除成功', type: 'success' });
    expect(allOn()).toBe(false);
    fireEvent.press(rowTick(0));
    expect(allOn()).toBe(true);
  });

  it('deletes one row by its own "删除", and keeps every row when the server refuses', async () => {
    const net = await openPage();
    fireEvent.press(within(rows()[1]).getByText('删除'));
    expect(screen.getByText('是否删除该物流?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确认'));
    expect(net.last(del).form[0]).toEqual(['ids', '15']);
    await net.last(del).answer(0, null, '内容不存在或已删除');
    expect(rows()).toHaveLength(3);
    expect(toast()).toMatchObject({ text: '内容不存在或已删除', type: 'error' });

    fireEvent.press(within(rows()[1]).getByText('删除'));
    fireEvent.press(screen.getByText('确认'));
    await net.last(del).answer(1);
    expect(rows()).toHaveLength(2);
  });

  it('warns and opens nothing when no row is ticked', async () => {
    const net = await openPage();
    fireEvent.press(within(bar()).getByRole('button', { name: '删除选中' }));
    expect(toast()).toMatchObject({ text: '没有选中任何商品', type: 'warning' });
    expect(screen.queryByText('是否删除选中物流？')).toBeNull();
    expect(net.to(del)).toHaveLength(0);
  });

  it('leaves the empty view and keeps edit mode when every row is gone', async () => {
    const net = await openPage([post(12)]);
    fireEvent.press(allBox());
    fireEvent.press(within(bar()).getByRole('button', { name: '删除选中' }));
    fireEvent.press(screen.getByText('确认'));
    await net.last(del).answer(1);
    expect(screen.getByText('暂无数据~')).toBeOnTheScreen();
    expect(bar()).toBeOnTheScreen();
    expect(allOn()).toBe(false);
  });
});

describe('loading', () => {
  it('reloads page 1 when the edit form closes, saved or not', async () => {
    let close: (value: unknown) => void = () => {};
    const navigate = jest
      .spyOn(Application.router, 'navigateTo')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const net = await openPage();
    pullUp(screen.getByTestId('my-logistics-list'));
    await net.last(list).answer(1, [post(40)]);
    fireEvent.press(within(rows()[0]).getByText('编辑'));
    expect(navigate).toHaveBeenCalledWith('/editLogistics?id=12');
    close(undefined);
    await settle();
    expect(rows()).toHaveLength(0);
    expect(field(net.last(list), 'page')).toBe('1');
    await net.last(list).answer(1, [post(12)]);
    expect(rows()).toHaveLength(1);
  });

  it('asks again for the page that failed and keeps the rows it had', async () => {
    const net = await openPage();
    pullUp(screen.getByTestId('my-logistics-list'));
    expect(field(net.last(list), 'page')).toBe('2');
    await net.last(list).answer(0, null, '网络繁忙');
    expect(toast()).toMatchObject({ text: '网络繁忙', type: 'error' });
    expect(rows()).toHaveLength(3);
    pullUp(screen.getByTestId('my-logistics-list'));
    expect(field(net.last(list), 'page')).toBe('2');
  });

  it('shows the overlay for the loads the user starts: the opening and a pull-down', async () => {
    const net = holdFetch();
    renderPage(<MyLogisticsPage />);
    expect(overlayStore.state.kind).toBe('loading');
    await net.last(list).answer(1, [post(12)]);
    expect(overlayStore.state.kind).toBe('hidden');
    pullDown(screen.getByTestId('my-logistics-list'));
    expect(overlayStore.state.kind).toBe('loading');
  });

  it('keeps "删除成功" on show while the shorter list asks for its next page in its footer', async () => {
    const net = await openPage();
    fireEvent.press(within(rows()[1]).getByText('删除'));
    fireEvent.press(screen.getByText('确认'));
    await net.last(del).answer(1);
    expect(toast()).toMatchObject({ text: '删除成功', type: 'success' });
    // Two rows no longer fill the screen: the end comes into reach by itself.
    pullUp(screen.getByTestId('my-logistics-list'));
    expect(field(net.last(list), 'page')).toBe('2');
    expect(toast()).toMatchObject({ text: '删除成功' });
    expect(within(screen.getByTestId('load-more-footer')).getByLabelText('加载中')).toBeOnTheScreen();
    await net.last(list).answer(1, [post(40)]);
    expect(toast()).toMatchObject({ text: '删除成功' });
    expect(rows()).toHaveLength(3);
  });

  it('reloads under its header when the edit form closes, leaving the form’s toast on show', async () => {
    let close: (value: unknown) => void = () => {};
    jest
      .spyOn(Application.router, 'navigateTo')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const net = await openPage();
    fireEvent.press(within(rows()[0]).getByText('编辑'));
    act(() => ShowFuns.toast('编辑成功', { type: 'success' }));
    close(undefined);
    await settle();
    expect(field(net.last(list), 'page')).toBe('1');
    expect(screen.getByTestId('refresh-header').props.accessibilityLabel).toBe('刷新中...');
    expect(toast()).toMatchObject({ text: '编辑成功' });
    await net.last(list).answer(1, [post(12)]);
    expect(toast()).toMatchObject({ text: '编辑成功' });
    expect(rows()).toHaveLength(1);
  });

  it('shows a page with a bad row without that row', async () => {
    await openPage([post(12), post(15, { id: '15' }), post(20)]);
    expect(rows()).toHaveLength(2);
  });
});
