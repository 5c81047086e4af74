import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { Application } from '../../router/application';
import { LogWood } from './log-wood';
import { SawWood } from './saw-wood';

const list = 'api/Index/getVolumeList';
const add = 'api/Index/addVolume';

const toast = () => (overlayStore.state.kind === 'toast' ? overlayStore.state : undefined);
const loading = () => overlayStore.state.kind === 'loading';
const type = (caption: string, text: string) => fireEvent.changeText(screen.getByLabelText(caption), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const valueOf = (caption: string) => screen.getByLabelText(caption).props.value;

const sawnEntry = (id: number, no: number, change: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  length: '4',
  width: 100,
  ply: 50,
  roots: 20,
  pieces: 3,
  price: '1880',
  species: '樟子松',
  note: '烘干',
  nums: 60,
  total_price: '2256.00',
  volume: '1.2000',
  No: no,
  diameter: null,
  ...change,
});

const workingList = (entries: unknown[]) => ({
  nums: 60 * entries.length,
  pieces: 3 * entries.length,
  volume: '1.2000',
  total_price: '2256.00',
  list: entries,
});

/** What the navigator is asked to open; each opened page stays until the test says it closed. */
function watchNavigation() {
  const opened: string[] = [];
  const closers: (() => void)[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation((path: string) => {
    opened.push(path);
    return new Promise((resolve) => closers.push(() => resolve(undefined)));
  });
  return { opened, comeBack: () => act(() => closers.shift()?.()) };
}

async function openSawWood(entries: unknown[] = []) {
  const net = holdFetch();
  renderPage(<SawWood />);
  expect(net.requests.map((r) => [r.path, r.form])).toEqual([
    [
      list,
      [
        ['type', '1'],
        ['token', null],
      ],
    ],
  ]);
  await net.last(list).answer(1, workingList(entries));
  return net;
}

heldPageTests();

describe('the sawn-timber page', () => {
  it('shows only the units of the totals and the empty card before the list arrives', async () => {
    const net = holdFetch();
    renderPage(<SawWood />);
    const totals = screen.getByTestId('calculator-totals');
    for (const line of ['数量： 根', '件数： 件', '材积： m³', '总额： 元']) {
      expect(within(totals).getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    await net
      .last(list)
      .answer(1, workingList([sawnEntry(7, 1), sawnEntry(8, 2, { species: null, note: null })]));
    expect(within(totals).getByText('数量：120 根')).toBeTruthy();
    const cards = screen.getAllByTestId('calculator-entry');
    expect(cards).toHaveLength(2);
    for (const line of [
      '长度：4m',
      '厚度：50mm',
      '件数：3件',
      '单价：1880元/m³',
      '金额：2256.00元',
      '宽度：100mm',
      '每件：20根',
      '数量：60根',
      '材积：1.2000m³',
      '备注：烘干',
    ]) {
      expect(within(cards[0]).getByText(line)).toBeTruthy();
    }
    // No species and no note: empty text in their places.
    expect(within(cards[1]).getByText('备注：')).toBeTruthy();
  });

  it('keeps the last record when a list reply is no valid working list', async () => {
    const net = await openSawWood([sawnEntry(7, 1)]);
    type('长度', '4');
    press('添加');
    await net.last(add).answer(1, null, '添加成功');
    await net.last(list).answer(1, { ...workingList([]), volume: 1.2 });
    expect(screen.getAllByTestId('calculator-entry')).toHaveLength(1);
  });

  it('sends every input as typed, empty ones too, and shows the refusal; the inputs stay', async () => {
    const net = await openSawWood();
    type('长度', ' 4.0 ');
    type('树种', '樟子松');
    press('添加');
    expect(loading()).toBe(true);
    expect(net.last(add).form).toEqual([
      ['type', '1'],
      ['length', ' 4.0 '],
      ['width', ''],
      ['ply', ''],
      ['roots', ''],
      ['pieces', ''],
      ['price', ''],
      ['species', '樟子松'],
      ['note', ''],
      ['token', null],
    ]);
    await net.last(add).answer(0, null, '宽度不符合条件！');
    expect(toast()).toMatchObject({ text: '宽度不符合条件！', type: 'error' });
    expect(valueOf('长度')).toBe(' 4.0 ');
    expect(net.to(list)).toHaveLength(1);
  });

  it('reloads after an add, keeps the inputs for the next entry, and resets them without sending', async () => {
    const net = await openSawWood();
    type('长度', '4');
    type('宽度', '100');
    type('备注', '烘干');
    press('添加');
    await net.last(add).answer(1, null, '添加成功');
    expect(toast()).toMatchObject({ text: '添加成功', type: 'success' });
    expect(net.to(list)).toHaveLength(2);
    expect([valueOf('长度'), valueOf('宽度'), valueOf('备注')]).toEqual(['4', '100', '烘干']);

    const sent = net.requests.length;
    press('重置');
    for (const caption of ['长度', '宽度', '厚度', '每件', '件数', '单价', '树种', '备注']) {
      expect(valueOf(caption)).toBe('');
    }
    expect(net.requests).toHaveLength(sent);
  });

  it('closes the delete question before it sends, and sends only the entry id', async () => {
    const net = await openSawWood([sawnEntry(7, 1), sawnEntry(8, 2)]);
    fireEvent.press(within(screen.getAllByTestId('calculator-entry')[1]).getByLabelText('删除'));
    expect(screen.getByText('是否要删除当前记录？')).toBeTruthy();
    press('取消');
    expect(net.to('api/Index/delVolume')).toHaveLength(0);

    fireEvent.press(within(screen.getAllByTestId('calculator-entry')[1]).getByLabelText('删除'));
    press('确认');
    expect(screen.queryByText('是否要删除当前记录？')).toBeNull();
    expect(loading()).toBe(true);
    expect(net.last('api/Index/delVolume').form).toEqual([
      ['id', '8'],
      ['token', null],
    ]);
    await net.last('api/Index/delVolume').answer(1, null, '删除成功');
    expect(toast()).toMatchObject({ text: '删除成功', type: 'success' });
    await net.last(list).answer(1, workingList([sawnEntry(7, 1)]));
    expect(screen.getAllByTestId('calculator-entry')).toHaveLength(1);
  });

  it.each([
    ['success', 1, '清空成功', 'success'],
    ['failure', 0, '清空失败', 'error'],
  ])('keeps the clear question up until the reply, after a %s too', async (_case, code, msg, kind) => {
    const net = await openSawWood([sawnEntry(7, 1)]);
    fireEvent.press(screen.getByLabelText('清空数据'));
    press('确认');
    expect(screen.getByText('是否清空数据')).toBeTruthy();
    expect(field(net.last('api/Index/emptyVolume'), 'type')).toBe('1');
    await net.last('api/Index/emptyVolume').answer(code, null, msg);
    expect(screen.queryByText('是否清空数据')).toBeNull();
    expect(toast()).toMatchObject({ text: msg, type: kind });
    expect(net.to(list)).toHaveLength(code === 1 ? 2 : 1);
  });

  it('opens my tally sheets from the floating button and reloads nothing on coming back', async () => {
    const { opened, comeBack } = watchNavigation();
    const net = await openSawWood();
    fireEvent.press(screen.getByLabelText('我的检尺单'));
    expect(opened).toEqual(['/volumeCalculator/myRulerSheet']);
    await comeBack();
    expect(net.to(list)).toHaveLength(1);
  });
});

describe('generating a tally sheet', () => {
  const dialog = () => screen.queryByTestId('generate-dialog');

  it('refuses an empty name in the app and sends a name of blanks as typed', async () => {
    const net = await openSawWood([sawnEntry(7, 1)]);
    press('生成检尺单');
    press('提交');
    expect(toast()).toMatchObject({ text: '公司名不能为空！', type: 'warning' });
    expect(net.to('api/Index/setGauging')).toHaveLength(0);
    expect(dialog()).not.toBeNull();

    fireEvent.changeText(screen.getByLabelText('公司名称'), '  ');
    press('提交');
    expect(net.last('api/Index/setGauging').form).toEqual([
      ['type', '1'],
      ['company', '  '],
      ['token', null],
    ]);
  });

  it('keeps the dialog and the name after a failure', async () => {
    const net = await openSawWood([sawnEntry(7, 1)]);
    press('生成检尺单');
    fireEvent.changeText(screen.getByLabelText('公司名称'), '兴安林场');
    press('提交');
    await net.last('api/Index/setGauging').answer(0, null, '暂无材积数据，请先添加');
    expect(toast()).toMatchObject({ text: '暂无材积数据，请先添加', type: 'error' });
    expect(screen.getByLabelText('公司名称').props.value).toBe('兴安林场');
  });

  it('opens my tally sheets, and on coming back reloads the list and closes the dialog', async () => {
    const { opened, comeBack } = watchNavigation();
    const net = await openSawWood([sawnEntry(7, 1)]);
    press('生成检尺单');
    fireEvent.changeText(screen.getByLabelText('公司名称'), '兴安林场');
    press('提交');
    await net.last('api/Index/setGauging').answer(1, { id: 3 }, '生成成功');
    expect(opened).toEqual(['/volumeCalculator/myRulerSheet']);
    expect(toast()).toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(net.to(list)).toHaveLength(1);

    await comeBack();
    expect(net.to(list)).toHaveLength(2);
    expect(dialog()).toBeNull();
  });

  it('starts every opening with an empty name, and a tap beside it closes it without sending', async () => {
    const net = await openSawWood();
    press('生成检尺单');
    fireEvent.changeText(screen.getByLabelText('公司名称'), '兴安林场');
    press('取消');
    expect(dialog()).toBeNull();
    press('生成检尺单');
    expect(screen.getByLabelText('公司名称').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('确认弹窗'));
    expect(dialog()).toBeNull();
    expect(net.to('api/Index/setGauging')).toHaveLength(0);
  });
});

describe('list replies', () => {
  it('leave up the overlay of a request still running', async () => {
    const net = await openSawWood([sawnEntry(7, 1)]);
    press('添加');
    await net.last(add).answer(1, null, '添加成功');
    // A delete goes out while the reload of the add is still on its way.
    fireEvent.press(screen.getByLabelText('删除'));
    press('确认');
    expect(loading()).toBe(true);
    await net.to(list)[1].answer(1, workingList([sawnEntry(7, 1), sawnEntry(8, 2)]));
    expect(loading()).toBe(true);
    await net.last('api/Index/delVolume').answer(1, null, '删除成功');
    expect(loading()).toBe(false);
  });

  it('show the newest load only, whichever reply comes last', async () => {
    const net = await openSawWood();
    press('添加');
    await net.last(add).answer(1, null, '添加成功');
    press('添加');
    await net.last(add).answer(1, null, '添加成功');
    const [, older, newer] = net.to(list);
    await newer.answer(1, workingList([sawnEntry(7, 1), sawnEntry(8, 2)]));
    await older.answer(1, workingList([sawnEntry(7, 1)]));
    expect(screen.getAllByTestId('calculator-entry')).toHaveLength(2);
  });
});

describe('the round-log page', () => {
  async function openLogWood() {
    const net = holdFetch();
    renderPage(<LogWood />);
    expect(field(net.last(list), 'type')).toBe('2');
    await net.last(list).answer(1, {
      nums: 10,
      pieces: null,
      volume: '1.600',
      total_price: '1920.00',
      list: [
        {
          ...sawnEntry(9, 1),
          type: 2,
          width: null,
          ply: null,
          roots: null,
          pieces: null,
          diameter: 20,
          nums: 10,
          volume: '1.600',
          total_price: '1920.00',
        },
      ],
    });
    return net;
  }

  it('shows three totals and the log lines of an entry', async () => {
    await openLogWood();
    const totals = screen.getByTestId('calculator-totals');
    expect(within(totals).queryByText(/^件数/)).toBeNull();
    expect(within(totals).getByText('材积：1.600 m³')).toBeTruthy();
    const card = screen.getByTestId('calculator-entry');
    for (const line of [
      '长度：4m',
      '数量：10根',
      '材积：1.600m³',
      '径级：20cm',
      '单价：1880元/m³',
      '金额：1920.00元',
    ]) {
      expect(within(card).getByText(line)).toBeTruthy();
    }
  });

  it('warns of the first refused input, sends nothing and keeps every input', async () => {
    const net = await openLogWood();
    type('长度', '4');
    type('径级', '0');
    type('数量', '10');
    type('单价', '0.5');
    press('添加');
    expect(toast()).toMatchObject({ text: '径级不符合条件！', type: 'warning' });
    expect(loading()).toBe(false);
    expect(net.to(add)).toHaveLength(0);
    expect([valueOf('长度'), valueOf('径级'), valueOf('数量'), valueOf('单价')]).toEqual([
      '4',
      '0',
      '10',
      '0.5',
    ]);
  });

  it('sends an accepted entry in its order, species and note empty', async () => {
    const net = await openLogWood();
    type('长度', '10.2');
    type('径级', '120');
    type('数量', '999');
    type('单价', '0.00');
    press('添加');
    expect(net.last(add).form).toEqual([
      ['type', '2'],
      ['length', '10.2'],
      ['diameter', '120'],
      ['nums', '999'],
      ['price', '0.00'],
      ['species', ''],
      ['note', ''],
      ['token', null],
    ]);
  });
});
