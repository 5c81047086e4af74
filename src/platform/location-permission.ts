/**
 * The location permission while the app is in use: the system's runtime permission, asked through
 * expo-location on every build (AMap's location service needs the same permission).
 */
import * as Location from 'expo-location';

import type { AccuracyAuthorization, LocationPermission } from './location-api';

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
