/**
 * What the AMap SDK (expo-gaode-map) needs before its first use on a phone: a key for this platform,
 * which the build wrote into the app (app.config.ts), and the user's agreement to a privacy policy
 * that names it. The user agrees to the app's privacy agreement when signing in ("登录代表我已阅读并
 * 同意…《用户隐私协议》"), and the SDK keeps that agreement from then on; until then the SDK is
 * not used. Only the phones' map and location bindings import this.
 */
import ExpoGaodeMap from 'expo-gaode-map';
import { Platform } from 'react-native';

import { Config } from '../config/config';
import { Global } from '../config/global';

/** Why the SDK cannot be used now, or none when it can. */
export function amapUnavailable(): 'no key' | 'no consent' | 'no SDK' | undefined {
  const key = Platform.OS === 'ios' ? Config.amap.iosKey : Config.amap.androidKey;
  if (!key) return 'no key';
  try {
    if (ExpoGaodeMap.getPrivacyStatus().isReady) return undefined;
    if (!Global.userState.user) return 'no consent';
    ExpoGaodeMap.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
    return ExpoGaodeMap.getPrivacyStatus().isReady ? undefined : 'no consent';
  } catch {
    return 'no SDK';
  }
}
