import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { watchNavigation } from '../../../test/navigation';
import { overlayStore } from '../../core/overlay-store';
import { parsePath } from '../../router/path-matcher';
import { MyFans } from './my-fans';
import { SystemMessage } from './system-message';

const fansPath = 'api/Attention/getFansList';
const newsPath = 'api/Index/getNewsList';

const fan = (n: number) => ({
  id: 2000 + n,
  avatar: 'https://oss.test/avatar.png',
  nickname: `粉丝${n}`,
  level_img: '',
  mer_type: [],
  createtime: `2025-12-1${n} 10:00`,
});

const message = (n: number, url = `https://news.test/${n}`) => ({
  datetime: `2025-12-1${n}`,
  image: 'https://oss.test/news.png',
  title: `消息${n}`,
  desc: `摘要${n}`,
  url,
});

const logs = heldPageTests();

const pages = [
  {
    name: 'MyFans',
    render: () => <MyFans />,
    path: fansPath,
    list: 'my-fans-list',
    row: fan,
    rowText: /^粉丝/,
    label: (n: number) => `粉丝${n}`,
    empty: '暂无粉丝~',
    form: (page: string) => [
      ['page', page],
      ['token', null],
    ],
  },
  {
    name: 'SystemMessage',
    render: () => <SystemMessage />,
    path: newsPath,
    list: 'system-message-list',
    row: (n: number) => message(n),
    rowText: /^消息/,
    label: (n: number) => `消息${n}`,
    empty: '暂无消息~',
    form: (page: string) => [
      ['type', '2'],
      ['page', page],
      ['token', null],
    ],
  },
];

describe.each(pages)('$name', ({ render, path, list, row, rowText, label, empty, form }) => {
  const rows = () => screen.queryAllByText(rowText).map((text) => text.props.children);

  it('asks for page 1 and shows its empty view until rows come, and after an empty reply', async () => {
    const net = holdFetch();
    renderPage(render());
    expect(net.last(path).form).toEqual(form('1'));
    expect(screen.getByText(empty)).toBeOnTheScreen();
    await net.last(path).answer(1, []);
    expect(screen.getByText(empty)).toBeOnTheScreen();
  });

  it('appends pages, reloads page 1 on a pull-down and drops a page a reload overtook', async () => {
    const net = holdFetch();
    renderPage(render());
    await net.last(path).answer(1, [row(1), row(2)]);
    pullUp(screen.getByTestId(list));
    expect(net.last(path).form).toEqual(form('2'));
    await net.last(path).answer(1, [row(3)]);
    expect(rows()).toEqual([label(1), label(2), label(3)]);

    pullUp(screen.getByTestId(list));
    const overtaken = net.last(path);
    pullDown(screen.getByTestId(list));
    expect(net.last(path).form).toEqual(form('1'));
    await net.last(path).answer(1, [row(5)]);
    await overtaken.answer(1, [row(4)]);
    expect(rows()).toEqual([label(5)]);
  });

  it('asks for the same page again after a failed pull-up', async () => {
    const net = holdFetch();
    renderPage(render());
    await net.last(path).answer(1, [row(1)]);
    pullUp(screen.getByTestId(list));
    await net.last(path).drop();
    pullUp(screen.getByTestId(list));
    expect(field(net.last(path), 'page')).toBe('2');
  });
});

describe('failures', () => {
  it('shows a failed fans page as an error toast', async () => {
    const net = holdFetch();
    renderPage(<MyFans />);
    await net.last(fansPath).answer(0, null, '服务器繁忙');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '服务器繁忙', type: 'error' });
  });

  it('only logs a failed messages page', async () => {
    const net = holdFetch();
    renderPage(<SystemMessage />);
    await net.last(newsPath).answer(0, null, '服务器繁忙');
    expect(overlayStore.state.kind).toBe('hidden');
    expect(logs().all()).toContain('error massage = 服务器繁忙');
    expect(screen.getByText('暂无消息~')).toBeOnTheScreen();
  });
});

describe('SystemMessage', () => {
  it('opens a message in the news page with its whole address as one parameter', async () => {
    const url = 'https://news.test/notice?id=5&from=app&sign=a=b';
    const net = holdFetch();
    renderPage(<SystemMessage />);
    await net.last(newsPath).answer(1, [message(1, url)]);
    const opened = watchNavigation();
    fireEvent.press(screen.getByTestId('system-message-item'));
    expect(opened).toHaveLength(1);
    const { path, query } = parsePath(opened[0]);
    expect(path).toBe('/newsInfo/detail');
    expect(query).toEqual({ url: [url] });
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['file:///data/data/app/shared_prefs.xml'],
    ['larchmere://pay?amount=1'],
    ['//news.test/relative'],
    [''],
  ])('opens nothing for the address %j', async (url) => {
    const net = holdFetch();
    renderPage(<SystemMessage />);
    await net.last(newsPath).answer(1, [message(1, url)]);
    const opened = watchNavigation();
    fireEvent.press(screen.getByTestId('system-message-item'));
    await act(async () => {});
    expect(opened).toEqual([]);
  });

  it('shows the date, the title and the description of each message', async () => {
    const net = holdFetch();
    renderPage(<SystemMessage />);
    await net.last(newsPath).answer(1, [message(1), message(2)]);
    const items = screen.getAllByTestId('system-message-item');
    expect(
      items.map((item) =>
        within(item)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['2025-12-11', '消息1', '摘要1'],
      ['2025-12-12', '消息2', '摘要2'],
    ]);
  });
});

describe('MyFans', () => {
  it('shows each fan with the time the follow began', async () => {
    const net = holdFetch();
    renderPage(<MyFans />);
    await net.last(fansPath).answer(1, [fan(1), { ...fan(2), mer_type: ['门市'] }]);
    const rowsShown = screen.getAllByTestId('fan-row');
    expect(
      rowsShown.map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['粉丝1', '2025-12-11 10:00'],
      ['粉丝2', '门市', '2025-12-12 10:00'],
    ]);
    await waitFor(() => expect(overlayStore.state.kind).toBe('hidden'));
  });
});
