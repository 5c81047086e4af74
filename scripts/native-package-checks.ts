/**
 * The native check's look at what the prebuild's own files cannot show: the SDK packages' native
 * sources as the app's patches leave them, the permissions the merged Android manifest may carry,
 * and the permission texts iOS shows. Each function gives the faults it finds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Permissions the libraries' manifests ask for and the app never uses: the app removes them. */
export const removedPermissions = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The app's manifest removes each of them from what the libraries' manifests merge in. */
export function removedPermissionFaults(manifest: string): string[] {
  return removedPermissions
    .filter(
      (name) =>
        !new RegExp(`<uses-permission\\b(?=[^>]*android:name="${name}")(?=[^>]*tools:node="remove")`).test(
          manifest,
        ),
    )
    .map((name) => `the manifest does not remove ${name}, which the push library's manifest asks for`);
}

const cjk = /[\u4e00-\u9fff]/;

/** Every reason Info.plist gives for a permission is in Chinese, and none asks for location always. */
export function permissionTextFaults(infoPlist: Record<string, unknown>): string[] {
  const faults: string[] = [];
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!key.endsWith('UsageDescription')) continue;
    if (key.startsWith('NSLocationAlways'))
      faults.push(`Info.plist has ${key}, which the app never asks for`);
    else if (typeof value !== 'string' || !cjk.test(value)) {
      faults.push(`Info.plist's ${key} is not in Chinese: ${JSON.stringify(value)}`);
    }
  }
  return faults;
}

/** What each package's native source must read as the app's patches leave it. */
const patchedSources: { file: string; fault: string; ok: (source: string) => boolean }[] = [
  {
    file: 'expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatUtils.kt',
    fault: 'expo-native-wechat on Android fetches a file: or data: picture with OkHttp, which refuses it',
    ok: (source) => /"file",\s*"data"\s*->/.test(source),
  },
  {
    file: 'expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatUtils.kt',
    fault: 'expo-native-wechat on Android compresses a whole picture into the thumbnail',
    ok: (source) => source.includes('createScaledBitmap'),
  },
  {
    file: 'expo-native-wechat/ios/ExpoNativeWechatModule.swift',
    fault: 'expo-native-wechat on iOS unwraps a cover that did not download (or drops one that did)',
    ok: (source) => !/if data == nil \{/.test(source),
  },
  {
    file: 'expo-native-wechat/ios/ExpoNativeWechatModule.swift',
    fault: 'expo-native-wechat on iOS puts the whole picture into the thumbnail',
    ok: (source) => !/thumbData = data\b/.test(source),
  },
  {
    file: 'expo-native-wechat/ios/ExpoNativeWechatModule.swift',
    fault: 'expo-native-wechat on iOS answers a request without its id, which then waits forever',
    ok: (source) =>
      [...source.matchAll(/sendEvent\("ResponseData", \[([^\]]*)\]\)/g)].every((m) => m[1].includes('"id"')),
  },
  {
    file: 'jpush-react-native/ios/RCTJPushModule/RCTJPushModule.m',
    fault: 'jpush-react-native on iOS puts a nil alias into a dictionary',
    ok: (source) => !/ALIAS:iAlias\}/.test(source),
  },
];

export function patchedSourceFaults(nodeModules: string): string[] {
  return patchedSources
    .filter(({ file, ok }) => !ok(readFileSync(path.join(nodeModules, file), 'utf8')))
    .map(({ fault }) => `${fault} (is patches/ applied?)`);
}
