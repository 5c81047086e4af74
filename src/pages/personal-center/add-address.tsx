import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomIndicator } from '../../core/custom-indicator';
import { RefreshList } from '../../components/common/refresh-list';
import { asRows, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import {
  LocationClient,
  LocationResult,
  locationPermission,
  missingPermissionCode,
} from '../../platform/location';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';

/** The longest the page waits for the phone's position before it says so. */
export const locateTimeout = 15_000;

/** The coordinates of a report, or none when it is no usable fix (an error, or none given). */
export function fixOf(report: LocationResult): { lng: string; lat: string } | undefined {
  if (report.errorCode !== undefined) return undefined;
  const { longitude, latitude } = report;
  const usable = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  if (!usable(longitude) || !usable(latitude)) return undefined;
  return { lng: String(longitude), lat: String(latitude) };
}

/** The shop-address picker: the places around the phone, or found by keyword; no map. */
export function AddAddress() {
  const context = useAppContext();
  const route = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [client] = useState(() => new LocationClient());
  const [rows, setRows] = useState<Row[]>([]);
  const [keyword, setKeyword] = useState('');
  const [locating, setLocating] = useState(false);
  const location = useRef<{ lng: string; lat: string } | undefined>(undefined);
  const page = useRef(1);
  const keywordMode = useRef(false);
  const keywordText = useRef('');
  // A newer search makes the replies of older ones stale.
  const generation = useRef(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  function stopLocating() {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (mounted.current) setLocating(false);
  }

  function search(
    path: string,
    fields: Record<string, string | number>,
    onRows: (found: Row[]) => void,
    after?: () => void,
  ) {
    const mine = ++generation.current;
    return new Promise<void>((done) => {
      void new DioManager(context).post(
        path,
        fields,
        (message) => {
          done();
          if (!mounted.current || mine !== generation.current) return;
          ShowFuns.toast(message);
          console.log(`error massage = ${message}`);
          after?.();
        },
        (model) => {
          done();
          if (!mounted.current || mine !== generation.current) return;
          onRows(asRows(model.data));
          Global.logger.f(model.toJson());
          after?.();
        },
      );
    });
  }

  function _amapAround(): Promise<void> {
    const fix = location.current;
    // Without a position there is nothing to ask for: no request with empty coordinates.
    if (!fix) return Promise.resolve();
    return search('api/user/amapAround', { lng: fix.lng, lat: fix.lat, page: page.current }, (found) =>
      setRows((old) => [...old, ...found]),
    );
  }

  function _amapKeyword(pageNumber: number): Promise<void> {
    return search(
      'api/user/amapKeyword',
      { keywords: keywordText.current, page: pageNumber },
      (found) => {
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

  function onReport(report: LocationResult) {
    stopLocating();
    const fix = fixOf(report);
    if (!fix) {
      Global.logger.e(`定位失败：${JSON.stringify(report)}`);
      if (location.current) return;
      ShowFuns.toast(
        report.errorCode === missingPermissionCode
          ? '未获得定位权限，请输入关键字搜索'
          : '定位失败，请输入关键字搜索',
      );
      return;
    }
    const first = location.current === undefined;
    location.current = fix;
    if (first && !keywordMode.current) void _amapAround();
  }

  function _setLocationOption() {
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

  function _startLocation() {
    if (!mounted.current) return;
    _setLocationOption();
    setLocating(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!mounted.current || location.current) return;
      client.stopLocation();
      setLocating(false);
      ShowFuns.toast('定位超时，请输入关键字搜索');
    }, locateTimeout);
    client.startLocation();
  }

  async function requestLocationPermission(): Promise<boolean> {
    if ((await locationPermission.status()) === 'granted') return true;
    const status = await locationPermission.request();
    console.log(status);
    return status === 'granted';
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

  function requestAccuracyAuthorization() {
    void locationPermission.accuracyAuthorization().then((accuracy) => {
      if (accuracy === 'fullAccuracy') console.log('精确定位类型');
      else if (accuracy === 'reducedAccuracy') console.log('模糊定位类型');
      else console.log('未知定位类型');
    });
  }

  const onOpen = useEffectEvent(() => {
    requestPermission();
    if (Platform.OS === 'ios') requestAccuracyAuthorization();
    return client.onLocationChanged(onReport);
  });

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = onOpen();
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
      unsubscribe();
      client.destroy();
    };
  }, [client]);

  return (
    <View style={styles.page} testID="add-address">
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={[styles.barRow, { height: w(44), paddingLeft: w(12) }]}>
          <View style={[styles.box, { height: w(32), borderRadius: w(16), paddingHorizontal: w(12) }]}>
            <Image
              source={require('../../../assets/images/searchbar_icon_search.png')}
              style={{ width: w(16), height: w(16) }}
            />
            <TextInput
              value={keyword}
              onChangeText={setKeyword}
              onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
              placeholder="输入地理位置"
              placeholderTextColor={Colors.textLight}
              returnKeyType="search"
              style={[styles.input, { marginLeft: w(6), fontSize: sp(14) }]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => route.pop()}
            style={[styles.cancel, { paddingHorizontal: w(14) }]}
          >
            <Text style={[styles.cancelText, { fontSize: sp(15) }]}>取消</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <RefreshList<Row>
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={(row) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => route.pop(row)}
              style={[styles.row, { paddingHorizontal: w(15), paddingVertical: w(12) }]}
              testID="address-row"
            >
              <Text style={[styles.name, { fontSize: sp(15) }]}>{textOf(row, 'name')}</Text>
              <Text style={[styles.address, { marginTop: w(4), fontSize: sp(12) }]}>
                {textOf(row, 'address')}
              </Text>
            </Pressable>
          )}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          testID="address-list"
          ListEmptyComponent={
            <View style={[styles.empty, { paddingTop: w(80) }]}>
              <Image
                source={require('../../../assets/images/search_img_empty.png')}
                style={{ width: w(230), height: w(160) }}
                resizeMode="contain"
              />
              <Text style={[styles.emptyText, { marginTop: w(10), fontSize: sp(13) }]}>暂无地点</Text>
            </View>
          }
        />
        {locating ? (
          // Over the list only: "取消" above stays within reach while the phone looks for itself.
          <View style={[StyleSheet.absoluteFill, styles.dimmed]} testID="location-overlay">
            <View style={styles.loadingBox}>
              <CustomIndicator />
              <Text style={styles.loadingText}>获取位置信息...</Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  input: { flex: 1, padding: 0, color: Colors.text, ...noFocusRing },
  cancel: { height: '100%', justifyContent: 'center' },
  cancelText: { color: Colors.text },
  body: { flex: 1 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  name: { color: Colors.text, fontWeight: 'bold' },
  address: { color: Colors.textLight },
  empty: { alignItems: 'center' },
  emptyText: { color: Colors.textLight },
  dimmed: { backgroundColor: Colors.overlayMask, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    minWidth: 100,
    padding: 16,
    borderRadius: 8,
    backgroundColor: Colors.toastBackground,
    alignItems: 'center',
  },
  loadingText: { marginTop: 10, color: Colors.white, fontSize: 14 },
});
