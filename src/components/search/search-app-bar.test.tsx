import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderPage } from '../../../test/render-app';
import { SearchAppBar, SearchAppBarHandle } from './search-app-bar';

function renderBar(hideSearchButton?: boolean) {
  const onSearch = jest.fn();
  const bar = createRef<SearchAppBarHandle>();
  const page = renderPage(<SearchAppBar ref={bar} onSearch={onSearch} hideSearchButton={hideSearchButton} />);
  return { onSearch, bar, page, box: screen.getByPlaceholderText('输入关键字搜索') };
}

describe('SearchAppBar', () => {
  it.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])('with hideSearchButton %p has %i "搜索" button', (hide, count) => {
    renderBar(hide);
    expect(screen.queryAllByText('搜索')).toHaveLength(count);
    expect(screen.getByPlaceholderText('输入关键字搜索')).toBeTruthy();
  });

  it('hands the box text to onSearch from the button and the submitted text from the keyboard', () => {
    const { onSearch, box } = renderBar();
    fireEvent.changeText(box, ' 落叶松 ');
    fireEvent.press(screen.getByText('搜索'));
    fireEvent(box, 'submitEditing', { nativeEvent: { text: '樟子松' } });
    expect(onSearch.mock.calls).toEqual([[' 落叶松 '], ['樟子松']]);
  });

  it('reads and writes the keyword through its handle, at once', () => {
    const { bar, box } = renderBar();
    fireEvent.changeText(box, '方木');
    expect(bar.current?.getValue()).toBe('方木');
    act(() => {
      bar.current?.setValue('原木');
      expect(bar.current?.getValue()).toBe('原木');
    });
    expect(box).toHaveDisplayValue('原木');
  });

  it('closes its page by the back arrow, handing back nothing', () => {
    const { page } = renderBar();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(page.pop).toHaveBeenCalledWith();
  });
});
