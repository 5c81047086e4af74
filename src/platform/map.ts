/**
 * The map view, in the shape of the AMap SDK's: keys, an initial camera, markers and a creation
 * callback that hands over a controller for camera moves and the approval numbers. The view itself
 * is `AMapWidget` from `map-view` (the browser's file and the phones' file beside it).
 */
import type { ImageSourcePropType } from 'react-native';

/** A point of the map. Made by `latLng`, which keeps it on the globe. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

/**
 * A map point as the map kit holds one: a latitude beyond a pole stops at that pole, a longitude
 * past the date line comes round the other side.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export type CameraPosition = {
  target: LatLng;
  zoom: number;
  /** Degrees from straight down. */
  tilt?: number;
  /** Degrees clockwise from north. */
  bearing?: number;
};

export type MapMarker = {
  id: string;
  position: LatLng;
  icon: ImageSourcePropType;
  /** The picture's size on the map, in logical pixels. */
  iconSize: { width: number; height: number };
  /** Whether a tap shows an information text over the marker. */
  infoWindowEnable: boolean;
};

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

export interface AMapController {
  moveCamera(position: CameraPosition): void;
  /** The approval number of the map content, as the map's provider must print it somewhere. */
  getMapContentApprovalNumber(): Promise<string>;
  getSatelliteImageApprovalNumber(): Promise<string>;
}

export type AMapWidgetProps = {
  apiKey: { androidKey: string; iosKey: string };
  mapType: MapType;
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  onMapCreated?: (controller: AMapController) => void;
  testID?: string;
};
