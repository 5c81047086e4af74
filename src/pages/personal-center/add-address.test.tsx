import { act, fireEvent, screen } from '@testing-library/react-native';

import { field, heldPageTests, holdFetch, settle } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { LocationClient, LocationOption, LocationResult, locationPermission } from '../../platform/location';
import { AddAddress, locateTimeout } from './add-address';

type Device = {
  permission: 'granted' | 'denied';
  grantOnRequest: boolean;
  listeners: ((report: LocationResult) => void)[];
  options: Partial<LocationOption>[];
  started: number;
  destroyed: number;
};

let device: Device;

beforeEach(() => {
  device = {
    permission: 'granted',
    grantOnRequest: true,
    listeners: [],
    options: [],
    started: 0,
    destroyed: 0,
  };
  jest.spyOn(locationPermission, 'status').mockImplementation(async () => device.permission);
  jest
    .spyOn(locationPermission, 'request')
    .mockImplementation(async () => (device.grantOnRequest ? 'granted' : 'denied'));
  jest.spyOn(LocationClient.prototype, 'onLocationChanged').mockImplementation((listener) => {
    device.listeners.push(listener);
    return () => {
      device.listeners = device.listeners.filter((l) => l !== listener);
    };
  });
  jest.spyOn(LocationClient.prototype, 'setLocationOption').mockImplementation((option) => {
    device.options.push(option);
  });
  jest.spyOn(LocationClient.prototype, 'startLocation').mockImplementation(() => {
    device.started += 1;
  });
  jest.spyOn(LocationClient.prototype, 'stopLocation').mockImplementation(() => {});
  jest.spyOn(LocationClient.prototype, 'destroy').mockImplementation(() => {
    device.destroyed += 1;
  });
});

const report = (fields: LocationResult) =>
  act(() => device.listeners.forEach((listener) => listener(fields)));
const here = { latitude: 35.0518, longitude: 118.3126, accuracy: 30 };
const place = (name: string) => ({
  name,
  address: `${name}地址`,
  lng: '118.31',
  lat: '35.05',
  distance: '12',
});

async function openPicker() {
  const net = holdFetch();
  const page = renderPage(<AddAddress />);
  await settle();
  return { net, page };
}

const names = () =>
  screen
    .queryAllByTestId('address-row')
    .map((row) => String((row.children[0] as { props: Record<string, unknown> }).props.children));
const list = () => screen.getByTestId('address-list');
const searchBox = () => screen.getByPlaceholderText('输入地理位置');

const logs = heldPageTests();

