import Constants from 'expo-constants';

import { defaultOrigin } from './default-origin';
import { readSettings, SettingName, settingDefaults, Settings } from './settings';

function loadSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  return { ...readSettings({}), ...(extra?.settings ?? {}) };
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const withoutSlash = (url: string) => url.replace(/\/+$/, '');

const s = loadSettings();

/**
 * Whether the deployment gave this key: one left at its development value is none, and the phones'
 * SDK it belongs to is not set up with it (app.config.ts applies the same rule to the native build).
 */
const given = (name: SettingName) => s[name] !== '' && s[name] !== settingDefaults[name];

/** The deployment settings of this build, typed. */
export const Config = {
  /** API base URL; every request path is appended to it directly. */
  baseUrl: withSlash(s.LARCHMERE_API_BASE_URL || defaultOrigin),
  /** Root of the content server (news pages, the WeChat universal link). */
  contentRoot: withSlash(s.LARCHMERE_CONTENT_ROOT || defaultOrigin),
  oss: {
    bucket: s.LARCHMERE_OSS_BUCKET,
    /** The bucket's endpoint: no path, no trailing slash. */
    url: withoutSlash(s.LARCHMERE_OSS_URL || defaultOrigin),
    accessKeyId: s.LARCHMERE_OSS_ACCESS_KEY_ID,
    accessKeySecret: s.LARCHMERE_OSS_ACCESS_KEY_SECRET,
    /** Fixed expiry of the upload policy; empty means one hour after each policy is made. */
    policyExpiration: s.LARCHMERE_OSS_POLICY_EXPIRATION,
  },
  wechat: {
    appId: s.LARCHMERE_WECHAT_APP_ID,
    universalLink: s.LARCHMERE_WECHAT_UNIVERSAL_LINK,
    miniProgramId: s.LARCHMERE_MINI_PROGRAM_ID,
    miniProgramType: Number.parseInt(
      s.LARCHMERE_MINI_PROGRAM_TYPE || settingDefaults.LARCHMERE_MINI_PROGRAM_TYPE,
      10,
    ),
  },
  push: {
    appKey: s.LARCHMERE_PUSH_APP_KEY,
    channel: s.LARCHMERE_PUSH_CHANNEL,
    production: s.LARCHMERE_PUSH_PRODUCTION === 'true',
    debug: s.LARCHMERE_PUSH_DEBUG === 'true',
  },
  amap: {
    androidKey: s.LARCHMERE_AMAP_ANDROID_KEY,
    iosKey: s.LARCHMERE_AMAP_IOS_KEY,
  },
  /** Whether the deployment gave the phones' WeChat app id and push app key. */
  deployedKeys: { wechat: given('LARCHMERE_WECHAT_APP_ID'), push: given('LARCHMERE_PUSH_APP_KEY') },
  /** The URL scheme Alipay returns to on iOS (app.config.ts declares it). */
  alipayScheme: s.LARCHMERE_ALIPAY_SCHEME,
  appStoreId: s.LARCHMERE_APP_STORE_ID,
  /** The one cover of every shared tally sheet; unset, a picture the local server serves. */
  tallyShareCover:
    s.LARCHMERE_TALLY_SHARE_COVER || `${withSlash(defaultOrigin)}static/seed/banner-market.png`,
  /** The web page a tally-sheet card opens where mini-programs cannot; unset, the content root. */
  tallyShareWebpage: s.LARCHMERE_TALLY_SHARE_WEBPAGE || withSlash(s.LARCHMERE_CONTENT_ROOT || defaultOrigin),
  /** The title of the marker the installed map apps show at a merchant's position. */
  mapMarkerTitle: s.LARCHMERE_MAP_MARKER_TITLE,
} as const;
