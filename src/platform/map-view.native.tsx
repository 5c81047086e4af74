/**
 * The phones' map view: AMap's map through expo-gaode-map, behind the props of `AMapWidget`. Its
 * keys are in the app since the build (app.config.ts); a phone that may not use the SDK yet (no
 * key for this platform, or no agreement to the privacy policy) draws the in-app map instead.
 */
import { MapType as AMapType, MapView, Marker } from 'expo-gaode-map';
import type { MapViewRef } from 'expo-gaode-map';
import { useMemo, useRef, useState } from 'react';
import { Image, ImageSourcePropType, StyleSheet, View } from 'react-native';

import { amapUnavailable } from './amap-sdk';
import type { AMapController, AMapWidgetProps, MapType } from './map';
import { MapCanvas } from './map-canvas';

const mapTypes: Record<MapType, AMapType> = {
  normal: AMapType.Standard,
  satellite: AMapType.Satellite,
  night: AMapType.Night,
  navi: AMapType.Navi,
  bus: AMapType.Bus,
};

/** The SDK takes a marker picture by its address: an app asset gives it the one it was bundled under. */
function pictureAddress(icon: ImageSourcePropType): string | undefined {
  if (typeof icon === 'object' && icon !== null && !Array.isArray(icon) && 'uri' in icon) return icon.uri;
  return Image.resolveAssetSource(icon)?.uri;
}

export function AMapWidget(props: AMapWidgetProps) {
  const [usable] = useState(() => amapUnavailable() === undefined);
  return usable ? <GaodeMap {...props} /> : <MapCanvas {...props} />;
}

function GaodeMap({ mapType, initialCameraPosition, markers, onMapCreated, testID }: AMapWidgetProps) {
  const map = useRef<MapViewRef>(null);
  const created = useRef(false);
  const controller = useMemo<AMapController>(
    () => ({
      moveCamera: ({ target, zoom, tilt, bearing }) => {
        map.current?.moveCamera({ target, zoom, tilt, bearing }, 0).catch(() => {});
      },
      // expo-gaode-map does not expose the SDK's approval numbers.
      getMapContentApprovalNumber: async () => '',
      getSatelliteImageApprovalNumber: async () => '',
    }),
    [],
  );

  function onLoad() {
    if (created.current) return;
    created.current = true;
    onMapCreated?.(controller);
  }

  return (
    <View style={styles.map} testID={testID}>
      <MapView
        ref={map}
        style={styles.map}
        mapType={mapTypes[mapType]}
        initialCameraPosition={initialCameraPosition}
        onLoad={onLoad}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={marker.position}
            icon={pictureAddress(marker.icon)}
            iconWidth={marker.iconSize.width}
            iconHeight={marker.iconSize.height}
          />
        ))}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
