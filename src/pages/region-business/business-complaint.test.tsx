import { fireEvent, screen, within } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests, settle } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { toastLine } from '../../../test/overlay-reads';
import { overlayStore } from '../../core/overlay-store';
import { getImages } from '../../core/upload/upload-images-fnc';
import { BusinessComplaint } from './business-complaint';

jest.mock('../../core/upload/upload-images-fnc', () => ({ getImages: jest.fn() }));
const pick = getImages as jest.MockedFunction<typeof getImages>;

heldPageTests();

const complainType = 'api/Index/getComplainType';
const setComplain = 'api/Index/setComplain';
const types = ['虚假信息', '商品质量问题', '其他'];

function open() {
  const network = holdFetch();
  const page = renderPage(<BusinessComplaint id="1001" />);
  return { ...network, ...page };
}

const sheet = () => screen.getByTestId('picker-sheet');
const checked = () =>
  within(sheet())
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);

async function openPicker(page: ReturnType<typeof open>) {
  fireEvent.press(screen.getByRole('button', { name: '投诉类型' }));
  expect(overlayStore.state.kind).toBe('loading');
  await page.last(complainType).answer(1, types);
}

async function addScreenshots(urls: string[] | undefined) {
  pick.mockResolvedValueOnce(urls);
  fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
  await settle();
}

beforeEach(() => pick.mockReset());

describe('the complaint form', () => {
  it('sends an untouched form as it is and stays open on the server’s refusal', async () => {
    const page = open();
    expect(page.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('提交投诉'));
    expect(page.last(setComplain).form.slice(0, 6)).toEqual([
      ['com_type', ''],
      ['content', ''],
      ['images', null],
      ['user_id', '1001'],
      ['wx', ''],
      ['tel', ''],
    ]);
    await page.last(setComplain).answer(0, null, '请选择投诉类型');
    expect(toastLine()).toBe('error: 请选择投诉类型');
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('preselects the first type, keeps a cancelled choice and preselects the chosen one next time', async () => {
    const page = open();
    await openPicker(page);
    expect(checked()).toEqual(['虚假信息']);
    fireEvent.press(within(sheet()).getByRole('checkbox', { name: '其他' }));
    fireEvent.press(within(sheet()).getByText('取消'));
    expect(screen.getByText('请选择')).toBeOnTheScreen();

    await openPicker(page);
    fireEvent.press(within(sheet()).getByRole('checkbox', { name: '商品质量问题' }));
    fireEvent.press(within(sheet()).getByText('确认'));
    expect(screen.getByText('商品质量问题')).toBeOnTheScreen();

    await openPicker(page);
    expect(checked()).toEqual(['商品质量问题']);
    // Every opening asks for the list anew.
    expect(page.to(complainType)).toHaveLength(3);
  });

  it.each([
    ['a failure', 0, null, '网络繁忙', 'none: 网络繁忙'],
    ['an empty list', 1, [], '', 'none: 暂无投诉类型'],
  ])('opens no picker after %s', async (_case, code, data, msg, shown) => {
    const page = open();
    fireEvent.press(screen.getByRole('button', { name: '投诉类型' }));
    await page.last(complainType).answer(code, data, msg);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(toastLine()).toBe(shown);
  });

  it('takes at most three screenshots, asking only for the places left, and sends them in order', async () => {
    const page = open();
    await addScreenshots(['http://s/1.png']);
    expect(pick).toHaveBeenLastCalledWith(expect.anything(), 3);
    await addScreenshots(['http://s/2.png', 'http://s/3.png']);
    expect(pick).toHaveBeenLastCalledWith(expect.anything(), 2);
    expect(screen.getAllByTestId('screenshot')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '添加截图' })).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: '删除截图' })[1]);
    expect(screen.getAllByTestId('screenshot')).toHaveLength(2);
    await addScreenshots(undefined);
    expect(pick).toHaveBeenLastCalledWith(expect.anything(), 1);
    expect(screen.getAllByTestId('screenshot')).toHaveLength(2);

    fireEvent.changeText(screen.getByPlaceholderText('请输入您的理由'), '尺寸不符');
    fireEvent.changeText(screen.getByPlaceholderText('输入微信号'), 'wx_1');
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13800000002');
    fireEvent.press(screen.getByText('提交投诉'));
    const sent = page.last(setComplain);
    expect(field(sent, 'images')).toBe('http://s/1.png|http://s/3.png');
    expect([field(sent, 'content'), field(sent, 'wx'), field(sent, 'tel')]).toEqual([
      '尺寸不符',
      'wx_1',
      '13800000002',
    ]);
    await sent.answer(1, null, '投诉成功');
    expect(toastLine()).toBe('success: 投诉成功');
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  it('lets the reason run to 100 characters and shows the count', () => {
    open();
    const reason = screen.getByPlaceholderText('请输入您的理由');
    expect(reason.props.maxLength).toBe(100);
    fireEvent.changeText(reason, '长'.repeat(12));
    expect(screen.getByText('12/100')).toBeOnTheScreen();
  });
});
