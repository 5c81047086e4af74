/**
 * The phone builds, without a phone: `expo prebuild` for Android and iOS in a throwaway copy of the
 * project, once with probe settings and once with none, and a look at what the config plugins
 * wrote for each SDK binding; then both phone bundles are built. The project itself keeps no
 * android/ or ios/ (`make test` runs this).
 */
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidLibraryFaults } from './android-library-scan';
import { patchedSourceFaults, permissionTextFaults, removedPermissionFaults } from './native-package-checks';

const root = path.join(__dirname, '..');
const settingDefaults: Record<string, string> = require('../src/config/settings.json');

/** The apps asked after: the map apps "前往" offers, WeChat (its SDK's three schemes) and Alipay. */
const queriedApps = [
  { name: '高德地图', androidPackage: 'com.autonavi.minimap', iosSchemes: ['iosamap'] },
  { name: '百度地图', androidPackage: 'com.baidu.BaiduMap', iosSchemes: ['baidumap'] },
  { name: '腾讯地图', androidPackage: 'com.tencent.map', iosSchemes: ['qqmap'] },
  {
    name: 'WeChat',
    androidPackage: 'com.tencent.mm',
    iosSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  },
  { name: 'Alipay', androidPackage: 'com.eg.android.AlipayGphone', iosSchemes: ['alipay'] },
];

const probe = {
  LARCHMERE_WECHAT_APP_ID: 'wx0123456789abcdef',
  LARCHMERE_WECHAT_UNIVERSAL_LINK: 'https://probe.larchmere.test/app/',
  LARCHMERE_PUSH_APP_KEY: 'abcdef0123456789abcdef01',
  LARCHMERE_PUSH_CHANNEL: 'probe-channel',
  LARCHMERE_PUSH_PRODUCTION: 'true',
  LARCHMERE_AMAP_ANDROID_KEY: 'probe-amap-android-key',
  LARCHMERE_AMAP_IOS_KEY: 'probe-amap-ios-key',
  LARCHMERE_ALIPAY_SCHEME: 'probealipay',
};
type Settings = Partial<Record<keyof typeof probe, string>>;

