import { ComponentRef } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CustomDataTable, MuCustomDataTable } from './data-table';

const entry = (no: number, change: Record<string, unknown> = {}) => ({
  id: 100 + no,
  type: 1,
  length: '4',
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
  No: no,
  diameter: 20,
  ...change,
});

const sheet = (type: number, list: unknown[]) => ({
  id: 57,
  type,
  total_num: 180,
  total_volume: '3.6000',
  total_price: '6768.00',
  list,
});

/** The texts of a part of the grid, in order. */
const textsIn = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children));

describe('the tally tables', () => {
  it.each([
    [
      'sawn timber',
      CustomDataTable,
      [
        '总数(根)',
        '材积(m³)',
        '总价(元)',
        '长度(m)',
        '宽度(mm)',
        '厚度(mm)',
        '单价(元/m³)',
        '每件(根)',
        '件数(件)',
        '树种',
        '备注',
      ],
      ['60', '1.2000', '2256.00', '4', '100', '50', '1880', '20', '3', '树种9', '备注9'],
    ],
    [
      'round logs',
      MuCustomDataTable,
      ['总数(根)', '材积(m³)', '总价(元)', '长度(m)', '径级(cm)', '单价(元/m³)', '树种', '备注'],
      ['60', '1.2000', '2256.00', '4', '20', '1880', '树种9', '备注9'],
    ],
  ])('show the %s columns, the entries as sent and the sheet’s own totals', (_kind, Table, headers, row) => {
    render(<Table sheet={sheet(1, [entry(9), entry(4)])} onRowTap={() => {}} />);
    expect(textsIn('tally-header-scroll')).toEqual(headers);
    // The sequence column counts the rows; the entry's own number is not shown.
    expect(within(screen.getByTestId('tally-seq-1')).getByText('2')).toBeTruthy();
    expect(textsIn('tally-row-0')).toEqual(row);
    const totals = [...textsIn('tally-totals')];
    expect(totals).toEqual(['合计', '180', '3.6000', '6768.00', ...headers.slice(3).map(() => '-')]);
  });

  it('with no entries show the header and the totals only, and nothing before a sheet', () => {
    render(<CustomDataTable sheet={undefined} onRowTap={() => {}} />);
    expect(screen.queryByTestId('tally-table')).toBeNull();
    screen.unmount();
    render(<CustomDataTable sheet={sheet(1, [])} onRowTap={() => {}} />);
    expect(textsIn('tally-header-scroll')).toHaveLength(11);
    expect(screen.queryByTestId('tally-row-0')).toBeNull();
    expect(textsIn('tally-totals').slice(0, 5)).toEqual(['合计', '180', '3.6000', '6768.00', '-']);
  });

  it('highlight the first entry before any tap, and the tapped one after', () => {
    const taps: number[] = [];
    render(
      <CustomDataTable sheet={sheet(1, [entry(1), entry(2), entry(3)])} onRowTap={(i) => taps.push(i)} />,
    );
    const selected = () =>
      [0, 1, 2].filter((i) => screen.getByTestId(`tally-seq-${i}`).props.accessibilityState.selected);
    expect(selected()).toEqual([0]);
    fireEvent.press(screen.getByTestId('tally-seq-2'));
    fireEvent.press(within(screen.getByTestId('tally-row-2')).getByText('备注3'));
    expect(taps).toEqual([2, 2]);
    expect(selected()).toEqual([2]);
    expect(screen.getByTestId('tally-row-2').props.accessibilityState.selected).toBe(true);
  });

  it('keep the rows of the sheet they were made with, and the totals of the current one', () => {
    const { rerender } = render(<MuCustomDataTable sheet={sheet(2, [entry(1)])} onRowTap={() => {}} />);
    rerender(
      <MuCustomDataTable sheet={{ ...sheet(2, [entry(1), entry(2)]), total_num: 7 }} onRowTap={() => {}} />,
    );
    expect(screen.queryByTestId('tally-row-1')).toBeNull();
    expect(textsIn('tally-totals')[1]).toBe('7');
  });

  it('scroll the totals with the entry rows, and the entry rows with the totals once those are touched', () => {
    const scrolled: { target: string; x: number }[] = [];
    // React Native types its scroll view as a function; it is still a class whose instances scroll.
    const scrollView = ScrollView.prototype as ComponentRef<typeof ScrollView>;
    jest.spyOn(scrollView, 'scrollTo').mockImplementation(function (this: { props: unknown }, options) {
      const x = typeof options === 'object' && options ? (options.x ?? 0) : 0;
      scrolled.push({ target: (this.props as { testID?: string }).testID ?? '', x });
    });
    render(<CustomDataTable sheet={sheet(1, [entry(1)])} onRowTap={() => {}} />);
    const scroll = (testId: string, x: number) =>
      fireEvent.scroll(screen.getByTestId(testId), { nativeEvent: { contentOffset: { x, y: 0 } } });

    scroll('tally-body-scroll', 120);
    expect(scrolled).toEqual([
      { target: 'tally-header-scroll', x: 120 },
      { target: 'tally-totals-scroll', x: 120 },
    ]);
    // The follower's own scroll event moves nothing back.
    scrolled.length = 0;
    scroll('tally-totals-scroll', 120);
    expect(scrolled).toEqual([]);

    fireEvent(screen.getByTestId('tally-totals'), 'touchStart');
    scroll('tally-totals-scroll', 40);
    expect(scrolled).toEqual([{ target: 'tally-body-scroll', x: 40 }]);
    scrolled.length = 0;
    scroll('tally-body-scroll', 40);
    expect(scrolled).toEqual([{ target: 'tally-header-scroll', x: 40 }]);
    jest.restoreAllMocks();
  });
});
