import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { formatDate } from '../../core/date-format';
import { overlayStore } from '../../core/overlay-store';
import { Application } from '../../router/application';
import { MyRulerSheet } from './my-ruler-sheet';

const path = 'api/Index/getGaugingList';

const row = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  No: id,
  type: 1,
  createtime: '2026-12-21 10:20:00',
  company: `公司${id}`,
  total_num: 60,
  total_volume: '1.2000',
  total_price: '2256.00',
  sn: `JC20261221000${id}`,
  ...change,
});

const companies = () =>
  screen
    .queryAllByTestId('ruler-sheet-card')
    .map((card) => within(card).getByText(/^公司名称：/).props.children);
const list = () => screen.getByTestId('ruler-sheet-list');
const form = (request: { form: [string, string | null][] }) =>
  request.form.filter(([name]) => name !== 'token');

async function openList(rows = [row(1)], count = rows.length) {
  const net = holdFetch();
  renderPage(<MyRulerSheet />);
  await net.last(path).answer(1, { count, list: rows });
  return net;
}

heldPageTests();

describe('my tally sheets', () => {
  it("asks for page 1 of today's sheets, and shows the count and a card per sheet", async () => {
    const today = formatDate(new Date());
    const net = holdFetch();
    renderPage(<MyRulerSheet />);
    expect(screen.getByLabelText('开始日期')).toHaveTextContent(today);
    expect(screen.getByLabelText('结束日期')).toHaveTextContent(today);
    expect(screen.getByText('共0条记录！')).toBeTruthy();
    expect(form(net.last(path))).toEqual([
      ['start_time', today],
      ['end_time', today],
      ['page', '1'],
    ]);
    await net
      .last(path)
      .answer(1, { count: 12, list: [row(1), row(2, { type: 2 }), row(3, { type: undefined })] });
    expect(screen.getByText('共12条记录！')).toBeTruthy();
    const [first, second, third] = screen.getAllByTestId('ruler-sheet-card');
    for (const text of [
      '锯材',
      '2026-12-21 10:20:00',
      '公司名称：公司1',
      '总数：60根',
      '材积：1.2000m³',
      '总价格：2256.00元',
      '编号：JC202612210001',
    ]) {
      expect(within(first).getByText(text)).toBeTruthy();
    }
    expect(within(second).getByText('原木')).toBeTruthy();
    expect(within(third).getByText('原木')).toBeTruthy();

    const opened: string[] = [];
    jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (to: string) => {
      opened.push(to);
      return undefined;
    });
    fireEvent.press(second);
    expect(opened).toEqual(['/volumeCalculator/myRulerSheet/detail?id=2']);
  });

  it('moves to the next page only after it has loaded', async () => {
    const net = await openList([row(1), row(2)], 3);
    pullUp(list());
    expect(field(net.last(path), 'page')).toBe('2');
    await net.last(path).answer(0, null, '网络繁忙');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '网络繁忙', type: 'error' });
    expect(companies()).toEqual(['公司名称：公司1', '公司名称：公司2']);

    pullUp(list());
    expect(field(net.last(path), 'page')).toBe('2');
    await net.last(path).answer(1, { count: 3, list: [row(3)] });
    pullUp(list());
    expect(field(net.last(path), 'page')).toBe('3');
    await net.last(path).answer(1, { count: 3, list: [] });
    expect(companies()).toHaveLength(3);
  });

  it('starts again from page 1 on a query or a pull-down, and drops the reply of an older load', async () => {
    const net = await openList([row(1), row(2)], 4);
    pullUp(list());
    const older = net.last(path);
    fireEvent.press(screen.getByText('查询'));
    expect(field(net.last(path), 'page')).toBe('1');
    expect(companies()).toEqual([]);
    await net.last(path).answer(1, { count: 1, list: [row(9)] });
    await older.answer(1, { count: 4, list: [row(3), row(4)] });
    expect(companies()).toEqual(['公司名称：公司9']);
    expect(screen.getByText('共1条记录！')).toBeTruthy();

    pullDown(list());
    expect(field(net.last(path), 'page')).toBe('1');
    await net.last(path).answer(1, { count: 2, list: [row(5), row(6)] });
    expect(companies()).toEqual(['公司名称：公司5', '公司名称：公司6']);
  });

  it('picks the range in its own calendar and sends it as it stands on the next query', async () => {
    const net = await openList();
    const today = new Date();
    const monthAgo = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);

    // Dismissed: the box keeps its date.
    fireEvent.press(screen.getByLabelText('开始日期'));
    expect(screen.getByLabelText(formatDate(today)).props.accessibilityState.selected).toBe(true);
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(screen.getByLabelText(formatDate(tomorrow)).props.accessibilityState.disabled).toBe(true);
    }
    expect(screen.getByLabelText('下一月').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByLabelText('开始日期')).toHaveTextContent(formatDate(today));

    // The end first, then a start after it: neither is refused nor swapped, and nothing reloads.
    fireEvent.press(screen.getByLabelText('结束日期'));
    fireEvent.press(screen.getByLabelText('上一月'));
    fireEvent.press(await screen.findByLabelText(formatDate(monthAgo)));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByLabelText('结束日期')).toHaveTextContent(formatDate(monthAgo)));
    expect(net.to(path)).toHaveLength(1);

    fireEvent.press(screen.getByText('查询'));
    expect(form(net.last(path))).toEqual([
      ['start_time', formatDate(today)],
      ['end_time', formatDate(monthAgo)],
      ['page', '1'],
    ]);
  });

  it('offers no day before the first of January 2010', async () => {
    await openList();
    fireEvent.press(screen.getByLabelText('开始日期'));
    for (let i = 0; i < 40; i++) {
      const back = screen.getByLabelText('上一年');
      if (back.props.accessibilityState.disabled) break;
      fireEvent.press(back);
    }
    fireEvent.press(screen.getByLabelText('上一月'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('2010年1月');
    expect(screen.getByLabelText('上一月').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('2010-01-01').props.accessibilityState.disabled).toBe(false);
  });
});
