import { render, screen } from '@testing-library/react-native';

import type { AMapController, AMapWidgetProps } from './map';

/** What expo-gaode-map's map view and markers were drawn with, and the camera moves asked of it. */
const mockMap = {
  views: [] as Record<string, unknown>[],
  markers: [] as Record<string, unknown>[],
  moves: [] as unknown[][],
  consented: true,
};

jest.mock('expo-gaode-map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const types = jest.requireActual('expo-gaode-map/build/types');
  const MapView = React.forwardRef(
    (props: { onLoad?: () => void; children?: React.ReactNode }, ref: React.Ref<unknown>) => {
      mockMap.views.push(props);
      React.useImperativeHandle(ref, () => ({
        moveCamera: async (...args: unknown[]) => void mockMap.moves.push(args),
      }));
      return React.createElement(View, { testID: 'amap-native-view' }, props.children);
    },
  );
  MapView.displayName = 'MapView';
  const Marker = (props: Record<string, unknown>) => {
    mockMap.markers.push(props);
    return null;
  };
  return {
    ...types,
    __esModule: true,
    default: { getPrivacyStatus: () => ({ isReady: mockMap.consented }), setPrivacyConfig: () => {} },
    MapView,
    Marker,
  };
});

const mockKeys = { androidKey: 'android-key', iosKey: 'ios-key' };
jest.mock('../config/config', () => {
  const { Config } = jest.requireActual('../config/config');
  return { Config: { ...Config, amap: mockKeys } };
});

const merchant = { latitude: 35.0518, longitude: 118.3126 };
const markerPicture = { uri: 'file:///app/assets/images/location.png' };

async function drawMap(onMapCreated: (map: AMapController) => void) {
  const { AMapWidget } = await import('./map-view.native');
  const props: AMapWidgetProps = {
    apiKey: mockKeys,
    mapType: 'normal',
    initialCameraPosition: { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 },
    markers: [
      {
        id: 'merchant',
        position: merchant,
        icon: markerPicture,
        iconSize: { width: 40, height: 40 },
        infoWindowEnable: false,
      },
    ],
    onMapCreated,
    testID: 'map-view',
  };
  render(<AMapWidget {...props} />);
}

beforeEach(() => {
  Object.assign(mockMap, { views: [], markers: [], moves: [], consented: true });
  Object.assign(mockKeys, { androidKey: 'android-key', iosKey: 'ios-key' });
});

describe("AMap's map view on a phone", () => {
  it('draws the map with its type, first camera and the marker picture, and hands over its controller once loaded', async () => {
    const created = jest.fn<void, [AMapController]>();
    await drawMap(created);
    expect(screen.getByTestId('amap-native-view')).toBeTruthy();
    expect(mockMap.views[0]).toMatchObject({
      mapType: 1,
      initialCameraPosition: { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 },
    });
    expect(mockMap.markers.at(-1)).toMatchObject({
      position: merchant,
      icon: 'file:///app/assets/images/location.png',
      iconWidth: 40,
      iconHeight: 40,
    });
    expect(created).not.toHaveBeenCalled();
    const onLoad = mockMap.views[0].onLoad as () => void;
    onLoad();
    onLoad();
    expect(created).toHaveBeenCalledTimes(1);

    const map = created.mock.calls[0][0];
    map.moveCamera({ target: merchant, zoom: 16, tilt: 30, bearing: 30 });
    expect(mockMap.moves).toEqual([[{ target: merchant, zoom: 16, tilt: 30, bearing: 30 }, 0]]);
    // The package gives no approval numbers.
    await expect(map.getMapContentApprovalNumber()).resolves.toBe('');
    await expect(map.getSatelliteImageApprovalNumber()).resolves.toBe('');
  });

  it.each([
    ['no key for this platform', () => (mockKeys.iosKey = '')],
    ['no agreement to the privacy policy yet', () => (mockMap.consented = false)],
  ])('draws the in-app map when there is %s', async (_, given) => {
    given();
    const created = jest.fn();
    await drawMap(created);
    expect(mockMap.views).toEqual([]);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    expect(created).toHaveBeenCalledTimes(1);
  });
});
