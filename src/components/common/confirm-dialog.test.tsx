import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogStore } from '../../core/dialog-host';
import { renderPage } from '../../../test/render-app';
import { confirmDialog } from './confirm-dialog';

const message = '是否清空历史记录？';

function openConfirm() {
  const onConfirm = jest.fn();
  renderPage(<></>);
  act(() => {
    confirmDialog(onConfirm, message);
  });
  return onConfirm;
}

describe('confirmDialog', () => {
  afterEach(() => act(() => dialogStore.closeAll()));

  it('shows the message over the page with "取消" and "确认"', () => {
    openConfirm();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.getByLabelText('确认弹窗')).toBeTruthy();
  });

  it('runs the action on "确认" and stays until the action closes it', () => {
    const onConfirm = openConfirm();
    fireEvent.press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // An action that does nothing leaves the dialog on screen.
    expect(screen.getByText(message)).toBeTruthy();
    act(() => onConfirm.mock.calls[0][0]());
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    { how: 'on "取消"', target: () => screen.getByText('取消') },
    { how: 'on a tap beside the card', target: () => screen.getByLabelText('确认弹窗') },
  ])('only closes $how', ({ target }) => {
    const onConfirm = openConfirm();
    fireEvent.press(target());
    expect(screen.queryByText(message)).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('lets an action close it and open the next dialog, which stays', () => {
    renderPage(<></>);
    act(() => {
      confirmDialog((close) => {
        close();
        confirmDialog(() => {}, '确定删除吗？');
      }, message);
    });
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
  });
});
