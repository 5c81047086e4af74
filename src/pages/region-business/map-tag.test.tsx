import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderPage } from '../../../test/render-app';
import { dialogStore } from '../../core/dialog-host';
import { AvailableMap, mapLauncher } from '../../platform/map-apps';
import { mapTagHandler } from '../../router/route-handlers';
import { parsePath } from '../../router/path-matcher';
import { MapTag, MapTagProps } from './map-tag';
import { decimalOf, mapsAppNameCN } from './maps-app-name';

const app = (mapName: string): AvailableMap & { showMarker: jest.Mock } => ({
  mapName,
  mapType: 'amap',
  icon: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"/>',
  showMarker: jest.fn(async () => undefined),
});

const props: MapTagProps = {
  latitude: '35.0518',
  longitude: '118.3126',
  position: '林记木业',
  address: '义堂木材市场A区12号',
};

function layOut() {
  fireEvent(screen.getByTestId('map-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
  });
}

afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.restoreAllMocks();
});

async function openSheet(apps: AvailableMap[], shown: MapTagProps = props) {
  jest.spyOn(mapLauncher, 'installedMaps').mockResolvedValue(apps);
  renderPage(<MapTag {...shown} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '前往' }));
  });
  return screen.getByTestId('map-apps-sheet');
}

describe('the merchant map', () => {
  it.each([
    ['Amap', '高德地图'],
    ['Baidu Maps', '百度地图'],
    ['Tencent (QQ Maps)', '腾讯地图'],
    ['Petal Maps', 'Petal Maps'],
    ['toString', 'toString'],
  ])('shows the map app %s as %s', (reported, shown) => {
    expect(mapsAppNameCN(reported)).toBe(shown);
  });

  it.each([
    ['35.0518', 35.0518],
    ['-12', -12],
    [' 118.3 ', 118.3],
    ['', undefined],
    ['null', undefined],
    ['12abc', undefined],
    [undefined, undefined],
  ])('reads the coordinate %p as %p', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });

  it('shows the name and address, with the marker at the merchant', () => {
    renderPage(<MapTag {...props} />);
    expect(screen.getByText('商家地理位置')).toBeOnTheScreen();
    expect(screen.getByText('林记木业')).toBeOnTheScreen();
    expect(screen.getByText('义堂木材市场A区12号')).toBeOnTheScreen();
    // The camera has left its start over Beijing for the merchant.
    expect(screen.getByTestId('map-view').props.accessibilityLabel).toBe('地图 35.0518,118.3126 z16');
    layOut();
    // Its picture's bottom centre stands on the point, at the middle of the map.
    const marker = screen.getByTestId('map-marker-merchant');
    expect(marker).toHaveStyle({ left: 150 - 20, top: 200 - 40 });
  });

  it('reads "未知坐标" for a path without an address', () => {
    const { query } = parsePath('/mapTag?latitude=35.05&&longitude=118.31&&position=%E6%9E%97');
    renderPage(mapTagHandler(query, undefined)!);
    expect(screen.getByText('未知坐标')).toBeOnTheScreen();
    expect(screen.getByText('林')).toBeOnTheScreen();
  });

  it('offers only the installed apps, under their names, and stays open after a choice', async () => {
    const baidu = app('Baidu Maps');
    const sheet = await openSheet([baidu, app('Petal Maps')]);
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual(['百度地图', 'Petal Maps']);
    fireEvent.press(within(sheet).getByText('百度地图'));
    expect(baidu.showMarker).toHaveBeenCalledWith({
      coords: { latitude: 35.0518, longitude: 118.3126 },
      title: '商家位置',
    });
    expect(screen.getByTestId('map-apps-sheet')).toBeOnTheScreen();
  });

  it('opens an empty sheet when no map app is installed', async () => {
    const sheet = await openSheet([]);
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
  });

  it('opens no sheet when the apps cannot be listed', async () => {
    jest.spyOn(mapLauncher, 'installedMaps').mockRejectedValue(new Error('no launcher'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderPage(<MapTag {...props} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '前往' }));
    });
    expect(screen.queryByTestId('map-apps-sheet')).toBeNull();
  });

  it('places nothing for coordinates that are no numbers', () => {
    renderPage(<MapTag {...props} latitude="" longitude="null" />);
    layOut();
    expect(screen.queryByTestId('map-marker-merchant')).toBeNull();
    expect(screen.getByRole('button', { name: '前往' })).toBeDisabled();
    expect(screen.getByTestId('map-view').props.accessibilityLabel).toBe('地图 39.9092,116.3975 z10');
  });
});