/** The environment without any setting of the caller's, plus the given ones. */
function environment(settings: Settings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('LARCHMERE_')) delete env[name];
  return { ...env, ...settings };
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv, what: string): void {
  try {
    execFileSync('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(failed.stdout ?? '');
    process.stderr.write(failed.stderr ?? '');
    throw new Error(`${what} failed`);
  }
}

/** A copy of what prebuild reads: the app config, its plugins and assets, the settings. */
function projectCopy(into: string): string {
  const dir = path.join(into, 'project');
  mkdirSync(path.join(dir, 'src/config'), { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  cpSync(path.join(root, 'src/config/settings.json'), path.join(dir, 'src/config/settings.json'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

type Native = {
  manifest: string;
  buildGradle: string;
  javaDir: string;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  appDelegate: string;
  sceneDelegate: string;
  bridgingHeader: string;
  gradleProperties: string;
  proguardRules: string;
};

function prebuild(dir: string, settings: Settings): Native {
  for (const platform of ['android', 'ios']) {
    run(
      ['expo', 'prebuild', '--clean', '--no-install', '--platform', platform],
      dir,
      environment(settings),
      `prebuild for ${platform}`,
    );
  }
  const ios = path.join(dir, 'ios/Larchmere');
  const read = (file: string) => readFileSync(file, 'utf8');
  const readPlist = (file: string) => plist.parse(read(file)) as Record<string, unknown>;
  return {
    manifest: read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')),
    buildGradle: read(path.join(dir, 'android/app/build.gradle')),
    javaDir: path.join(dir, 'android/app/src/main/java/com/larchmere/app'),
    infoPlist: readPlist(path.join(ios, 'Info.plist')),
    entitlements: readPlist(path.join(ios, 'Larchmere.entitlements')),
    appDelegate: read(path.join(ios, 'AppDelegate.swift')),
    sceneDelegate: read(path.join(ios, 'SceneDelegate.swift')),
    bridgingHeader: read(path.join(ios, 'Larchmere-Bridging-Header.h')),
    gradleProperties: read(path.join(dir, 'android/gradle.properties')),
    proguardRules: read(path.join(dir, 'android/app/proguard-rules.pro')),
  };
}

const faults: string[] = [];
function expect(ok: boolean, fault: string): void {
  if (!ok) faults.push(fault);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const element = (name: string, attributes: Record<string, string>) =>
  new RegExp(
    `<${name}\\b${Object.entries(attributes)
      .map(([key, value]) => `(?=[^>]*\\b${escaped(key)}="${escaped(value)}")`)
      .join('')}[^>]*>`,
  );
const urlSchemes = (info: Record<string, unknown>) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
const placeholders = (appKey: string, channel: string) =>
  new RegExp(
    `defaultConfig \\{[^}]*manifestPlaceholders \\+= \\[JPUSH_APPKEY: '${escaped(appKey)}', ` +
      `JPUSH_CHANNEL: '${escaped(channel)}'\\]`,
  );

function checkBindings(native: Native, label: string): void {
  const { manifest, infoPlist } = native;
  // WeChat: its entry activities and their classes, and the package visibility of WeChat itself.
  for (const activity of ['WXEntryActivity', 'WXPayEntryActivity']) {
    expect(
      element('activity', { 'android:name': `.wxapi.${activity}`, 'android:exported': 'true' }).test(
        manifest,
      ),
      `${label}: the manifest has no exported ${activity}`,
    );
    const file = path.join(native.javaDir, 'wxapi', `${activity}.java`);
    expect(
      existsSync(file) && readFileSync(file, 'utf8').includes('package com.larchmere.app.wxapi;'),
      `${label}: wxapi/${activity}.java is missing`,
    );
  }
  // Package visibility: every app the app asks after, on both platforms.
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
  const queried = new Set((infoPlist.LSApplicationQueriesSchemes ?? []) as string[]);
  for (const app of queriedApps) {
    expect(
      element('package', { 'android:name': app.androidPackage }).test(queries),
      `${label}: the manifest's queries do not name ${app.name} (${app.androidPackage})`,
    );
    for (const scheme of app.iosSchemes) {
      expect(queried.has(scheme), `${label}: Info.plist does not declare the query scheme ${scheme}`);
    }
  }
  // Push: the iOS registration the push module relies on.
  expect(
    native.appDelegate.includes('JPUSHService.registerDeviceToken(deviceToken)') &&
      native.appDelegate.includes('extension AppDelegate: JPUSHRegisterDelegate') &&
      native.appDelegate.includes('func networkDidReceiveMessage('),
    `${label}: the app delegate does not hand push over to the push SDK`,
  );
  expect(
    native.bridgingHeader.includes('#import "JPUSHService.h"'),
    `${label}: the bridging header does not import the push SDK`,
  );
  // Map: the location service the SDK needs, and a reason for the location permission.
  expect(
    element('service', { 'android:name': 'com.amap.api.location.APSService' }).test(manifest),
    `${label}: the manifest has no AMap location service`,
  );
  expect(
    typeof infoPlist.NSLocationWhenInUseUsageDescription === 'string' &&
      infoPlist.NSLocationWhenInUseUsageDescription !== '',
    `${label}: Info.plist gives no reason for the location permission`,
  );
  for (const fault of [...removedPermissionFaults(manifest), ...permissionTextFaults(infoPlist)]) {
    faults.push(`${label}: ${fault}`);
  }
  checkSceneReturns(native, label);
  checkReleaseRules(native, label);
}

/**
 * iOS runs the scene life cycle: WeChat's and Alipay's returns (their URL schemes) and WeChat's
 * universal link arrive at the scene delegate, not the app delegate. Expo's scene delegate hands
 * URLs and user activities on to the app delegate, whose subscribers include WeChat's, and to React
 * Native's linking manager, whose open-URL notification is what Alipay's module listens for. So
 * the app's scene must be that delegate, and nothing may take those calls from it on the way.
 */
function checkSceneReturns(native: Native, label: string): void {
  const manifest = native.infoPlist.UIApplicationSceneManifest as
    { UISceneConfigurations?: Record<string, { UISceneDelegateClassName?: string }[]> } | undefined;
  const scenes = manifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
  expect(
    scenes.some((scene) => scene.UISceneDelegateClassName === '$(PRODUCT_MODULE_NAME).SceneDelegate'),
    `${label}: Info.plist does not make SceneDelegate the app's scene delegate`,
  );
  expect(
    /^class SceneDelegate: ExpoAppSceneDelegate\b/m.test(native.sceneDelegate),
    `${label}: SceneDelegate is not Expo's scene delegate, which hands the WeChat and Alipay returns on`,
  );
  for (const [call, superCall] of [
    ['openURLContexts', 'super.scene(scene, openURLContexts:'],
    ['continue userActivity', 'super.scene(scene, continue:'],
  ]) {
    const overridden = new RegExp(`func scene\\([^)]*${call}`).test(native.sceneDelegate);
    expect(
      !overridden || native.sceneDelegate.includes(superCall),
      `${label}: SceneDelegate takes ${call} without handing it on to Expo's scene delegate`,
    );
  }
  const read = (file: string) => readFileSync(path.join(root, 'node_modules', file), 'utf8');
  const wechatModule = JSON.parse(read('expo-native-wechat/expo-module.config.json')) as {
    ios?: { appDelegateSubscribers?: string[] };
  };
  expect(
    (wechatModule.ios?.appDelegateSubscribers ?? []).includes('ExpoWechatDelegate'),
    `${label}: WeChat's module no longer subscribes to the app delegate, through which its returns come`,
  );
  expect(
    read('@uiw/react-native-alipay/ios/RNAlipay.m').includes('name:@"RCTOpenURLNotification"') &&
      /\+ \(void\)scene:\(UIScene \*\)scene openURLContexts:/.test(
        read('react-native/Libraries/LinkingIOS/RCTLinkingManager.mm'),
      ),
    `${label}: Alipay's return no longer reaches its module through React Native's open-URL notification`,
  );
}

/**
 * Android: release builds run R8 with the app's keep rules, which must keep each SDK's code
 * (plugins/with-sdk-keep-rules.js).
 */
function checkReleaseRules(native: Native, label: string): void {
  expect(
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(native.gradleProperties) &&
      /minifyEnabled enableMinifyInReleaseBuilds\s+proguardFiles getDefaultProguardFile\("proguard-android(-optimize)?\.txt"\), "proguard-rules\.pro"/.test(
        native.buildGradle,
      ),
    `${label}: the release build does not run R8 with the app's proguard-rules.pro`,
  );
  for (const [sdk, rule] of [
    ['JPush', '-keep class cn.jpush.** { *; }'],
    ['JCore', '-keep class cn.jiguang.** { *; }'],
    ['WeChat', '-keep class com.tencent.mm.opensdk.** { *; }'],
    ['Alipay', '-keep class com.alipay.** { *; }'],
    ['AMap', '-keep class com.amap.api.** { *; }'],
  ]) {
    expect(
      native.proguardRules.split('\n').includes(rule),
      `${label}: proguard-rules.pro does not keep the ${sdk} SDK`,
    );
  }
}

function checkProbe(native: Native): void {
  const label = 'with probe settings';
  checkBindings(native, label);
  const { manifest, infoPlist, entitlements } = native;
  expect(
    placeholders(probe.LARCHMERE_PUSH_APP_KEY, probe.LARCHMERE_PUSH_CHANNEL).test(native.buildGradle),
    `${label}: build.gradle does not set the push placeholders to the probe key and channel`,
  );
  expect(
    entitlements['aps-environment'] === 'production',
    `${label}: the entitlements do not ask for production push`,
  );
  expect(
    ((entitlements['com.apple.developer.associated-domains'] ?? []) as string[]).includes(
      'applinks:probe.larchmere.test',
    ),
    `${label}: the entitlements do not carry the WeChat universal link's domain`,
  );
  const schemes = urlSchemes(infoPlist);
  expect(schemes.includes(probe.LARCHMERE_WECHAT_APP_ID), `${label}: Info.plist has no WeChat return scheme`);
  expect(schemes.includes(probe.LARCHMERE_ALIPAY_SCHEME), `${label}: Info.plist has no Alipay return scheme`);
  expect(
    element('meta-data', {
      'android:name': 'com.amap.api.v2.apikey',
      'android:value': probe.LARCHMERE_AMAP_ANDROID_KEY,
    }).test(manifest),
    `${label}: the manifest does not carry the probe Android map key`,
  );
  expect(
    infoPlist.AMapApiKey === probe.LARCHMERE_AMAP_IOS_KEY,
    `${label}: Info.plist lacks the probe iOS map key`,
  );
}

function checkUnset(native: Native): void {
  const label = 'with no settings';
  checkBindings(native, label);
  const { manifest, infoPlist, entitlements } = native;
  expect(
    placeholders('', settingDefaults.LARCHMERE_PUSH_CHANNEL).test(native.buildGradle),
    `${label}: build.gradle does not set empty push placeholders, without which the manifest cannot merge`,
  );
  expect(!('aps-environment' in entitlements), `${label}: the entitlements ask for push without a push key`);
  expect(
    !('com.apple.developer.associated-domains' in entitlements),
    `${label}: the entitlements carry a universal link that was never set`,
  );
  const schemes = urlSchemes(infoPlist);
  expect(!schemes.some((scheme) => scheme.startsWith('wx')), `${label}: Info.plist names a WeChat app id`);
  expect(
    schemes.includes(settingDefaults.LARCHMERE_ALIPAY_SCHEME),
    `${label}: Info.plist lacks the default Alipay return scheme`,
  );
  expect(!manifest.includes('com.amap.api.v2.apikey'), `${label}: the manifest carries a map key`);
  expect(!('AMapApiKey' in infoPlist), `${label}: Info.plist carries a map key`);
}

/** Names only the SDK bindings bring into a bundle: each package's native module (map-link: a scheme). */
const bindingMarks = {
  WeChat: 'ExpoNativeWechat',
  JPush: 'JPushModule',
  Alipay: 'RNAlipay',
  AMap: 'ExpoGaodeMap',
  'react-native-map-link': 'comgooglemaps://',
};

/**
 * Both phone bundles build (an import that only resolves in the browser or in Jest fails here), and
 * each carries every SDK binding rather than the in-app stand-ins.
 */
function checkBundles(outDir: string): void {
  run(
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    root,
    environment({}),
    'the phone export',
  );
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outDir, '_expo/static/js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    expect(bundles.length > 0, `the ${platform} export wrote no bundle`);
    const code = Buffer.concat(bundles.map((name) => readFileSync(path.join(dir, name))));
    for (const [binding, mark] of Object.entries(bindingMarks)) {
      expect(code.includes(mark), `the ${platform} bundle does not carry the ${binding} binding`);
    }
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'larchmere-native-'));
try {
  const dir = projectCopy(work);
  // What Gradle reads beyond the prebuild's files: every autolinked library's build file, and the
  // packages' native sources as patches/ leaves them.
  faults.push(...androidLibraryFaults(dir), ...patchedSourceFaults(path.join(root, 'node_modules')));
  checkProbe(prebuild(dir, probe));
  checkUnset(prebuild(dir, {}));
  checkBundles(path.join(work, 'export'));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (faults.length > 0) {
  console.error(`native build:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log('native build: both prebuilds carry every binding, and both phone bundles build');
