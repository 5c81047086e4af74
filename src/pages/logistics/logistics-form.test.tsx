import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { field, heldPageTests, HeldRequest, holdFetch } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { AddLogistics, EditLogistics } from './logistics-form';

jest.mock('../../core/upload/upload-images-fnc', () => ({
  getImages: jest.fn(),
  showUploadFailed: jest.fn(),
}));
/* eslint-disable import/first */
import { getImages } from '../../core/upload/upload-images-fnc';
/* eslint-enable import/first */

const pick = getImages as jest.Mock;

const attributes = [
  { id: 21, title: '整车' },
  { id: 22, title: '零担' },
  { id: 23, title: '回程车' },
];

const stored = {
  id: 70,
  images: ['https://oss.test/truck.jpg', 'https://oss.test/licence.jpg'],
  content: '文安至临沂 回程车 限重30吨',
  mer_business: { id: 23, title: '回程车' },
};

const toast = () => (overlayStore.state.kind === 'toast' ? overlayStore.state : undefined);
const pictures = () => screen.queryAllByTestId('logistics-picture');
const description = () => screen.getByPlaceholderText('描述物流往返信息以及车辆限高限重');
const submit = (text: '添加' | '编辑') => fireEvent.press(screen.getByText(text, { exact: true }));

/** Taps the attribute row, answers with the list and gives the sheet that opened. */
async function openPicker(net: ReturnType<typeof holdFetch>) {
  fireEvent.press(screen.getByTestId('logistics-attribute'));
  expect(net.last('api/Index/getAttribute').form[0]).toEqual(['type', '2']);
  await net.last('api/Index/getAttribute').answer(1, attributes);
  return screen.getByTestId('picker-sheet');
}

const tickedIn = (sheet: ReturnType<typeof screen.getByTestId>) =>
  within(sheet)
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked === true)
    .map((box) => box.props.accessibilityLabel);

async function openEdit(reply: (request: HeldRequest) => Promise<void> = (r) => r.answer(1, stored)) {
  const net = holdFetch();
  renderPage(<EditLogistics id="70" />);
  await reply(net.last('api/User/getGoodsInfo'));
  return net;
}

heldPageTests();

beforeEach(() => pick.mockReset().mockResolvedValue(undefined));

