import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderPage } from '../../../../test/render-app';
import { dialogStore } from '../../../core/dialog-host';
import { AppContext } from '../../../providers/app-context';
import { bottomDialogOfAttr } from '../../home-page/bottom-dialog';
import { bottomDialogOfScope } from './bottom-dialog-of-scope';
import { bottomDialogOfType } from './bottom-dialog-of-type';
import { PickerOption } from './picker-option';

const labels = ['找货', '物流', '广告', '折扣'];
const attributes: PickerOption[] = [
  { id: 1, title: '樟子松' },
  { id: 2, title: '落叶松' },
  { id: 3, title: '辐射松' },
];

function openPage(): AppContext {
  return renderPage(<View />).context;
}

/** The titles of the ticked rows, top to bottom. */
function ticked(): string[] {
  return screen
    .queryAllByRole('checkbox', { checked: true })
    .map((el) => el.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined);
}

const row = (title: string) => screen.getByRole('checkbox', { name: title });
/** The round check box at the right of a row (as opposed to the row itself). */
const checkboxOf = (title: string) =>
  within(row(title))
    .getAllByRole('checkbox')
    .find((el) => el !== row(title))!;
const press = (name: '取消' | '确认') => fireEvent.press(screen.getByRole('button', { name }));
const sheetOpen = () => screen.queryByTestId('picker-sheet') !== null;

afterEach(() => act(() => dialogStore.closeAll()));

describe('bottomDialogOfType', () => {
  it.each([
    ['nothing preselected', ['找货'], '找货', undefined],
    ['"广告" preselected', ['广告'], '广告', '广告'],
    ['a text that is not an option', [], '其它', '其它'],
  ])('with %s, ticks %j and confirms %j without a tap', (_case, tickedRows, confirmed, value) => {
    const context = openPage();
    const chosen: string[] = [];
    act(() => bottomDialogOfType(context, (v) => chosen.push(v), value, labels, '标签'));
    expect(screen.getByText('标签')).toBeTruthy();
    expect(ticked()).toEqual(tickedRows);
    press('确认');
    expect(chosen).toEqual([confirmed]);
    expect(sheetOpen()).toBe(false);
  });

  it('moves the one tick to a tapped row or check box, and never empties it', () => {
    const context = openPage();
    const chosen: string[] = [];
    act(() => bottomDialogOfType(context, (v) => chosen.push(v), undefined, labels, '投诉类型'));
    fireEvent.press(row('广告'));
    expect(ticked()).toEqual(['广告']);
    fireEvent.press(checkboxOf('折扣'));
    expect(ticked()).toEqual(['折扣']);
    fireEvent.press(checkboxOf('折扣'));
    fireEvent.press(row('折扣'));
    expect(ticked()).toEqual(['折扣']);
    press('确认');
    expect(chosen).toEqual(['折扣']);
  });

  it.each([
    ['"取消"', () => press('取消')],
    ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('关闭对话框'))],
  ])('hands back nothing on %s', (_case, leave) => {
    const context = openPage();
    const chosen: string[] = [];
    act(() => bottomDialogOfType(context, (v) => chosen.push(v), undefined, labels, '入驻类型'));
    fireEvent.press(row('物流'));
    leave();
    expect(sheetOpen()).toBe(false);
    expect(chosen).toEqual([]);
  });

  it('closes without a choice when there was nothing to choose', () => {
    const context = openPage();
    const chosen: string[] = [];
    act(() => bottomDialogOfType(context, (v) => chosen.push(v), undefined, [], '标签'));
    press('确认');
    expect(sheetOpen()).toBe(false);
    expect(chosen).toEqual([]);
  });
});

describe('bottomDialogOfAttr', () => {
  it('ticks the row with the id of defaultVal and hands back defaultVal itself', () => {
    const context = openPage();
    const defaultVal = { id: 3, title: '辐射松（旧名）' };
    const chosen: PickerOption[] = [];
    act(() => bottomDialogOfAttr(context, (v) => chosen.push(v), attributes, '商品属性', { defaultVal }));
    expect(ticked()).toEqual(['辐射松']);
    press('确认');
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toBe(defaultVal);
  });

  it('starts from the first option without defaultVal and hands back the row tapped', () => {
    const context = openPage();
    const chosen: PickerOption[] = [];
    act(() => bottomDialogOfAttr(context, (v) => chosen.push(v), attributes, '物流属性'));
    expect(ticked()).toEqual(['樟子松']);
    fireEvent.press(row('落叶松'));
    press('确认');
    expect(chosen).toEqual([attributes[1]]);
  });
});

describe('bottomDialogOfScope', () => {
  it('hands back the toggled list on "确认", leaving the caller\'s list as it was', () => {
    const context = openPage();
    const selected: PickerOption[] = [attributes[0]];
    const confirmed: PickerOption[][] = [];
    act(() => bottomDialogOfScope(context, (list) => confirmed.push(list), selected, attributes));
    expect(screen.getByText('经营范围')).toBeTruthy();
    expect(ticked()).toEqual(['樟子松']);

    fireEvent.press(row('辐射松'));
    fireEvent.press(checkboxOf('落叶松'));
    fireEvent.press(row('樟子松'));
    expect(ticked()).toEqual(['落叶松', '辐射松']);
    press('确认');

    expect(confirmed).toEqual([[attributes[2], attributes[1]]]);
    expect(selected).toEqual([attributes[0]]);
  });

  it('keeps nothing of the toggles made before "取消"', () => {
    const context = openPage();
    const selected: PickerOption[] = [];
    const confirmed: PickerOption[][] = [];
    act(() => bottomDialogOfScope(context, (list) => confirmed.push(list), selected, attributes));
    fireEvent.press(row('樟子松'));
    fireEvent.press(row('落叶松'));
    press('取消');
    expect(selected).toEqual([]);
    expect(confirmed).toEqual([]);

    act(() => bottomDialogOfScope(context, (list) => confirmed.push(list), selected, attributes));
    expect(ticked()).toEqual([]);
  });

  it("unticks every entry of the list that has the option's id", () => {
    const context = openPage();
    const selected: PickerOption[] = [
      { id: 2, title: '落叶松' },
      attributes[0],
      { id: 2, title: '落叶松（重复）' },
    ];
    const confirmed: PickerOption[][] = [];
    act(() => bottomDialogOfScope(context, (list) => confirmed.push(list), selected, attributes));
    expect(ticked()).toEqual(['樟子松', '落叶松']);
    fireEvent.press(checkboxOf('落叶松'));
    press('确认');
    expect(confirmed).toEqual([[attributes[0]]]);
  });
});
