/**
 * The phones' map-app launcher: every known map app whose URL scheme the system says it can open
 * is installed, and showing a marker opens that scheme's address. (iOS answers only for the schemes
 * the app declares; Android 11 and later only for the packages in the manifest's queries.)
 */
import { Linking, Platform } from 'react-native';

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

export const mapLauncher: MapLauncher = {
  async installedMaps() {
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
  },
};
