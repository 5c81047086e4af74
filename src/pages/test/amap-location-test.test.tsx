import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { AmapLocationTest } from './amap-location-test';

type Fix = { coords: Record<string, number | null>; timestamp: number };
type Watcher = { options: Record<string, unknown>; deliver: (fix: Fix) => void; removed: boolean };

// The device's location services, as expo-location reaches them: the test decides what they answer.
const mockDevice = {
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  grantOnRequest: true,
  accuracy: 'reduced' as 'full' | 'reduced',
  address: undefined as Record<string, string> | undefined,
  watchers: [] as Watcher[],
};

jest.mock('expo-location', () => {
  const response = () => ({
    status: mockDevice.permission,
    granted: mockDevice.permission === 'granted',
    canAskAgain: true,
    expires: 'never',
    ios: { scope: mockDevice.permission === 'granted' ? 'whenInUse' : 'none', accuracy: mockDevice.accuracy },
  });
  return {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    getForegroundPermissionsAsync: async () => response(),
    requestForegroundPermissionsAsync: async () => {
      mockDevice.permission = mockDevice.grantOnRequest ? 'granted' : 'denied';
      return response();
    },
    watchPositionAsync: async (options: Record<string, unknown>, callback: (fix: Fix) => void) => {
      const watcher: Watcher = { options, deliver: callback, removed: false };
      mockDevice.watchers.push(watcher);
      return {
        remove: () => {
          watcher.removed = true;
        },
      };
    },
    reverseGeocodeAsync: async () => (mockDevice.address ? [mockDevice.address] : []),
  };
});

const fixAt = (latitude: number, longitude: number): Fix => ({
  coords: { latitude, longitude, accuracy: 12, altitude: null, heading: null, speed: null },
  timestamp: Date.UTC(2025, 11, 21, 1, 5, 3),
});

const live = () => mockDevice.watchers.filter((w) => !w.removed);
const fieldNames = () => screen.queryAllByTestId(/^location-field-/).map((row) => row.props.testID.slice(15));
const fieldText = (name: string) => {
  const row = screen.getByTestId(`location-field-${name}`);
  return (row.props.children as { props: { children: string } }[]).map((c) => c.props.children).join(' ');
};

async function deliver(fix: Fix, watcher = live()[0]) {
  await act(async () => {
    watcher.deliver(fix);
  });
}

async function openPage() {
  const page = renderPage(<AmapLocationTest />);
  await act(async () => {});
  return page;
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  Object.assign(mockDevice, {
    permission: 'granted',
    grantOnRequest: true,
    accuracy: 'reduced',
    address: undefined,
  });
  mockDevice.watchers = [];
});

afterEach(() => logs.stop());

describe('AmapLocationTest', () => {
  it('asks for the permission, reports the accuracy and shows only the two buttons before a fix', async () => {
    mockDevice.permission = 'undetermined';
    await openPage();
    expect(screen.getByText('amap location')).toBeTruthy();
    expect(screen.getByText('开始定位')).toBeTruthy();
    expect(screen.getByText('停止定位')).toBeTruthy();
    expect(fieldNames()).toEqual([]);
    expect(logs.consoleLines).toEqual(
      expect.arrayContaining(['granted', '定位权限申请通过', '模糊定位类型']),
    );
    expect(mockDevice.watchers).toEqual([]);
  });

  it('lists every field of the latest fix, and a newer fix replaces the whole list', async () => {
    mockDevice.address = {
      country: '中国',
      region: '山东省',
      city: '临沂市',
      district: '兰山区',
      name: '义堂木材市场',
    };
    await openPage();
    fireEvent.press(screen.getByText('开始定位'));
    await waitFor(() => expect(live()).toHaveLength(1));
    expect(live()[0].options).toEqual({ accuracy: 5, timeInterval: 2000, distanceInterval: 0 });

    await deliver(fixAt(35.0518, 118.3126));
    expect(fieldText('latitude')).toBe('latitude : 35.0518');
    expect(fieldText('province')).toBe('province : 山东省');
    expect(fieldNames()).toEqual(
      expect.arrayContaining([
        'callbackTime',
        'locationTime',
        'longitude',
        'accuracy',
        'country',
        'description',
      ]),
    );
    // What the mockDevice does not know is not listed.
    expect(fieldNames()).not.toContain('altitude');
    expect(logs.events.filter((e) => e.level === 'fatal').map((e) => e.message)).toContain('结果');

    mockDevice.address = undefined;
    await deliver(fixAt(34.7521, 119.4553));
    expect(fieldText('latitude')).toBe('latitude : 34.7521');
    expect(fieldNames()).not.toContain('province');
  });

  it('starts afresh on a second 开始定位 and hears only the new run', async () => {
    await openPage();
    fireEvent.press(screen.getByText('开始定位'));
    await waitFor(() => expect(live()).toHaveLength(1));
    const first = live()[0];
    fireEvent.press(screen.getByText('开始定位'));
    await waitFor(() => expect(mockDevice.watchers).toHaveLength(2));
    expect(live()).toHaveLength(1);
    expect(first.removed).toBe(true);

    await deliver(fixAt(1, 1), first);
    expect(fieldNames()).toEqual([]);
  });

  it('hears nothing after 停止定位, and a second stop changes nothing', async () => {
    await openPage();
    fireEvent.press(screen.getByText('开始定位'));
    await waitFor(() => expect(live()).toHaveLength(1));
    await deliver(fixAt(35, 118));
    const watcher = live()[0];
    fireEvent.press(screen.getByText('停止定位'));
    fireEvent.press(screen.getByText('停止定位'));
    expect(live()).toEqual([]);

    await deliver(fixAt(1, 1), watcher);
    expect(fieldText('latitude')).toBe('latitude : 35');
  });

  it('shows the error fields when the permission was refused', async () => {
    mockDevice.permission = 'denied';
    mockDevice.grantOnRequest = false;
    await openPage();
    expect(logs.consoleLines).toEqual(expect.arrayContaining(['denied', '定位权限申请不通过']));
    fireEvent.press(screen.getByText('开始定位'));
    await waitFor(() => expect(fieldNames()).toContain('errorCode'));
    expect(fieldText('errorCode')).toBe('errorCode : 12');
    expect(mockDevice.watchers).toEqual([]);
  });

  it('stops location when the page goes away', async () => {
    const page = await openPage();
    fireEvent.press(screen.getByText('开始定位'));
    await waitFor(() => expect(live()).toHaveLength(1));
    page.unmount();
    expect(live()).toEqual([]);
  });
});
