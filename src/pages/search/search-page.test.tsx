import { fireEvent, screen, within } from '@testing-library/react-native';

import { holdFetch, settle, heldPageTests } from '../../../test/held-fetch';

import { renderPage } from '../../../test/render-app';
import { toast } from '../../../test/overlay-reads';

import { overlayStore } from '../../core/overlay-store';
import { Application } from '../../router/application';
import { first, parsePath } from '../../router/path-matcher';
import { SearchPage } from './search-page';

/** Every page the search page opens, and a way to come back from it. */
function watchNavigation() {
  const opened: { path: string; close: () => Promise<void> }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        opened.push({
          path,
          close: async () => {
            resolve(undefined);
            await settle();
          },
        });
      }),
  );
  return opened;
}

/** The search page with its two lists answered. */
async function openPage(hot: unknown[] = ['落叶松', '板材'], history: unknown[] = ['方木']) {
  const net = holdFetch();
  const opened = watchNavigation();
  const page = renderPage(<SearchPage />);
  await net.last('api/Index/getHotSearchList').answer(1, hot);
  await net.last('api/Index/getSearchList').answer(1, history);
  return { net, opened, page };
}

const keywordBox = () => screen.getByTestId('search-keyword');
const historyReloads = (net: ReturnType<typeof holdFetch>) => net.to('api/Index/getSearchList').length - 1;

const logs = heldPageTests();

describe('searching from the search page', () => {
  it('refuses the empty keyword with a warning and opens nothing', async () => {
    const { opened } = await openPage();
    fireEvent.press(screen.getByText('搜索'));
    fireEvent(keywordBox(), 'submitEditing', { nativeEvent: { text: '' } });
    expect(toast()).toMatchObject({ text: '搜索内容不能为空', type: 'warning' });
    expect(opened).toEqual([]);
  });

  it.each([['   '], ['松木&板材'], ['a=b?c'], ['100%/m³ 落叶松+']])(
    'opens the results for %j, which reach them whole',
    async (keyword) => {
      const { opened } = await openPage();
      fireEvent.changeText(keywordBox(), keyword);
      fireEvent.press(screen.getByText('搜索'));
      expect(opened).toHaveLength(1);
      const { path, query } = parsePath(opened[0].path);
      expect(path).toBe('/search/result');
      expect(Object.keys(query)).toEqual(['keyword']);
      expect(first(query, 'keyword')).toBe(keyword);
    },
  );

  it.each([
    ['the "搜索" button', () => fireEvent.press(screen.getByText('搜索'))],
    [
      "the keyboard's search key",
      () => fireEvent(keywordBox(), 'submitEditing', { nativeEvent: { text: '樟子松' } }),
    ],
    ['a hot word', () => fireEvent.press(screen.getByText('落叶松'))],
  ])('after a search by %s, coming back reloads the history', async (_, searchNow) => {
    const { net, opened } = await openPage();
    fireEvent.changeText(keywordBox(), '樟子松');
    searchNow();
    expect(historyReloads(net)).toBe(0);
    await opened[0].close();
    expect(historyReloads(net)).toBe(1);
    await net.last('api/Index/getSearchList').answer(1, ['落叶松', '方木']);
    expect(screen.getByTestId('search-history')).toHaveTextContent(/落叶松.*方木/);
  });

  it('writes a tapped hot word into the box, where it stays on return', async () => {
    const { opened } = await openPage();
    fireEvent.press(screen.getByText('板材'));
    expect(first(parsePath(opened[0].path).query, 'keyword')).toBe('板材');
    await opened[0].close();
    expect(keywordBox()).toHaveDisplayValue('板材');
  });

  it('searches a history word without reloading the history; an empty entry does nothing', async () => {
    const { net, opened } = await openPage(['落叶松'], ['方木', null]);
    fireEvent.press(screen.getByText('方木'));
    expect(keywordBox()).toHaveDisplayValue('方木');
    expect(first(parsePath(opened[0].path).query, 'keyword')).toBe('方木');
    await opened[0].close();
    expect(historyReloads(net)).toBe(0);

    // The missing entry is drawn as an empty chip; it opens nothing.
    const chips = within(screen.getByTestId('search-history')).getAllByRole('button');
    expect(chips).toHaveLength(2);
    fireEvent.press(chips[1]);
    expect(opened).toHaveLength(1);
  });
});

describe('loading the lists', () => {
  it('shows one list when the other fails, with the failure as a plain toast', async () => {
    const net = holdFetch();
    renderPage(<SearchPage />);
    await net.last('api/Index/getHotSearchList').answer(0, null, '热词加载失败');
    expect(toast()).toMatchObject({ text: '热词加载失败', type: 'none' });
    expect(logs().consoleLines).toContain('onkey error massage = 热词加载失败');
    await net.last('api/Index/getSearchList').answer(1, ['方木']);
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(screen.getByText('方木')).toBeTruthy();
  });

  it('logs each reply and ignores replies that come after the page closed', async () => {
    const net = holdFetch();
    const { unmount } = renderPage(<SearchPage />);
    await net.last('api/Index/getHotSearchList').answer(1, ['落叶松']);
    expect(
      logs().events.some((e) => e.level === 'info' && e.message.startsWith('返回结果DioModel(code: 1')),
    ).toBe(true);
    unmount();
    await net.last('api/Index/getSearchList').answer(0, null, '迟到的错误');
    expect(toast()).toBeUndefined();
  });
});

describe('clearing the history', () => {
  async function confirmClear() {
    const opened = await openPage(['落叶松'], ['方木', '原木']);
    fireEvent.press(screen.getByLabelText('清空历史记录'));
    expect(screen.getByText('是否清空历史记录？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(overlayStore.state).toMatchObject({ kind: 'loading', text: '加载中...' });
    // The question stays until the server has answered.
    expect(screen.getByText('是否清空历史记录？')).toBeTruthy();
    return opened;
  }

  it('asks first, and "取消" sends nothing', async () => {
    const { net } = await openPage(['落叶松'], ['方木']);
    fireEvent.press(screen.getByLabelText('清空历史记录'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('是否清空历史记录？')).toBeNull();
    expect(net.to('api/Index/delSearch')).toHaveLength(0);
  });

  it('empties the history when the server has cleared it', async () => {
    const { net } = await confirmClear();
    await net.last('api/Index/delSearch').answer(1, null);
    expect(toast()).toMatchObject({ text: '清理成功', type: 'success' });
    expect(screen.queryByText('方木')).toBeNull();
    expect(screen.queryByText('是否清空历史记录？')).toBeNull();
  });

  it('keeps the history when the server fails', async () => {
    const { net } = await confirmClear();
    await net.last('api/Index/delSearch').answer(0, null, '清理失败');
    expect(toast()).toMatchObject({ text: '清理失败', type: 'none' });
    expect(screen.getByText('方木')).toBeTruthy();
    expect(screen.getByText('原木')).toBeTruthy();
    expect(screen.queryByText('是否清空历史记录？')).toBeNull();
  });
});
