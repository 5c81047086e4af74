import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubBackButton } from '../../../test/back-button';
import { envelope, stubFetch } from '../../../test/fetch-stub';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { User, UserState } from '../../models/user';
import { inAppPush } from '../../platform/push';
import { Application } from '../../router/application';
import { onPageCodeFailed } from '../../router/page-code-notice';
import { IndexPage } from './index-page';

// The home feed is a page of its own; here it only has to be recognisable as tab 0, and tell
// how often it was made.
const mockFeed = { made: 0 };
jest.mock('../home/home-page', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    HomePage: () => {
      useEffect(() => {
        mockFeed.made += 1;
      }, []);
      return <Text>home feed</Text>;
    },
  };
});

// The merchant-updates tab's code, as the network hands it over: or not, while offline.
const mockNetwork = { offline: false };
jest.mock('../business-news/business-news-page', () => {
  if (mockNetwork.offline) throw new TypeError('Failed to fetch');
  return jest.requireActual('../business-news/business-news-page');
});

const barTitles = ['首页', '交流大厅', '商家动态', '我的关注', '个人中心'];
// The bar's marked item (a tab's page may mark tabs of its own).
const marked = () =>
  screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel as string)
    .filter((title) => barTitles.includes(title));
// A tab that is built but not showing is hidden from the screen reader as well as from sight.
const visibleTab = () =>
  screen.getAllByTestId(/^tab-page-/).map((page) => Number(page.props.testID.slice(9)));
const builtTabs = () =>
  screen
    .getAllByTestId(/^tab-page-/, { includeHiddenElements: true })
    .map((page) => Number(page.props.testID.slice(9)));
const notificationQuestion = '通知权限未开启, 请在设置中开启';

let logs: ReturnType<typeof captureLogs>;
let opened: string[];
let notificationsEnabled: boolean;

beforeEach(() => {
  logs = captureLogs();
  Global.userState = new UserState();
  notificationsEnabled = true;
  jest.spyOn(inAppPush, 'isNotificationEnabled').mockImplementation(async () => notificationsEnabled);
  stubFetch(() => envelope(0, null, '已是最新版本'));
  opened = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (path) => {
    opened.push(path);
    return undefined;
  });
});

afterEach(() => {
  dialogStore.closeAll();
  overlayStore.show({ kind: 'hidden' });
  logs.stop();
  jest.restoreAllMocks();
});

async function openShell() {
  const page = renderPage(<IndexPage />);
  await act(async () => {});
  return page;
}

/** Taps a bar item and lets the tab's code arrive. */
async function tapTab(title: string) {
  fireEvent.press(screen.getByLabelText(title));
  await act(async () => {});
}

// First in the file: a tab's code, once fetched, stays for the rest of the run.
describe('a tab whose code is on its way', () => {
  it('keeps the page shown until a tab has its code, and as it was when the code cannot come', async () => {
    const notice = jest.fn();
    onPageCodeFailed(notice);
    mockNetwork.offline = true;
    const { context } = await openShell();
    const made = mockFeed.made;

    fireEvent.press(screen.getByLabelText('商家动态'));
    expect(marked()).toEqual(['商家动态']);
    expect(visibleTab()).toEqual([0]);
    await act(async () => {});
    expect(notice).toHaveBeenCalledTimes(1);
    expect(marked()).toEqual(['首页']);
    expect(visibleTab()).toEqual([0]);
    expect(context.currentIndex.currentIndex).toBe(0);
    // The feed never went away, so it did not start again.
    expect(mockFeed.made).toBe(made);

    mockNetwork.offline = false;
    await tapTab('商家动态');
    expect(visibleTab()).toEqual([2]);
    expect(notice).toHaveBeenCalledTimes(1);
    onPageCodeFailed(() => {});
  });
});