describe('the add and edit forms', () => {
  it.each([
    [
      'add',
      () => renderPage(<AddLogistics />),
      ['添加物流信息', '信息介绍（必填）', '物流属性（必填） 请选择', '添加'],
      'api/Index/addGoodInfo',
      '添加物流成功',
    ],
    [
      'edit',
      () => renderPage(<EditLogistics id="70" />),
      ['编辑物流信息', '信息介绍', '物流属性 回程车', '编辑'],
      'api/User/editGoodInfo',
      '编辑物流成功',
    ],
  ] as const)('the %s form shows its texts and sends to its path', async (kind, open, texts, path, done) => {
    const net = holdFetch();
    const { pop } = open();
    if (kind === 'edit') await net.last('api/User/getGoodsInfo').answer(1, stored);
    const [title, intro, attribute, button] = texts;
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(intro)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: attribute })).toBeOnTheScreen();
    expect(screen.getByText(/^车辆照片/)).toHaveTextContent(
      kind === 'add' ? '车辆照片(驾驶人驾驶证等补充图)（必填）' : '车辆照片(驾驶人驾驶证等补充图)',
    );
    submit(button);
    await net.last(path).answer(1, { id: 70 });
    expect(toast()).toMatchObject({ text: done, type: 'success' });
    expect(pop).toHaveBeenCalledWith();
  });

  it.each([
    [
      'an untouched add form',
      async () => {
        const net = holdFetch();
        renderPage(<AddLogistics />);
        return net;
      },
      '添加',
      'api/Index/addGoodInfo',
      [
        ['type', '2'],
        ['content', ''],
        ['images', null],
        ['mer_business', ''],
        ['token', null],
      ],
    ],
    [
      'a loaded edit form',
      () => openEdit(),
      '编辑',
      'api/User/editGoodInfo',
      [
        ['id', '70'],
        ['type', '2'],
        ['content', '文安至临沂 回程车 限重30吨'],
        ['images', 'https://oss.test/truck.jpg|https://oss.test/licence.jpg'],
        ['mer_business', '23'],
        ['token', null],
      ],
    ],
    [
      'an edit form whose post has no pictures and no attribute',
      () => openEdit((r) => r.answer(1, { id: 70, images: [], content: '', mer_business: null })),
      '编辑',
      'api/User/editGoodInfo',
      [
        ['id', '70'],
        ['type', '2'],
        ['content', ''],
        ['images', null],
        ['mer_business', ''],
        ['token', null],
      ],
    ],
  ] as const)(
    '%s sends its fields in order, no pictures as none',
    async (_case, open, button, path, form) => {
      const net = await open();
      submit(button);
      expect(net.last(path).form).toEqual(form);
    },
  );

  it('keeps the form as it was when the server refuses it', async () => {
    const net = holdFetch();
    const { pop } = renderPage(<AddLogistics />);
    fireEvent.changeText(description(), '临沂至杭州');
    submit('添加');
    await net.last('api/Index/addGoodInfo').answer(0, null, '请选择物流属性');
    expect(toast()).toMatchObject({ text: '请选择物流属性', type: 'none' });
    expect(description().props.value).toBe('临沂至杭州');
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('the edit form before its post', () => {
  it('sends nothing while the post is loading', async () => {
    const net = holdFetch();
    renderPage(<EditLogistics id="70" />);
    submit('编辑');
    expect(net.to('api/User/editGoodInfo')).toHaveLength(0);
  });

  it('shows a failed load and then refuses to save an empty post over the stored one', async () => {
    const net = await openEdit((r) => r.answer(0, null, '物流信息不存在或已删除'));
    expect(toast()).toMatchObject({ text: '物流信息不存在或已删除' });
    expect(pictures()).toHaveLength(0);
    submit('编辑');
    expect(toast()).toMatchObject({ text: '数据加载失败' });
    expect(net.to('api/User/editGoodInfo')).toHaveLength(0);
  });
});

describe('the attribute picker', () => {
  it('opens the edit form on the post’s own attribute, so confirming keeps it', async () => {
    const net = await openEdit();
    const sheet = await openPicker(net);
    expect(tickedIn(sheet)).toEqual(['回程车']);
    fireEvent.press(within(sheet).getByText('确认'));
    submit('编辑');
    expect(field(net.last('api/User/editGoodInfo'), 'mer_business')).toBe('23');
  });

  it('opens the add form on the first option, then on the one chosen', async () => {
    const net = holdFetch();
    renderPage(<AddLogistics />);
    let sheet = await openPicker(net);
    expect(tickedIn(sheet)).toEqual(['整车']);
    fireEvent.press(within(sheet).getByRole('checkbox', { name: '零担' }));
    fireEvent.press(within(sheet).getByText('确认'));
    expect(screen.getByRole('button', { name: '物流属性（必填） 零担' })).toBeOnTheScreen();
    sheet = await openPicker(net);
    expect(tickedIn(sheet)).toEqual(['零担']);
  });

  it('shows a failed list as a plain toast and opens no picker', async () => {
    const net = holdFetch();
    renderPage(<AddLogistics />);
    fireEvent.press(screen.getByTestId('logistics-attribute'));
    await net.last('api/Index/getAttribute').answer(0, null, '类型错误');
    expect(toast()).toMatchObject({ text: '类型错误', type: 'none' });
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });
});

describe('the pictures', () => {
  const urls = (...names: string[]) => names.map((name) => `https://oss.test/${name}.jpg`);

  it('appends picks after the post’s pictures, up to five, and offers the places left', async () => {
    const net = await openEdit();
    pick.mockResolvedValueOnce(urls('a', 'b', 'c'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    expect(pick).toHaveBeenLastCalledWith(expect.anything(), 3);
    expect(pictures()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();

    fireEvent.press(within(pictures()[0]).getByRole('button', { name: '删除图片' }));
    pick.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    expect(pick).toHaveBeenLastCalledWith(expect.anything(), 1);
    expect(pictures()).toHaveLength(4);

    submit('编辑');
    expect(field(net.last('api/User/editGoodInfo'), 'images')).toBe(
      [stored.images[1], ...urls('a', 'b', 'c')].join('|'),
    );
  });
});
