/*
 * Finds places for an address picker, either around the phone's position or by keyword. Opening
 * asks for permission, starts the location client and sets a time limit; the first usable fix
 * loads the nearby places unless a keyword search has taken over. Both kinds of search go through
 * one helper and fill the same rows. Position, page and mode are held in refs, because the
 * location listener and the timer outlive the render that created them and must read current
 * values.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { useMounted } from '../../core/use-mounted';
import { PageRequest, usePageRequest } from '../../core/use-page-request';
import { asRows, Row } from '../../models/loose-read';
import {
  LocationClient,
  LocationResult,
  locationPermission,
  missingPermissionCode,
} from '../../platform/location';

/** The longest the page waits for the phone's position before it says so. */
export const locateTimeout = 15_000;

/** The coordinates of a report, or none when it is no usable fix (an error, or none given). */
export function fixOf(report: LocationResult): { lng: string; lat: string } | undefined {
  if (report.errorCode !== undefined) return undefined;
  const { longitude, latitude } = report;
  // Zero is a valid coordinate and passes, while NaN, infinity and numeric text do not. A
  // longitude of 120.5 with a latitude of 30.25 becomes lng '120.5' and lat '30.25'.
  const usable = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  if (!usable(longitude) || !usable(latitude)) return undefined;
  return { lng: String(longitude), lat: String(latitude) };
}

/**
 * A single fix without an address is enough, since only the coordinates of a report are read.
 */
function _setLocationOption(client: LocationClient) {
  client.setLocationOption({
    onceLocation: true,
    needAddress: false,
    desiredAccuracy: 'kilometer',
    desiredLocationAccuracyAuthorizationMode: 'reducedAccuracy',
    fullAccuracyPurposeKey: 'AMapLocationScene',
    locationMode: 'highAccuracy',
    locationInterval: 2000,
    distanceFilter: -1,
    pausesLocationUpdatesAutomatically: false,
    geoLanguage: 'default',
  });
}

/**
 * The user is asked only when permission is not granted already.
 */
async function requestLocationPermission(): Promise<boolean> {
  if ((await locationPermission.status()) === 'granted') return true;
  const status = await locationPermission.request();
  console.log(status);
  return status === 'granted';
}

function requestAccuracyAuthorization() {
  void locationPermission.accuracyAuthorization().then((accuracy) => {
    if (accuracy === 'fullAccuracy') console.log('精确定位类型');
    else if (accuracy === 'reducedAccuracy') console.log('模糊定位类型');
    else console.log('未知定位类型');
  });
}

/** One page of places; a newer search makes the replies of older ones stale. */
async function search(
  request: PageRequest,
  path: string,
  fields: Record<string, string | number>,
  onRows: (found: Row[]) => void,
  after?: () => void,
): Promise<void> {
  // Nearby and keyword searches share this key, so a new search of either kind also outdates a
  // pending one of the other.
  const end = await request(path, fields, { key: 'search' });
  // Leaving before the after callback matters: a keyword search that was replaced must not switch
  // the page to keyword mode.
  if (end.kind === 'dropped' || end.kind === 'session-ended') return;
  if (end.kind === 'success') {
    onRows(asRows(end.model.data));
    Global.logger.f(end.model.toJson());
  } else {
    console.log(`error massage = ${end.message}`);
  }
  // Runs after a refused or failed request as well as after a success, unlike onRows.
  after?.();
}

