import type { ExpoConfig } from 'expo/config';

const settingDefaults: Record<string, string> = require('./src/config/settings.json');

// Every deployment setting is read here, at build time, and reaches the code through
// `Config` (src/config/config.ts) by way of `extra`.
const settings = Object.fromEntries(
  Object.entries(settingDefaults).map(([name, fallback]) => [name, process.env[name] ?? fallback]),
);

// A key left at its development value is no key: the phone build registers nothing with it, and
// the service it belongs to reports itself unavailable (the same rule as `given` in config.ts).
const given = (name: string) => (settings[name] !== settingDefaults[name] ? settings[name] : '');

const wechatAppId = given('LARCHMERE_WECHAT_APP_ID');
const universalLinkHost = (() => {
  try {
    return new URL(given('LARCHMERE_WECHAT_UNIVERSAL_LINK')).host;
  } catch {
    return '';
  }
})();

const locationUsage = '用于定位您所在的位置，列出附近的地点供您选择店铺地址';

const config: ExpoConfig = {
  name: 'Larchmere',
  slug: 'larchmere',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.larchmere.app',
    // WeChat hands control back through the universal link the app registers with it.
    ...(universalLinkHost ? { associatedDomains: [`applinks:${universalLinkHost}`] } : {}),
  },
  android: {
    package: 'com.larchmere.app',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The app update hands its downloaded package to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    // The push library's manifest asks for these, and the app uses none of them: stores in China
    // refuse an app that asks for what it does not use (the app writes only to its own folders).
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-status-bar',
    // Every permission text iOS shows is the app's own, in Chinese; a permission the app never asks
    // for (camera, microphone, Face ID, motion, location in the background) has none.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        photosPermission: '用于从相册选择图片和视频，发布商品、物流和动态',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUsage,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    'expo-image',
    'expo-video',
    'expo-screen-orientation',
    'expo-native-wechat',
    [
      'expo-gaode-map',
      {
        androidKey: given('LARCHMERE_AMAP_ANDROID_KEY'),
        iosKey: given('LARCHMERE_AMAP_IOS_KEY'),
        locationDescription: locationUsage,
      },
    ],
    'react-native-map-link',
    [
      './plugins/with-jpush',
      {
        appKey: given('LARCHMERE_PUSH_APP_KEY'),
        channel: settings.LARCHMERE_PUSH_CHANNEL,
        production: settings.LARCHMERE_PUSH_PRODUCTION === 'true',
      },
    ],
    ['./plugins/with-return-schemes', { wechatAppId, alipayScheme: settings.LARCHMERE_ALIPAY_SCHEME }],
    './plugins/with-app-queries',
    './plugins/with-sdk-keep-rules',
  ],
  extra: { settings },
};

export default config;
