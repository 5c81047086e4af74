import { fireEvent, screen } from '@testing-library/react-native';

import { field, heldPageTests, holdFetch } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { watchNavigation } from '../../../test/navigation';
import { parsePath } from '../../router/path-matcher';
import { NewsInfo } from './news-info';

const newsList = 'api/Index/getNewsList';

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  datetime: `2026-12-${10 + id} 09:00`,
  image: `https://cdn.test/news-${id}.png`,
  title: `标题${id}`,
  desc: `摘要${id}`,
  url: `https://news.test/api/Content/newsInfo?id=${id}`,
  ...extra,
});
const newsPage = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

const titles = () => screen.queryAllByText(/^标题\d+$/).map((node) => node.props.children);
const list = () => screen.getByTestId('news-info-list');

const logs = heldPageTests();

async function openList(firstPage: unknown = newsPage(1, 3)) {
  const net = holdFetch();
  renderPage(<NewsInfo />);
  await net.last(newsList).answer(1, firstPage);
  return net;
}

const sent = (net: ReturnType<typeof holdFetch>) =>
  net.to(newsList).map((r) => ({ type: field(r, 'type'), page: field(r, 'page') }));

describe('NewsInfo', () => {
  it('lists page 1 of the news: a date strip over each card with its title and description', async () => {
    const net = await openList();
    expect(sent(net)).toEqual([{ type: '1', page: '1' }]);
    expect(screen.getByText('新闻资讯')).toBeTruthy();
    expect(titles()).toEqual(['标题1', '标题2', '标题3']);
    expect(screen.getByText('2026-12-11 09:00')).toBeTruthy();
    expect(screen.getByText('摘要1')).toBeTruthy();
    expect(logs().all()).toContain('"title":"标题1"');
  });

  it.each([
    ['without a date', { datetime: undefined }, '日期显示异常'],
    ['with a date of none', { datetime: null }, '日期显示异常'],
    ['without a title', { title: undefined }, '2026-12-15 09:00'],
  ])('shows an item %s', async (_case, extra, shown) => {
    await openList([item(5, extra)]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens the address of the item tapped whole, though it holds "?", "&" and "="', async () => {
    const opened = watchNavigation();
    const url = 'https://news.test/api/Content/newsInfo?id=3&from=list&a=b%20c';
    await openList([item(3, { url }), item(4, { url: undefined })]);
    fireEvent.press(screen.getByTestId('news-3'));
    fireEvent.press(screen.getByTestId('news-4'));
    expect(opened).toHaveLength(1);
    const { path, query } = parsePath(opened[0]);
    expect(path).toBe('/newsInfo/detail');
    expect(query).toEqual({ url: [url] });
  });

  it('shows the empty view for a first page without items: pulled down it asks again, never up', async () => {
    const net = await openList([]);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    pullUp(list());
    pullDown(list());
    expect(sent(net)).toEqual([
      { type: '1', page: '1' },
      { type: '1', page: '1' },
    ]);
  });

  it('only logs a failed pull-up, keeps the items and asks for the same page next time', async () => {
    const net = await openList(newsPage(1, 10));
    pullUp(list());
    await net.last(newsList).answer(0, null, '网络繁忙');
    expect(titles()).toHaveLength(10);
    expect(screen.queryByText('网络繁忙')).toBeNull();
    expect(logs().all()).toContain('error massage = 网络繁忙');
    pullUp(list());
    await net.last(newsList).answer(1, newsPage(11, 2));
    expect(sent(net).map((r) => r.page)).toEqual(['1', '2', '2']);
    expect(logs().all()).toContain('"title":"标题11"');
  });

  it('treats a reply whose data is no list as a failed page', async () => {
    await openList({ list: [item(1)] });
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(logs().all()).toContain('error massage = api/Index/getNewsList 的回复不是列表');
  });
});
