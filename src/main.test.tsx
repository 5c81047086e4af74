import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { envelope, stubFetch } from '../test/fetch-stub';
import { captureLogs } from '../test/log-capture';
import { Global } from './config/global';
import { Main } from './main';
import { inAppPush } from './platform/push';
import { wechat } from './platform/wechat';
import { PageParams, navigatorKey } from './router/root-navigation';

// The safe-area provider waits for the device's insets before drawing anything; here they are known.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const stackPaths = () =>
  (navigatorKey.getRootState()?.routes ?? []).map(
    (route) => (route.params as PageParams | undefined)?.path ?? route.name,
  );

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  await AsyncStorage.clear();
  stubFetch(() => envelope(1, []));
});

afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('registers WeChat, restores the session, hides the bars and locks portrait before the splash shows', async () => {
    await AsyncStorage.setItem('userState', JSON.stringify({ user: { id: 1002, nickname: '王小明' } }));
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    const app = render(<Main />);
    await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeTruthy());

    expect(wechat.registered).toEqual({
      appId: 'wx0000000000000000',
      universalLink: 'https://larchmere.invalid/',
    });
    expect(Global.userState.user?.nickname).toBe('王小明');
    expect(hidden.mock.calls.map(([isHidden]) => isHidden)).toEqual([true]);
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(inAppPush.options).toEqual({
      appKey: '000000000000000000000000',
      channel: 'theChannel',
      production: false,
      debug: true,
    });
    app.unmount();
  });

  it('opens the post of a tapped notification over whatever is showing', async () => {
    const app = render(<Main />);
    await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeTruthy());
    await act(() => inAppPush.deliver('onOpenNotification', { extras: { dyn_id: 42 } }));
    await waitFor(() => expect(stackPaths()).toEqual(['Splash', '/communication/topicDetail?dynId=42']));
    expect(logs.consoleLines).toContain('触发到全局');
    app.unmount();
  });
});
