import Constants from 'expo-constants';

import { defaultOrigin } from './default-origin';
import { readSettings, settingDefaults, Settings } from './settings';

function loadSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  return { ...readSettings({}), ...(extra?.settings ?? {}) };
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const withoutSlash = (url: string) => url.replace(/\/+$/, '');

const s = loadSettings();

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
  appStoreId: s.LARCHMERE_APP_STORE_ID,
  /** The one cover of every shared tally sheet; unset, a picture the local server serves. */
  tallyShareCover:
    s.LARCHMERE_TALLY_SHARE_COVER || `${withSlash(defaultOrigin)}static/seed/banner-market.png`,
  /** The web page a tally-sheet card opens where mini-programs cannot; unset, the content root. */
  tallyShareWebpage: s.LARCHMERE_TALLY_SHARE_WEBPAGE || withSlash(s.LARCHMERE_CONTENT_ROOT || defaultOrigin),
  /** The title of the marker the installed map apps show at a merchant's position. */
  mapMarkerTitle: s.LARCHMERE_MAP_MARKER_TITLE,
} as const;
