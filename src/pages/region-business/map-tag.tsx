import { useContext, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { CommonAppBar } from '../../components/common/common-app-bar';
import { Config } from '../../config/config';
import { Global } from '../../config/global';
import { openDialog } from '../../core/dialog-host';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { AMapController, CameraPosition, latLng, LatLng, MapMarker } from '../../platform/map';
import { AvailableMap, mapLauncher } from '../../platform/map-apps';
import { AMapWidget } from '../../platform/map-view';
import { decimalOf, mapsAppNameCN } from './maps-app-name';

export type MapTagProps = {
  latitude: string;
  longitude: string;
  /** The merchant's name. */
  position: string;
  address: string;
};

const initialCamera: CameraPosition = { target: latLng(39.909187, 116.397451), zoom: 10 };
const markerId = 'merchant';

/** The merchant's place on the map, with the installed map apps to go there. */
export function MapTag({ latitude, longitude, position, address }: MapTagProps) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [point] = useState<LatLng | undefined>(() => {
    const lat = decimalOf(latitude);
    const lng = decimalOf(longitude);
    return lat === undefined || lng === undefined ? undefined : latLng(lat, lng);
  });
  // The page's one marker, at the merchant's point; a point that could not be read has none.
  const [markers] = useState<MapMarker[]>(() => _addMarker(point));
  const controller = useRef<AMapController | undefined>(undefined);

  function _moveCamera() {
    if (!controller.current || !point) return;
    controller.current.moveCamera({ target: point, zoom: 16, tilt: 30, bearing: 30 });
  }

  async function getApprovalNumber() {
    const map = controller.current;
    if (!map) return;
    const content = await map.getMapContentApprovalNumber();
    const satellite = await map.getSatelliteImageApprovalNumber();
    console.log(`地图审图号（普通地图）: ${content}`);
    console.log(`地图审图号（卫星地图): ${satellite}`);
  }

  function onMapCreated(map: AMapController) {
    controller.current = map;
    void getApprovalNumber();
    _moveCamera();
  }

  async function _openMapsApp() {
    if (!point) return;
    const coords = point;
    const title = Config.mapMarkerTitle;
    try {
      const availableMaps = await mapLauncher.installedMaps();
      void mapLauncher.installedMaps().then(
        (maps) => Global.logger.f(maps.map((map) => map.mapName).join(', ')),
        (error: unknown) => console.log(String(error)),
      );
      openDialog(() => <MapAppsSheet maps={availableMaps} onChoose={(map) => showOn(map)} />, {
        placement: 'bottom',
        barrierLabel: '选择地图',
      });
    } catch (error) {
      console.log(String(error));
    }

    function showOn(map: AvailableMap) {
      map.showMarker({ coords, title }).catch((error: unknown) => console.log(String(error)));
    }
  }

  return (
    <View style={styles.page} testID="map-tag">
      <CommonAppBar title="商家地理位置" />
      <View style={styles.map}>
        <AMapWidget
          apiKey={{ androidKey: Config.amap.androidKey, iosKey: Config.amap.iosKey }}
          mapType="normal"
          initialCameraPosition={initialCamera}
          markers={markers}
          onMapCreated={onMapCreated}
          testID="map-view"
        />
      </View>
      <View style={[styles.bar, { padding: w(12), paddingBottom: w(12) + bottom }]}>
        <View style={[styles.grow, { marginRight: w(12) }]}>
          <Text style={[styles.name, { fontSize: sp(16) }]} numberOfLines={1}>
            {position}
          </Text>
          <Text style={[styles.address, { fontSize: sp(13), marginTop: w(4) }]} numberOfLines={1}>
            {address}
          </Text>
        </View>
        <Pressable
          onPress={() => void _openMapsApp()}
          disabled={!point}
          accessibilityRole="button"
          accessibilityState={{ disabled: !point }}
          style={[
            styles.go,
            { height: w(32), paddingHorizontal: w(16), borderRadius: w(16) },
            !point && styles.disabled,
          ]}
        >
          <Text style={[styles.goText, { fontSize: sp(14) }]}>前往</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _addMarker(point: LatLng | undefined): MapMarker[] {
  if (!point) return [];
  return [
    {
      id: markerId,
      position: point,
      icon: require('../../../assets/images/location.png'),
      iconSize: { width: w(40), height: w(40) },
      infoWindowEnable: false,
    },
  ];
}

function MapAppsSheet({ maps, onChoose }: { maps: AvailableMap[]; onChoose: (map: AvailableMap) => void }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.sheet, { paddingBottom: bottom + w(8) }]} testID="map-apps-sheet">
      <ScrollView>
        {maps.map((map) => (
          <Pressable
            key={`${map.mapType}-${map.mapName}`}
            onPress={() => onChoose(map)}
            accessibilityRole="button"
            style={[styles.sheetRow, { height: w(52), paddingHorizontal: w(16) }]}
          >
            <SvgXml xml={map.icon} width={30} height={30} />
            <Text style={[styles.sheetText, { fontSize: sp(15), marginLeft: w(12) }]}>
              {mapsAppNameCN(map.mapName)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  map: { flex: 1 },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  name: { color: Colors.text, fontWeight: 'bold' },
  address: { color: Colors.textLight },
  go: { borderWidth: 1, borderColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  goText: { color: Colors.accent },
  disabled: { opacity: 0.4 },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, maxHeight: 400 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  sheetText: { color: Colors.text },
});
