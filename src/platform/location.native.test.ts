import type { LocationOption, LocationResult } from './location-api';

type Fix = Record<string, unknown>;

/** expo-gaode-map's module as the app uses it: privacy, options, a single fix and continuous fixes. */
const mockGaode = {
  calls: [] as [string, ...unknown[]][],
  consented: false,
  listeners: new Set<(fix: Fix) => void>(),
  single: (async () => ({})) as () => Promise<Fix>,
  record(name: string, ...args: unknown[]) {
    this.calls.push([name, ...args]);
  },
  callsOf(name: string) {
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  },
  report(fix: Fix) {
    for (const listener of [...this.listeners]) listener(fix);
  },
};

jest.mock('expo-gaode-map', () => {
  const types = jest.requireActual('expo-gaode-map/build/types');
  const setter = (name: string) => (value: unknown) => mockGaode.record(name, value);
  return {
    ...types,
    __esModule: true,
    default: {
      getPrivacyStatus: () => ({ isReady: mockGaode.consented }),
      setPrivacyConfig: (config: { hasShow: boolean; hasContainsPrivacy: boolean; hasAgree: boolean }) => {
        mockGaode.record('setPrivacyConfig', config);
        mockGaode.consented = config.hasShow && config.hasContainsPrivacy && config.hasAgree;
      },
      setLocationMode: setter('setLocationMode'),
      setInterval: setter('setInterval'),
      setOnceLocation: setter('setOnceLocation'),
      setLocatingWithReGeocode: setter('setLocatingWithReGeocode'),
      setGeoLanguage: setter('setGeoLanguage'),
      setDesiredAccuracy: setter('setDesiredAccuracy'),
      setDistanceFilter: setter('setDistanceFilter'),
      setPausesLocationUpdatesAutomatically: setter('setPausesLocationUpdatesAutomatically'),
      getCurrentLocation: () => {
        mockGaode.record('getCurrentLocation');
        return mockGaode.single();
      },
      addLocationListener: (listener: (fix: Fix) => void) => {
        mockGaode.listeners.add(listener);
        return { remove: () => mockGaode.listeners.delete(listener) };
      },
      start: () => mockGaode.record('start'),
      stop: () => mockGaode.record('stop'),
    },
  };
});

const mockPermission = { granted: true };
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: async () => ({
    granted: mockPermission.granted,
    status: mockPermission.granted ? 'granted' : 'denied',
  }),
}));

const mockKeys = { androidKey: 'android-key', iosKey: 'ios-key' };
jest.mock('../config/config', () => {
  const { Config } = jest.requireActual('../config/config');
  return { Config: { ...Config, amap: mockKeys } };
});

/** Whether the run has a signed-in user, who agreed to the privacy agreement on signing in. */
let signedIn = true;

