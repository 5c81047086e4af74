/**
 * Device location in the shape of the AMap location client, whichever binding answers: its options,
 * the results (each a map of named fields) and the defaults. The browser's client (`location.ts`)
 * and the phones' AMap binding (`location.native.ts`) both speak it.
 */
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

const pad = (n: number) => String(n).padStart(2, '0');

/** Times as AMap reports them: "2025-12-21 09:05:03", local time. */
export function locationTimeText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/** A result that reports a failure, with the SDK's error fields. */
export function locationError(errorCode: number | string, errorInfo: string): LocationResult {
  return { callbackTime: locationTimeText(new Date()), errorCode, errorInfo };
}

/** The fields of a result: those with no value are left out, as AMap leaves them out. */
export function locationFields(fields: Record<string, string | number | null | undefined>): LocationResult {
  const out: LocationResult = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

/** A failure the service threw, as a result: its code where it has one, and its message. */
export function locationFailure(error: unknown): LocationResult {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  return locationError(
    typeof code === 'string' || typeof code === 'number' ? code : 'unknown',
    typeof message === 'string' ? message : String(error),
  );
}

type Listener = (result: LocationResult) => void;

/**
 * What every location client does alike: it keeps its options and listeners, and each start begins
 * a run that the next stop or start ends; a result of a run that has ended reaches no listener.
 */
export abstract class LocationRuns {
  protected option: LocationOption = { ...defaultLocationOption };
  private listeners = new Set<Listener>();
  protected run = 0;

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
    this.halt();
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
  }

  /** Starts the service for run `run`, with the options of now. */
  protected abstract begin(run: number): Promise<void>;
  /** Stops whatever the service is doing. */
  protected abstract halt(): void;

  protected emit(run: number, result: LocationResult): void {
    if (run !== this.run) return;
    for (const listener of [...this.listeners]) listener(result);
  }
}
