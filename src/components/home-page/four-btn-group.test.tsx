import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application } from '../../router/application';
import { preloadPage } from '../../router/lazy-page';
import { Routes } from '../../router/routes';
import { FourBtnGroup } from './four-btn-group';

jest.mock('../../router/lazy-page', () => ({
  ...jest.requireActual('../../router/lazy-page'),
  preloadPage: jest.fn(),
}));

const paths = ['/woodDictionary', '/logisticsList', '/newsInfo', '/volumeCalculator/index'];

beforeAll(() => Routes.configureRoutes(Application.router));

describe('FourBtnGroup', () => {
  afterEach(() => jest.useRealTimers());

  it("fetches its four pages' code a second after it shows, and not again on a redraw", () => {
    jest.useFakeTimers();
    const { rerender, unmount } = render(<FourBtnGroup />);
    act(() => jest.advanceTimersByTime(999));
    expect(preloadPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(jest.mocked(preloadPage).mock.calls.map(([handler]) => handler)).toEqual(
      paths.map((path) => Application.router.match(path)?.handler),
    );
    rerender(<FourBtnGroup />);
    act(() => jest.advanceTimersByTime(5000));
    expect(preloadPage).toHaveBeenCalledTimes(4);
    unmount();
  });

  it('fetches nothing when it goes before that second is over', () => {
    jest.useFakeTimers();
    jest.mocked(preloadPage).mockClear();
    const { unmount } = render(<FourBtnGroup />);
    act(() => jest.advanceTimersByTime(500));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(preloadPage).not.toHaveBeenCalled();
  });

  it('opens the page of the shortcut tapped', () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    render(<FourBtnGroup />);
    fireEvent.press(screen.getByRole('button', { name: '物流货车' }));
    expect(navigate).toHaveBeenCalledWith('/logisticsList');
  });
});