/** A location client of a fresh run on the given phone, and what it reports. */
async function client(os: 'ios' | 'android' = 'ios') {
  jest.resetModules();
  const { Platform } = await import('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  const { Global } = await import('../config/global');
  const { User, UserState } = await import('../models/user');
  Global.userState = signedIn
    ? new UserState({
        user: User.fromJson({ id: 7, level: 2, nickname: '用户0000', identity: 1 }),
        token: 't',
      })
    : new UserState();
  const { LocationClient } = await import('./location.native');
  const located = new LocationClient();
  const results: LocationResult[] = [];
  located.onLocationChanged((result) => results.push(result));
  return { located, results };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The settlement form's shop-address picker: one rough fix, no address.
const pickerOption: Partial<LocationOption> = {
  onceLocation: true,
  needAddress: false,
  desiredAccuracy: 'kilometer',
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  geoLanguage: 'default',
};

const fix = {
  latitude: 35.0518,
  longitude: 118.3126,
  accuracy: 29,
  address: '山东省临沂市兰山区',
  city: '临沂市',
  timestamp: Date.UTC(2026, 11, 27, 2, 5, 3),
  heading: Number.NaN,
  extra: { nested: true },
};

beforeEach(() => {
  mockGaode.calls = [];
  mockGaode.consented = false;
  mockGaode.listeners.clear();
  mockPermission.granted = true;
  Object.assign(mockKeys, { androidKey: 'android-key', iosKey: 'ios-key' });
  signedIn = true;
});

afterEach(() => jest.restoreAllMocks());

describe("AMap's location service on a phone", () => {
  it("tells the SDK of the user's agreement before first use, and gives a single fix as the SDK reports it", async () => {
    mockGaode.single = async () => fix;
    const { located, results } = await client('ios');
    located.setLocationOption(pickerOption);
    located.startLocation();
    await settle();
    expect(mockGaode.callsOf('setPrivacyConfig')).toEqual([
      [{ hasShow: true, hasContainsPrivacy: true, hasAgree: true }],
    ]);
    expect(mockGaode.callsOf('getCurrentLocation')).toHaveLength(1);
    expect(results).toEqual([
      expect.objectContaining({
        latitude: 35.0518,
        longitude: 118.3126,
        accuracy: 29,
        address: '山东省临沂市兰山区',
        city: '临沂市',
        locationTime: expect.stringMatching(/^2026-12-27 \d\d:05:03$/),
      }),
    ]);
    expect(results[0]).not.toHaveProperty('heading');
    expect(results[0]).not.toHaveProperty('extra');
  });

  it.each([
    [
      'ios',
      [
        ['setLocationMode', 1],
        ['setInterval', 2000],
        ['setLocatingWithReGeocode', false],
        ['setGeoLanguage', 'DEFAULT'],
        ['setDesiredAccuracy', 4],
        ['setDistanceFilter', -1],
        ['setPausesLocationUpdatesAutomatically', false],
      ],
    ],
    [
      'android',
      [
        ['setLocationMode', 1],
        ['setInterval', 2000],
        ['setLocatingWithReGeocode', false],
        ['setGeoLanguage', 'DEFAULT'],
      ],
    ],
  ] as const)("hands the page's options to the SDK on %s", async (os, options) => {
    const { located } = await client(os);
    located.setLocationOption(pickerOption);
    located.startLocation();
    await settle();
    expect(mockGaode.calls.filter(([name]) => name.startsWith('set') && name !== 'setPrivacyConfig')).toEqual(
      options,
    );
  });

  it('reports continuous fixes between start and stop, and none of a run it has stopped', async () => {
    const { located, results } = await client('android');
    located.setLocationOption({ onceLocation: false, needAddress: true });
    located.startLocation();
    await settle();
    expect(mockGaode.callsOf('setOnceLocation')).toEqual([[false]]);
    expect(mockGaode.callsOf('setLocatingWithReGeocode')).toEqual([[true]]);
    expect(mockGaode.callsOf('start')).toHaveLength(1);
    mockGaode.report({ latitude: 35.1, longitude: 118.3 });
    mockGaode.report({ latitude: 35.2, longitude: 118.3 });
    located.stopLocation();
    mockGaode.report({ latitude: 35.3, longitude: 118.3 });
    expect(results.map((result) => result.latitude)).toEqual([35.1, 35.2]);
    expect(mockGaode.callsOf('stop')).toHaveLength(1);
    located.stopLocation();
    expect(mockGaode.callsOf('stop')).toHaveLength(1);
  });

  it.each<[string, () => void, Partial<LocationResult>]>([
    ['no key for this platform', () => (mockKeys.iosKey = ''), { errorCode: 7 }],
    ['a visitor who has agreed to nothing', () => (signedIn = false), { errorCode: 9 }],
    [
      'no location permission',
      () => (mockPermission.granted = false),
      { errorCode: 12, errorInfo: '缺少定位权限' },
    ],
  ])(
    'reports a failure with the error fields for %s, and the SDK is not started',
    async (_, given, error) => {
      given();
      const { located, results } = await client('ios');
      located.startLocation();
      await settle();
      expect(results).toEqual([expect.objectContaining(error)]);
      expect(mockGaode.callsOf('getCurrentLocation')).toEqual([]);
      expect(mockGaode.callsOf('start')).toEqual([]);
    },
  );

  it('keeps using an agreement the SDK has kept from an earlier run, signed in or not', async () => {
    mockGaode.consented = true;
    signedIn = false;
    const { located } = await client('ios');
    located.startLocation();
    await settle();
    expect(mockGaode.callsOf('setPrivacyConfig')).toEqual([]);
    expect(mockGaode.callsOf('start')).toHaveLength(1);
  });

  it("reports a single fix that failed with the SDK's code and message", async () => {
    mockGaode.single = async () =>
      Promise.reject(Object.assign(new Error('定位失败'), { code: 'LOCATION_ERROR' }));
    const { located, results } = await client('ios');
    located.setLocationOption({ onceLocation: true });
    located.startLocation();
    await settle();
    expect(results).toEqual([
      expect.objectContaining({ errorCode: 'LOCATION_ERROR', errorInfo: '定位失败' }),
    ]);
  });
});