describe('the tabs', () => {
  it('opens on the home feed with 首页 marked', async () => {
    await openShell();
    expect(screen.getByText('home feed')).toBeTruthy();
    expect(marked()).toEqual(['首页']);
    expect(visibleTab()).toEqual([0]);
  });

  it.each([
    [1, '交流大厅'],
    [2, '商家动态'],
    [4, '个人中心'],
  ])('switches a signed-out visitor to tab %i (%s) without a slide', async (index, title) => {
    const { context } = await openShell();
    await tapTab(title);
    expect(marked()).toEqual([title]);
    expect(visibleTab()).toEqual([index]);
    expect(context.currentIndex.currentIndex).toBe(index);
    expect(opened).toEqual([]);
  });

  it('sends a signed-out visitor from 我的关注 to sign in, keeping the tab that was showing marked', async () => {
    const { context } = await openShell();
    await tapTab('商家动态');
    fireEvent.press(screen.getByLabelText('我的关注'));
    expect(opened).toEqual(['/smsLogin']);
    expect(marked()).toEqual(['商家动态']);
    expect(visibleTab()).toEqual([2]);
    expect(context.currentIndex.currentIndex).toBe(2);
  });

  it('shows the follows tab once the visitor has signed in', async () => {
    const { context } = await openShell();
    fireEvent.press(screen.getByLabelText('我的关注'));
    act(() => {
      context.loginState.user = new User({ id: 1002, nickname: '王小明', token: 'tok' });
    });
    await tapTab('我的关注');
    expect(opened).toEqual(['/smsLogin']);
    expect(marked()).toEqual(['我的关注']);
    expect(visibleTab()).toEqual([3]);
    // The tab's page is loaded when it is first chosen.
    expect(await screen.findByTestId('my-attention-page')).toBeOnTheScreen();
  });

  it('keeps a tab that was shown when another one is chosen', async () => {
    await openShell();
    await tapTab('交流大厅');
    fireEvent.press(screen.getByLabelText('首页'));
    expect(builtTabs()).toEqual([0, 1]);
    expect(visibleTab()).toEqual([0]);
  });
});

describe('the notification question', () => {
  it('asks nothing when notifications are on', async () => {
    await openShell();
    expect(screen.queryByText(notificationQuestion)).toBeNull();
  });

  it('offers the notification settings when they are off', async () => {
    notificationsEnabled = false;
    const settings = jest.spyOn(inAppPush, 'openSettingsForNotification').mockImplementation(() => {});
    await openShell();
    expect(screen.getByText(notificationQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(notificationQuestion)).toBeNull();
  });

  it('asks nothing when the question itself fails', async () => {
    jest.spyOn(inAppPush, 'isNotificationEnabled').mockRejectedValue(new Error('no SDK'));
    await openShell();
    expect(screen.queryByText(notificationQuestion)).toBeNull();
  });
});

describe('the back button on the shell', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-12-21T09:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  it('asks for a second press, and quits on one within two seconds', async () => {
    const back = stubBackButton();
    jest.spyOn(Application.router, 'topPath').mockReturnValue('/');
    await openShell();

    expect(back.press()).toBe(true);
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(back.press()).toBe(true);
    expect(back.exit).toHaveBeenCalledTimes(1);
  });

  it('leaves the back press to the page above the shell', async () => {
    const back = stubBackButton();
    jest.spyOn(Application.router, 'topPath').mockReturnValue('/goodsDetail');
    const page = await openShell();
    expect(back.press()).toBe(false);
    expect(screen.queryByText('再按一次退出')).toBeNull();
    page.unmount();
    expect(back.listenerCount()).toBe(0);
  });

  it('closes the notification question first, and only then asks for a second press', async () => {
    notificationsEnabled = false;
    const back = stubBackButton();
    jest.spyOn(Application.router, 'topPath').mockReturnValue('/');
    await openShell();
    expect(screen.getByText(notificationQuestion)).toBeTruthy();

    expect(back.press()).toBe(true);
    expect(screen.queryByText(notificationQuestion)).toBeNull();
    expect(screen.queryByText('再按一次退出')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(back.press()).toBe(true);
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    expect(back.exit).not.toHaveBeenCalled();
  });
});
