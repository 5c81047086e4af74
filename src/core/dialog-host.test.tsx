import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { stubBackButton } from '../../test/back-button';
import { DialogHost, dialogStore, openDialog } from './dialog-host';

afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.restoreAllMocks();
});

describe('DialogHost and the back button', () => {
  it('closes the dialog on top, then the one under it', () => {
    const back = stubBackButton();
    render(<DialogHost />);
    act(() => {
      openDialog(() => <Text>first</Text>);
      openDialog(() => <Text>second</Text>);
    });
    expect(back.press()).toBe(true);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    back.press();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('leaves a dialog that must be answered open, and keeps the press from the page', () => {
    const back = stubBackButton();
    render(<DialogHost />);
    const pageBack = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', pageBack);
    act(() => {
      openDialog(() => <Text>forced update</Text>, { barrierDismissible: false });
    });
    expect(back.press()).toBe(true);
    expect(screen.getByText('forced update')).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
  });

  it('lets the page have the button again once no dialog is open', () => {
    const back = stubBackButton();
    render(<DialogHost />);
    act(() => {
      openDialog(() => <Text>question</Text>);
    });
    back.press();
    expect(back.listenerCount()).toBe(0);
  });
});

describe('a dialog belongs to the page it was opened over', () => {
  afterEach(() => {
    dialogStore.currentPage = () => undefined;
  });

  it('is covered by a page opened over it, comes back with its page and closes when it leaves', () => {
    render(<DialogHost />);
    dialogStore.currentPage = () => 'search';
    const onClose = jest.fn();
    act(() => {
      openDialog(() => <Text>是否清空历史记录？</Text>, { onClose });
    });
    act(() => dialogStore.followNavigation('results', new Set(['search', 'results'])));
    expect(screen.queryByText('是否清空历史记录？')).toBeNull();
    act(() => dialogStore.followNavigation('search', new Set(['search'])));
    expect(screen.getByText('是否清空历史记录？')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    act(() => dialogStore.followNavigation('shell', new Set(['shell'])));
    expect(screen.queryByText('是否清空历史记录？')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
