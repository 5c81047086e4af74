/**
 * The browser's device location (and Jest's), in the shape of the AMap location client: options,
 * start and stop, and a stream of results, each a map of named fields. It runs on expo-location,
 * which answers from the Geolocation API. Phones use AMap's location service (`location.native.ts`).
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  DesiredAccuracy,
  LocationMode,
  LocationOption,
  LocationResult,
  locationError,
  locationFailure,
  locationFields,
  LocationRuns,
  locationTimeText,
  missingPermissionCode,
} from './location-api';

export * from './location-api';
export { locationPermission } from './location-permission';

const modeAccuracy: Record<LocationMode, Location.Accuracy> = {
  highAccuracy: Location.Accuracy.Highest,
  batterySaving: Location.Accuracy.Balanced,
  deviceSensors: Location.Accuracy.High,
};

const desiredAccuracy: Record<DesiredAccuracy, Location.Accuracy> = {
  best: Location.Accuracy.Highest,
  nearestTenMeters: Location.Accuracy.High,
  hundredMeters: Location.Accuracy.Balanced,
  kilometer: Location.Accuracy.Low,
  threeKilometers: Location.Accuracy.Lowest,
};

function watchOptions(option: LocationOption): Location.LocationOptions {
  return {
    // iOS speaks of a desired accuracy, Android of a location mode.
    accuracy:
      Platform.OS === 'ios' ? desiredAccuracy[option.desiredAccuracy] : modeAccuracy[option.locationMode],
    timeInterval: option.locationInterval,
    distanceInterval: option.distanceFilter < 0 ? 0 : option.distanceFilter,
  };
}

function fixFields(fix: Location.LocationObject): LocationResult {
  const { coords } = fix;
  return locationFields({
    callbackTime: locationTimeText(new Date()),
    locationTime: locationTimeText(new Date(fix.timestamp)),
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    bearing: coords.heading,
    speed: coords.speed,
  });
}

function addressFields(address: Location.LocationGeocodedAddress): LocationResult {
  return locationFields({
    country: address.country,
    province: address.region,
    city: address.city,
    district: address.district ?? address.subregion,
    street: address.street,
    streetNumber: address.streetNumber,
    address: address.formattedAddress,
    description: address.name,
  });
}

/** One location client: continuous updates between `startLocation` and `stopLocation`. */
export class LocationClient extends LocationRuns {
  private watch: Location.LocationSubscription | undefined;
  private fixes = 0;
  private lastReported = 0;

  protected halt(): void {
    this.watch?.remove();
    this.watch = undefined;
  }

  protected async begin(run: number): Promise<void> {
    const option = this.option;
    try {
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) {
        this.emit(run, locationError(missingPermissionCode, '缺少定位权限'));
        return;
      }
      if (option.onceLocation) {
        await this.report(run, option, await Location.getCurrentPositionAsync(watchOptions(option)));
        return;
      }
      const watch = await Location.watchPositionAsync(
        watchOptions(option),
        (fix) => void this.report(run, option, fix),
        (reason) => this.emit(run, locationError('unknown', reason)),
      );
      if (run !== this.run) {
        watch.remove();
        return;
      }
      this.watch = watch;
    } catch (error) {
      this.emit(run, locationFailure(error));
    }
  }

  private async report(run: number, option: LocationOption, fix: Location.LocationObject): Promise<void> {
    const seq = ++this.fixes;
    let result = fixFields(fix);
    if (option.needAddress) {
      try {
        const [address] = await Location.reverseGeocodeAsync(fix.coords);
        if (address) result = { ...result, ...addressFields(address) };
      } catch {
        // Without an address service the fix is still worth showing.
      }
    }
    // An address lookup may come back after that of a newer fix.
    if (seq < this.lastReported) return;
    this.lastReported = seq;
    this.emit(run, result);
  }
}