describe('the places around the phone', () => {
  afterEach(() => jest.useRealTimers());

  it('locates once, with the overlay over the list, and lists the places around the fix', async () => {
    const { net } = await openPicker();
    expect(device.started).toBe(1);
    expect(device.options[0]).toMatchObject({
      onceLocation: true,
      needAddress: false,
      desiredAccuracy: 'kilometer',
    });
    expect(screen.getByTestId('location-overlay')).toBeTruthy();
    report(here);
    expect(screen.queryByTestId('location-overlay')).toBeNull();
    const around = net.last('api/user/amapAround');
    expect(around.form).toEqual([
      ['lng', '118.3126'],
      ['lat', '35.0518'],
      ['page', '1'],
      ['token', null],
    ]);
    await around.answer(1, [place('义堂木材市场'), place('义堂镇政府')]);
    expect(names()).toEqual(['义堂木材市场', '义堂镇政府']);
  });

  it('hands the tapped place back whole, and "取消" hands back nothing', async () => {
    const { net, page } = await openPicker();
    report(here);
    await net.last('api/user/amapAround').answer(1, [place('义堂木材市场')]);
    fireEvent.press(screen.getByText('义堂木材市场'));
    expect(page.pop).toHaveBeenLastCalledWith(place('义堂木材市场'));
    fireEvent.press(screen.getByText('取消'));
    expect(page.pop).toHaveBeenLastCalledWith();
  });

  it('"取消" works while the phone is still looking for itself', async () => {
    const { page } = await openPicker();
    expect(screen.getByTestId('location-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(page.pop).toHaveBeenCalledWith();
  });

  it('a second report starts no search, and a later pull-down uses the newer position', async () => {
    const { net } = await openPicker();
    report(here);
    report({ latitude: 34.75, longitude: 119.45 });
    expect(net.to('api/user/amapAround')).toHaveLength(1);
    await net.last('api/user/amapAround').answer(1, [place('A')]);
    pullDown(list());
    await settle();
    expect(field(net.last('api/user/amapAround'), 'lng')).toBe('119.45');
  });

  it('pulling up in nearby mode shows page 1 again, not page 2', async () => {
    const { net } = await openPicker();
    report(here);
    await net.last('api/user/amapAround').answer(1, [place('A'), place('B')]);
    pullUp(list());
    await settle();
    expect(names()).toEqual([]);
    expect(field(net.last('api/user/amapAround'), 'page')).toBe('1');
    await net.last('api/user/amapAround').answer(1, [place('A'), place('B')]);
    expect(names()).toEqual(['A', 'B']);
  });

  it.each([
    ['an error', { errorCode: 12, errorInfo: '缺少定位权限' }, '未获得定位权限，请输入关键字搜索'],
    ['no coordinates', { callbackTime: '2026-12-22 08:00:00' }, '定位失败，请输入关键字搜索'],
  ])('a report with %s is a failed fix: it says so and asks for nothing', async (_case, fields, toast) => {
    const { net } = await openPicker();
    report(fields);
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: toast });
    expect(net.requests).toEqual([]);
    // Nor does a pull before any fix.
    pullDown(list());
    await settle();
    expect(net.requests).toEqual([]);
  });

  it('tells the user when the location permission is refused, and the keyword search still works', async () => {
    device.permission = 'denied';
    device.grantOnRequest = false;
    const { net } = await openPicker();
    expect(device.started).toBe(0);
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '未获得定位权限，请输入关键字搜索' });
    expect(logs().consoleLines).toContain('定位权限申请不通过');
    fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: '码头' } });
    expect(net.last('api/user/amapKeyword').form).toEqual([
      ['keywords', '码头'],
      ['page', '1'],
      ['token', null],
    ]);
  });

  it('gives up waiting for a position after a while, with a message', async () => {
    jest.useFakeTimers();
    const net = holdFetch();
    renderPage(<AddAddress />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(locateTimeout - 1);
    });
    expect(screen.getByTestId('location-overlay')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('location-overlay')).toBeNull();
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '定位超时，请输入关键字搜索' });
    expect(net.requests).toEqual([]);
  });

  it('lets the location service go when the page closes', async () => {
    const { page } = await openPicker();
    page.unmount();
    expect(device.destroyed).toBe(1);
    expect(device.listeners).toEqual([]);
  });
});

describe('the keyword search', () => {
  it('refuses an empty keyword but takes one of blanks', async () => {
    const { net } = await openPicker();
    fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: '' } });
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '关键字不能为空', type: 'warning' });
    expect(net.to('api/user/amapKeyword')).toEqual([]);
    fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: '  ' } });
    expect(field(net.last('api/user/amapKeyword'), 'keywords')).toBe('  ');
  });

  it('appends page 2, 3 on pull-up and starts again from page 1 on pull-down', async () => {
    const { net } = await openPicker();
    report(here);
    fireEvent.changeText(searchBox(), '木材');
    fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: '木材' } });
    // The nearby reply that comes after the keyword search was sent is stale.
    await net.to('api/user/amapAround')[0].answer(1, [place('附近')]);
    await net.last('api/user/amapKeyword').answer(1, [place('K1')]);
    pullUp(list());
    await settle();
    await net.last('api/user/amapKeyword').answer(1, [place('K2')]);
    pullUp(list());
    await settle();
    await net.last('api/user/amapKeyword').answer(1, [place('K3')]);
    expect(names()).toEqual(['K1', 'K2', 'K3']);
    pullDown(list());
    await settle();
    await net.last('api/user/amapKeyword').answer(1, [place('K1')]);
    expect(net.to('api/user/amapKeyword').map((r) => field(r, 'page'))).toEqual(['1', '2', '3', '1']);
    expect(names()).toEqual(['K1']);
  });

  it('a failed keyword search still switches the pulls to the keyword, and a failed page is asked for again', async () => {
    const { net } = await openPicker();
    report(here);
    await net.last('api/user/amapAround').answer(1, [place('附近')]);
    fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: '码头' } });
    await net.last('api/user/amapKeyword').answer(0, null, '搜索失败');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '搜索失败' });
    expect(logs().consoleLines).toContain('error massage = 搜索失败');
    pullDown(list());
    await settle();
    // The field was never typed in: the pull sends what it holds, the empty text.
    expect(field(net.last('api/user/amapKeyword'), 'keywords')).toBe('');
    expect(net.to('api/user/amapAround')).toHaveLength(1);
  });
});