/** The address picker's state: the phone's position, and the places around it or found by keyword. */
export function useAddAddress() {
  const request = usePageRequest();
  const [client] = useState(() => new LocationClient());
  const [rows, setRows] = useState<Row[]>([]);
  const [keyword, setKeyword] = useState('');
  const [locating, setLocating] = useState(false);
  const location = useRef<{ lng: string; lat: string } | undefined>(undefined);
  const page = useRef(1);
  // Once set, this stays true for the life of the page: refreshing and loading more then repeat
  // the keyword search, and a first fix no longer loads nearby places.
  const keywordMode = useRef(false);
  // The keyword last searched, apart from the text being typed, so that loading more continues the
  // search whose rows are shown. A refresh takes over the typed text.
  const keywordText = useRef('');
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Ends the wait on the page but does not stop the client. A defined timer is also the sign that
  // the wait is still on, which onSubmit relies on.
  function stopLocating() {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (mounted.current) setLocating(false);
  }

  function _amapAround(): Promise<void> {
    const fix = location.current;
    // Without a position there is nothing to ask for: no request with empty coordinates.
    if (!fix) return Promise.resolve();
    return search(
      request,
      'api/user/amapAround',
      { lng: fix.lng, lat: fix.lat, page: page.current },
      (found) => setRows((old) => [...old, ...found]),
    );
  }

  function _amapKeyword(pageNumber: number): Promise<void> {
    return search(
      request,
      'api/user/amapKeyword',
      { keywords: keywordText.current, page: pageNumber },
      (found) => {
        // The page number moves only on success. If page 2 fails while page 1 is shown, the number
        // stays 1 and the next load asks for page 2 again.
        page.current = pageNumber;
        setRows((old) => (pageNumber === 1 ? found : [...old, ...found]));
      },
      () => {
        keywordMode.current = true;
      },
    );
  }

  function onSubmit(submitted: string) {
    if (submitted === '') {
      ShowFuns.toast('关键字不能为空', { type: 'warning' });
      return;
    }
    // The user looks the place up instead: the wait for the phone's position gives way, so that
    // the places found can be tapped, and a late fix adds no nearby places to them.
    if (timer.current !== undefined) {
      client.stopLocation();
      stopLocating();
    }
    keywordText.current = submitted;
    page.current = 1;
    setRows([]);
    void _amapKeyword(1);
  }

  function onRefresh(): Promise<void> {
    if (keywordMode.current) {
      keywordText.current = keyword;
      page.current = 1;
      setRows([]);
      return _amapKeyword(1);
    }
    if (!location.current) return Promise.resolve();
    setRows([]);
    return _amapAround();
  }

  function onLoadMore(): Promise<void> {
    if (keywordMode.current) return _amapKeyword(page.current + 1);
    if (!location.current) return Promise.resolve();
    setRows([]);
    return _amapAround();
  }

  // Each report ends the wait, usable or not.
  function onReport(report: LocationResult) {
    stopLocating();
    const fix = fixOf(report);
    if (!fix) {
      Global.logger.e(`定位失败：${JSON.stringify(report)}`);
      // An earlier fix still stands, so a later failure is logged without troubling the user.
      if (location.current) return;
      ShowFuns.toast(
        report.errorCode === missingPermissionCode
          ? '未获得定位权限，请输入关键字搜索'
          : '定位失败，请输入关键字搜索',
      );
      return;
    }
    // Only the first fix loads places by itself; a later one just replaces the position that the
    // next nearby request uses.
    const first = location.current === undefined;
    location.current = fix;
    if (first && !keywordMode.current) void _amapAround();
  }

  function _startLocation() {
    // The user may have left the page while the permission question was open.
    if (!mounted.current) return;
    _setLocationOption(client);
    setLocating(true);
    // The timer is set before the client starts, so that even an immediate report finds it and
    // clears it.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!mounted.current || location.current) return;
      client.stopLocation();
      setLocating(false);
      ShowFuns.toast('定位超时，请输入关键字搜索');
    }, locateTimeout);
    client.startLocation();
  }

  function requestPermission() {
    void requestLocationPermission().then((granted) => {
      if (granted) {
        console.log('定位权限申请通过');
        _startLocation();
      } else {
        console.log('定位权限申请不通过');
        if (mounted.current) ShowFuns.toast('未获得定位权限，请输入关键字搜索');
      }
    });
  }

  // The permission answer comes asynchronously, so the listener subscribed at the end is in place
  // before the client can start.
  const onOpen = useEffectEvent(() => {
    requestPermission();
    if (Platform.OS === 'ios') requestAccuracyAuthorization();
    return client.onLocationChanged(onReport);
  });

  useEffect(() => {
    const unsubscribe = onOpen();
    return () => {
      // The timer and the listener go before the client is destroyed, so neither can reach it
      // afterwards.
      if (timer.current !== undefined) clearTimeout(timer.current);
      unsubscribe();
      client.destroy();
    };
  }, [client]);

  return { rows, keyword, setKeyword, locating, onSubmit, onRefresh, onLoadMore };
}
