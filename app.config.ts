import type { ExpoConfig } from 'expo/config';

const settingDefaults: Record<string, string> = require('./src/config/settings.json');

// Every deployment setting is read here, at build time, and reaches the code through
// `Config` (src/config/config.ts) by way of `extra`.
const settings = Object.fromEntries(
  Object.entries(settingDefaults).map(([name, fallback]) => [name, process.env[name] ?? fallback]),
);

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
    // The map apps the merchant map offers: iOS tells only of schemes the app declares.
    infoPlist: { LSApplicationQueriesSchemes: ['iosamap', 'baidumap', 'qqmap'] },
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
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-image', 'expo-video', 'expo-screen-orientation'],
  extra: { settings },
};

export default config;
