/**
 * The browser's map-app launcher (and Jest's): no app can be asked from a page, so each map app is
 * offered by its web map, which opens in a tab of its own with the marker. Phones ask the installed
 * apps themselves (`map-apps.native.ts`).
 */
import { Linking } from 'react-native';

import { MapLauncher, mapApps } from './map-app-list';

export type { AvailableMap, MapAppKind, MapLauncher, MarkerRequest } from './map-app-list';

export const mapLauncher: MapLauncher = {
  async installedMaps() {
    return mapApps.map((app) => ({
      mapName: app.name,
      mapType: app.kind,
      icon: app.icon,
      showMarker: async (request) => {
        await Linking.openURL(app.webUrl(request));
      },
    }));
  },
};
