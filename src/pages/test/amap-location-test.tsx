import { useEffect, useEffectEvent, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonAppBar } from '../../components/common/common-app-bar';
import { Global } from '../../config/global';
import { Colors } from '../../core/theme';
import {
  defaultLocationOption,
  LocationClient,
  LocationResult,
  locationPermission,
} from '../../platform/location';

/** The blue of the toolkit's own raised buttons: a developer page keeps the stock look. */
const stockButtonBlue = '#2196F3';

/** A developer page for the location service: permission, start and stop, and every field of the latest fix. */
export function AmapLocationTest() {
  const [client] = useState(() => new LocationClient());
  const [result, setResult] = useState<LocationResult | undefined>(undefined);

  async function requestLocationPermission(): Promise<boolean> {
    if ((await locationPermission.status()) === 'granted') return true;
    const status = await locationPermission.request();
    console.log(status);
    return status === 'granted';
  }

  function requestPermission() {
    void requestLocationPermission().then((granted) =>
      console.log(granted ? '定位权限申请通过' : '定位权限申请不通过'),
    );
  }

  function requestAccuracyAuthorization() {
    void locationPermission.accuracyAuthorization().then((accuracy) => {
      if (accuracy === 'fullAccuracy') console.log('精确定位类型');
      else if (accuracy === 'reducedAccuracy') console.log('模糊定位类型');
      else console.log('未知定位类型');
    });
  }

  function _setLocationOption() {
    client.setLocationOption({
      ...defaultLocationOption,
      desiredLocationAccuracyAuthorizationMode: 'reducedAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  }

  function _startLocation() {
    _setLocationOption();
    client.startLocation();
  }

  function _stopLocation() {
    client.stopLocation();
  }

  const onFirstShown = useEffectEvent(() => {
    requestPermission();
    if (Platform.OS === 'ios') requestAccuracyAuthorization();
    return client.onLocationChanged((latest) => {
      setResult(latest);
      Global.logger.f(latest);
      Global.logger.f('结果');
    });
  });

  useEffect(() => {
    const unsubscribe = onFirstShown();
    return () => {
      client.stopLocation();
      unsubscribe();
    };
  }, [client]);

  function _createButtonContainer() {
    return (
      <View style={styles.buttons}>
        <RaisedButton title="开始定位" onPress={_startLocation} />
        <View style={styles.buttonGap} />
        <RaisedButton title="停止定位" onPress={_stopLocation} />
      </View>
    );
  }

  function _resultWidget(name: string, value: string | number) {
    return (
      <View key={name} style={styles.row} testID={`location-field-${name}`}>
        <Text style={styles.name}>{`${name} :`}</Text>
        <Text style={styles.value}>{String(value)}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {commonAppBar('amap location')}
      <ScrollView contentContainerStyle={styles.body}>
        {_createButtonContainer()}
        {result ? Object.entries(result).map(([name, value]) => _resultWidget(name, value)) : null}
      </ScrollView>
    </View>
  );
}

function RaisedButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { alignItems: 'flex-start', paddingBottom: 24 },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  buttonGap: { width: 20 },
  button: {
    minWidth: 88,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 4,
    backgroundColor: stockButtonBlue,
    alignItems: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: Colors.white, fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2, paddingRight: 12 },
  name: { width: 100, textAlign: 'right', color: Colors.text },
  value: { flex: 1, marginLeft: 5, color: Colors.text },
});
