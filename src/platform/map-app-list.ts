/**
 * The map apps the app can hand a merchant's position to, under the names the launcher reports
 * them by, with their icons (30 × 30 vector pictures) and the two kinds of address each app takes:
 * its own URL scheme on a phone where it is installed, and its web map in a browser.
 */
import type { MapId } from 'react-native-map-link';

import type { LatLng } from './map';

/** The three apps of our own list, or another app a phone's launcher finds (by its package's id). */
export type MapAppKind = 'amap' | 'baidu' | 'tencent' | MapId;

export type MarkerRequest = { coords: LatLng; title: string; description?: string };

/** A map app that can show a marker. */
export type AvailableMap = {
  /** The name the launcher reports (the page shows its own names for the known ones). */
  mapName: string;
  mapType: MapAppKind;
  /** The app's icon as SVG text, 30 × 30. */
  icon: string;
  showMarker(request: MarkerRequest): Promise<void>;
};

export interface MapLauncher {
  /** The map apps that can be asked here, in a fixed order. */
  installedMaps(): Promise<AvailableMap[]>;
}

type MapApp = {
  kind: MapAppKind;
  name: string;
  icon: string;
  /** The app's own address of a marker; iOS and Android differ for AMap. */
  appUrl(request: MarkerRequest, os: 'ios' | 'android'): string;
  webUrl(request: MarkerRequest): string;
};

const q = encodeURIComponent;
const source = 'larchmere';
const coordinate = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;

const icon = (ground: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">` +
  `<rect width="30" height="30" rx="7" fill="${ground}"/>${body}</svg>`;

export const mapApps: readonly MapApp[] = [
  {
    kind: 'amap',
    name: 'Amap',
    icon: icon('#2D8CF0', '<path d="M15 5 L23 24 L15 19.5 L7 24 Z" fill="#FFFFFF"/>'),
    appUrl: ({ coords, title }, os) =>
      `${os === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${source}` +
      `&poiname=${q(title)}&lat=${coords.latitude}&lon=${coords.longitude}&dev=0`,
    webUrl: ({ coords, title }) =>
      `https://uri.amap.com/marker?position=${coords.longitude},${coords.latitude}` +
      `&name=${q(title)}&src=${source}&coordinate=gaode&callnative=0`,
  },
  {
    kind: 'baidu',
    name: 'Baidu Maps',
    icon: icon(
      '#E53935',
      '<path d="M15 24 C15 24 8 16.5 8 12 A7 7 0 0 1 22 12 C22 16.5 15 24 15 24 Z" fill="#FFFFFF"/>' +
        '<circle cx="15" cy="12" r="2.8" fill="#E53935"/>',
    ),
    appUrl: ({ coords, title, description }) =>
      `baidumap://map/marker?location=${coordinate(coords)}&title=${q(title)}` +
      `&content=${q(description ?? '')}&coord_type=gcj02&src=${source}`,
    webUrl: ({ coords, title, description }) =>
      `https://api.map.baidu.com/marker?location=${coordinate(coords)}&title=${q(title)}` +
      `&content=${q(description ?? '')}&output=html&coord_type=gcj02&src=${source}`,
  },
  {
    kind: 'tencent',
    name: 'Tencent (QQ Maps)',
    icon: icon(
      '#1AAD19',
      '<circle cx="15" cy="13" r="7" fill="none" stroke="#FFFFFF" stroke-width="3"/>' +
        '<path d="M15 20 L15 25" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
    ),
    appUrl: ({ coords, title, description }) =>
      `qqmap://map/marker?marker=coord:${coordinate(coords)};title:${q(title)};addr:${q(description ?? '')}` +
      `&referer=${source}`,
    webUrl: ({ coords, title, description }) =>
      `https://apis.map.qq.com/uri/v1/marker?marker=coord:${coordinate(coords)};title:${q(title)};` +
      `addr:${q(description ?? '')}&referer=${source}`,
  },
];
