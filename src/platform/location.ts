/**
 * Device location, in the shape of the AMap location client: options, start and stop, and a
 * stream of results, each a map of named fields. It runs on expo-location, which answers from
 * the phone's location services and, in a browser, from the Geolocation API.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type LocationResult = Record<string, string | number>;

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type DesiredAccuracy = 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
export type AccuracyAuthorization = 'fullAccuracy' | 'reducedAccuracy' | 'unknown';

export type LocationOption = {
  /** One fix and done, instead of continuous updates. */
  onceLocation: boolean;
  /** Milliseconds between updates (Android). */
  locationInterval: number;
  needAddress: boolean;
  locationMode: LocationMode;
  /** Language of the address; the service's own when "default". */
  geoLanguage: 'default' | 'zh' | 'en';
  /** iOS: let the system pause updates when the device seems to stand still. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS: the accuracy asked of the system. */
  desiredAccuracy: DesiredAccuracy;
  /** iOS: metres of movement before an update; -1 for every update. */
  distanceFilter: number;
  /** iOS: the accuracy authorisation the app asks for. */
  desiredLocationAccuracyAuthorizationMode: Exclude<AccuracyAuthorization, 'unknown'>;
  /** iOS: the purpose key under which full accuracy is asked for. */
  fullAccuracyPurposeKey?: string;
};

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** AMap's code for a fix refused for want of the location permission. */
export const missingPermissionCode = 12;

/** The location client's options until a page sets its own. */
export const defaultLocationOption: LocationOption = {
  onceLocation: false,
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
};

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

const pad = (n: number) => String(n).padStart(2, '0');

/** Times as AMap reports them: "2025-12-21 09:05:03", local time. */
export function locationTimeText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

function withoutEmpty(fields: Record<string, string | number | null | undefined>): LocationResult {
  const out: LocationResult = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

function fixFields(fix: Location.LocationObject): LocationResult {
  const { coords } = fix;
  return withoutEmpty({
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
  return withoutEmpty({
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

function errorResult(errorCode: number | string, errorInfo: string): LocationResult {
  return { callbackTime: locationTimeText(new Date()), errorCode, errorInfo };
}

function failure(error: unknown): LocationResult {
  const code = (error as { code?: unknown } | null)?.code;
  return errorResult(typeof code === 'string' || typeof code === 'number' ? code : 'unknown', String(error));
}

type Listener = (result: LocationResult) => void;

/** One location client: continuous updates between `startLocation` and `stopLocation`. */
export class LocationClient {
  private option: LocationOption = { ...defaultLocationOption };
  private listeners = new Set<Listener>();
  private watch: Location.LocationSubscription | undefined;
  // Results of a run that has been stopped (or restarted) since never reach a listener.
  private run = 0;
  private fixes = 0;
  private lastReported = 0;

  setLocationOption(option: Partial<LocationOption>): void {
    this.option = { ...this.option, ...option };
  }

  /** Subscribes to the results; gives the way to unsubscribe. */
  onLocationChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts afresh with the options set now; a run already going is replaced. */
  startLocation(): void {
    this.stopLocation();
    void this.begin(this.run);
  }

  stopLocation(): void {
    this.run += 1;
    this.watch?.remove();
    this.watch = undefined;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
  }

  private async begin(run: number): Promise<void> {
    const option = this.option;
    try {
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) {
        this.emit(run, errorResult(missingPermissionCode, '缺少定位权限'));
        return;
      }
      if (option.onceLocation) {
        await this.report(run, option, await Location.getCurrentPositionAsync(watchOptions(option)));
        return;
      }
      const watch = await Location.watchPositionAsync(
        watchOptions(option),
        (fix) => void this.report(run, option, fix),
        (reason) => this.emit(run, errorResult('unknown', reason)),
      );
      if (run !== this.run) {
        watch.remove();
        return;
      }
      this.watch = watch;
    } catch (error) {
      this.emit(run, failure(error));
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

  private emit(run: number, result: LocationResult): void {
    if (run !== this.run) return;
    for (const listener of [...this.listeners]) listener(result);
  }
}

const permissionOf = (response: Location.LocationPermissionResponse): LocationPermission =>
  response.granted ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined';

/** The location permission while the app is in use. */
export const locationPermission = {
  async status(): Promise<LocationPermission> {
    try {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },
  async request(): Promise<LocationPermission> {
    try {
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  /** iOS: whether the user allowed precise or only approximate location. */
  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    try {
      const accuracy = (await Location.getForegroundPermissionsAsync()).ios?.accuracy;
      return accuracy === 'full' ? 'fullAccuracy' : accuracy === 'reduced' ? 'reducedAccuracy' : 'unknown';
    } catch {
      return 'unknown';
    }
  },
};
