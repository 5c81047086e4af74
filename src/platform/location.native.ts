/**
 * The phones' device location: AMap's location service through expo-gaode-map, in the shape of the
 * AMap location client the pages use. The SDK reports only fixes that succeeded; what is known to
 * fail (no key, no agreement, no permission, a single fix that did not come) is reported as a result
 * with the SDK's error fields, as AMap's own client reports it.
 */
import ExpoGaodeMap, { LocationAccuracy, LocationMode as AMapLocationMode } from 'expo-gaode-map';
import type { Coordinates, ReGeocode } from 'expo-gaode-map';
import { Platform } from 'react-native';

import { amapUnavailable } from './amap-sdk';
import {
  DesiredAccuracy,
  LocationMode,
  LocationResult,
  locationError,
  locationFailure,
  locationFields,
  LocationRuns,
  locationTimeText,
  missingPermissionCode,
} from './location-api';
import { locationPermission } from './location-permission';

export * from './location-api';
export { locationPermission };

/** AMap's codes for a client that has no key, and one that may not start. */
export const keyErrorCode = 7;
export const startErrorCode = 9;

const modes: Record<LocationMode, AMapLocationMode> = {
  highAccuracy: AMapLocationMode.HighAccuracy,
  batterySaving: AMapLocationMode.BatterySaving,
  deviceSensors: AMapLocationMode.DeviceSensors,
};

const accuracies: Record<DesiredAccuracy, LocationAccuracy> = {
  best: LocationAccuracy.Best,
  nearestTenMeters: LocationAccuracy.NearestTenMeters,
  hundredMeters: LocationAccuracy.HundredMeters,
  kilometer: LocationAccuracy.Kilometer,
  threeKilometers: LocationAccuracy.ThreeKilometers,
};

const languages = { default: 'DEFAULT', zh: 'ZH', en: 'EN' } as const;

/** A fix as the SDK reports it, with the time of the call beside its own. */
function fixResult(fix: Coordinates | ReGeocode): LocationResult {
  const fields: Record<string, string | number | null | undefined> = {
    callbackTime: locationTimeText(new Date()),
  };
  for (const [name, value] of Object.entries(fix)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      fields[name] = value;
  }
  if (typeof fix.timestamp === 'number') fields.locationTime = locationTimeText(new Date(fix.timestamp));
  return locationFields(fields);
}

/** One location client: continuous updates between `startLocation` and `stopLocation`. */
export class LocationClient extends LocationRuns {
  private subscription: { remove(): void } | undefined;
  private started = false;

  protected halt(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    if (!this.started) return;
    this.started = false;
    try {
      ExpoGaodeMap.stop();
    } catch {
      // A service that cannot stop has nothing running.
    }
  }

  protected async begin(run: number): Promise<void> {
    const option = this.option;
    const unavailable = amapUnavailable();
    if (unavailable) {
      this.emit(run, locationError(unavailable === 'no key' ? keyErrorCode : startErrorCode, unavailable));
      return;
    }
    if ((await locationPermission.status()) !== 'granted') {
      this.emit(run, locationError(missingPermissionCode, '缺少定位权限'));
      return;
    }
    if (run !== this.run) return;
    try {
      ExpoGaodeMap.setLocationMode(modes[option.locationMode]);
      ExpoGaodeMap.setInterval(option.locationInterval);
      ExpoGaodeMap.setLocatingWithReGeocode(option.needAddress);
      ExpoGaodeMap.setGeoLanguage(languages[option.geoLanguage]);
      if (Platform.OS === 'ios') {
        ExpoGaodeMap.setDesiredAccuracy(accuracies[option.desiredAccuracy]);
        ExpoGaodeMap.setDistanceFilter(option.distanceFilter);
        ExpoGaodeMap.setPausesLocationUpdatesAutomatically(option.pausesLocationUpdatesAutomatically);
      }
      if (option.onceLocation) {
        const fix = await ExpoGaodeMap.getCurrentLocation();
        this.emit(run, fixResult(fix));
        return;
      }
      ExpoGaodeMap.setOnceLocation(false);
      this.subscription = ExpoGaodeMap.addLocationListener((fix) => this.emit(run, fixResult(fix)));
      ExpoGaodeMap.start();
      this.started = true;
    } catch (error) {
      this.emit(run, locationFailure(error));
    }
  }
}
