/**
 * A map of our own: a plain ground with a coordinate grid, on which markers stand at their
 * coordinates as seen from the camera. It fetches no tiles (there is no map provider to ask), so
 * it serves where no map SDK is bound: the browser, and phones until AMap is added.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ImageSourcePropType, ImageURISource, LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { AMapController, AMapWidgetProps, CameraPosition, LatLng } from './map';

/** React Native's list of picture sources is read-only; expo-image takes its own copy. */
function isSourceList(source: ImageSourcePropType): source is readonly ImageURISource[] {
  return Array.isArray(source);
}

/** The side of one tile of the Web Mercator world at zoom 0, in logical pixels. */
const tileSize = 256;
/** The grid's spacing on the ground. */
const gridStep = 64;

/** Where a point lies on the Mercator world of a zoom, in pixels from its top-left corner. */
export function worldPixel(point: LatLng, zoom: number): { x: number; y: number } {
  const size = tileSize * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, point.latitude)) * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a point appears in a view of the given size whose centre the camera looks at. */
export function screenPoint(
  point: LatLng,
  camera: CameraPosition,
  view: { width: number; height: number },
): { x: number; y: number } {
  const at = worldPixel(point, camera.zoom);
  const centre = worldPixel(camera.target, camera.zoom);
  const turn = ((camera.bearing ?? 0) * Math.PI) / 180;
  const dx = at.x - centre.x;
  const dy = at.y - centre.y;
  // A camera turned clockwise shows the ground turned the other way.
  return {
    x: view.width / 2 + dx * Math.cos(turn) + dy * Math.sin(turn),
    y: view.height / 2 - dx * Math.sin(turn) + dy * Math.cos(turn),
  };
}

export function MapCanvas({ initialCameraPosition, markers, onMapCreated, testID }: AMapWidgetProps) {
  const [camera, setCamera] = useState(initialCameraPosition);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const created = useRef(false);
  const onCreated = useRef(onMapCreated);
  useEffect(() => {
    onCreated.current = onMapCreated;
  });

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const controller: AMapController = {
      moveCamera: (position) => setCamera(position),
      // A map that draws no map content has nothing to be approved.
      getMapContentApprovalNumber: async () => '',
      getSatelliteImageApprovalNumber: async () => '',
    };
    onCreated.current?.(controller);
  }, []);

  function onLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }

  const centre = worldPixel(camera.target, camera.zoom);
  const lines = size.width > 0 ? gridLines(centre, size) : [];

  return (
    <View
      style={styles.ground}
      onLayout={onLayout}
      testID={testID}
      accessibilityLabel={`地图 ${camera.target.latitude.toFixed(4)},${camera.target.longitude.toFixed(4)} z${camera.zoom}`}
    >
      {lines.map((line) => (
        <View key={line.key} style={[styles.line, line.style]} />
      ))}
      {size.width > 0
        ? markers.map((marker) => {
            const at = screenPoint(marker.position, camera, size);
            const { width, height } = marker.iconSize;
            return (
              <Image
                key={marker.id}
                testID={`map-marker-${marker.id}`}
                source={isSourceList(marker.icon) ? [...marker.icon] : marker.icon}
                contentFit="contain"
                // The picture's bottom centre is the point.
                style={[styles.marker, { width, height, left: at.x - width / 2, top: at.y - height }]}
              />
            );
          })
        : null}
    </View>
  );
}

function gridLines(centre: { x: number; y: number }, size: { width: number; height: number }) {
  const out: { key: string; style: object }[] = [];
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  for (let x = gridStep - (((left % gridStep) + gridStep) % gridStep); x < size.width; x += gridStep) {
    out.push({
      key: `v${Math.round(x)}`,
      style: { left: x, top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
    });
  }
  for (let y = gridStep - (((top % gridStep) + gridStep) % gridStep); y < size.height; y += gridStep) {
    out.push({
      key: `h${Math.round(y)}`,
      style: { top: y, left: 0, right: 0, height: StyleSheet.hairlineWidth },
    });
  }
  return out;
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#EEF0E6', overflow: 'hidden' },
  line: { position: 'absolute', backgroundColor: '#D5D9C8' },
  marker: { position: 'absolute' },
});
