/**
 * The phones' map-app launcher. 高德地图, 百度地图 and 腾讯地图 come first, in that order: each is
 * installed when the system says it can open the app's own URL scheme, and showing a marker opens
 * that scheme's address (react-native-map-link knows none of the three). After them come the other
 * map apps react-native-map-link finds installed, under its names and icons, by name. (iOS answers
 * only for the schemes the app declares; Android 11 and later only for the apps its manifest's
 * queries name: the app's config plugins declare both.)
 */
import { Image, Linking, Platform } from 'react-native';
import { getApps, showLocation } from 'react-native-map-link';
import type { GetAppsResponse } from 'react-native-map-link';

import { AvailableMap, MapLauncher, mapApps } from './map-app-list';

export type { AvailableMap, MapAppKind, MapLauncher, MarkerRequest } from './map-app-list';

const os = Platform.OS === 'ios' ? 'ios' : 'android';

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

async function knownMaps(): Promise<AvailableMap[]> {
  const probe = { coords: { latitude: 0, longitude: 0 }, title: '' };
  const found: AvailableMap[] = [];
  for (const app of mapApps) {
    if (!(await canOpen(app.appUrl(probe, os)))) continue;
    found.push({
      mapName: app.name,
      mapType: app.kind,
      icon: app.icon,
      showMarker: async (request) => {
        await Linking.openURL(app.appUrl(request, os));
      },
    });
  }
  return found;
}

// react-native-svg reads an attribute up to its closing quote and decodes no entities.
const attributeValue = (uri: string) => uri.replace(/"/g, '%22');

/** The package's icon, a bundled picture, as the 30 × 30 vector picture the sheet draws. */
function iconOf(app: GetAppsResponse): string {
  const uri = Image.resolveAssetSource(app.icon)?.uri ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
    `<image href="${attributeValue(uri)}" width="30" height="30"/></svg>`
  );
}

async function otherMaps(): Promise<AvailableMap[]> {
  let apps: GetAppsResponse[];
  try {
    // On Android the package offers Google Maps wherever a browser can open its web address.
    apps = await getApps(Platform.OS === 'android' ? { appsBlackList: ['google-maps'] } : {});
  } catch {
    return [];
  }
  return apps
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((app) => ({
      mapName: app.name,
      mapType: app.id,
      icon: iconOf(app),
      showMarker: async ({ coords, title }) => {
        await showLocation({ latitude: coords.latitude, longitude: coords.longitude, title, app: app.id });
      },
    }));
}

export const mapLauncher: MapLauncher = {
  async installedMaps() {
    return [...(await knownMaps()), ...(await otherMaps())];
  },
};
