// @ts-check
/**
 * The other apps this app asks after: the map apps "前往" offers, WeChat and Alipay. Android 11
 * and later show an app another app only when its manifest's `<queries>` name the package, and
 * iOS answers `canOpenURL` only for the schemes Info.plist declares.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The apps, by their Android package and the iOS schemes the app or its SDK asks about. */
const queriedApps = [
  { name: 'AMap', androidPackage: 'com.autonavi.minimap', iosSchemes: ['iosamap'] },
  { name: 'Baidu Maps', androidPackage: 'com.baidu.BaiduMap', iosSchemes: ['baidumap'] },
  { name: 'Tencent Maps', androidPackage: 'com.tencent.map', iosSchemes: ['qqmap'] },
  // The WeChat SDK asks for these three before it hands a request over.
  {
    name: 'WeChat',
    androidPackage: 'com.tencent.mm',
    iosSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  },
  { name: 'Alipay', androidPackage: 'com.eg.android.AlipayGphone', iosSchemes: ['alipay', 'alipays'] },
];

/**
 * @param {import('expo/config-plugins').AndroidManifest} androidManifest
 * @returns {import('expo/config-plugins').AndroidManifest}
 */
function withPackageQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  /** @type {any[]} */
  const queries = (manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const query = queries[0];
  const known = new Set(
    queries.flatMap((entry) => (entry.package ?? []).map((/** @type {any} */ p) => p.$?.['android:name'])),
  );
  query.package ??= [];
  for (const { androidPackage } of queriedApps) {
    if (known.has(androidPackage)) continue;
    query.package.push({ $: { 'android:name': androidPackage } });
    known.add(androidPackage);
  }
  return androidManifest;
}

/**
 * @param {string[] | undefined} schemes the Info.plist's LSApplicationQueriesSchemes
 * @returns {string[]}
 */
function withQueriedSchemes(schemes) {
  const out = [...(schemes ?? [])];
  for (const scheme of queriedApps.flatMap((app) => app.iosSchemes)) {
    if (!out.includes(scheme)) out.push(scheme);
  }
  return out;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAppQueries = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = withPackageQueries(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.LSApplicationQueriesSchemes = withQueriedSchemes(
      /** @type {string[] | undefined} */ (mod.modResults.LSApplicationQueriesSchemes),
    );
    return mod;
  });
};

module.exports = withAppQueries;
module.exports.queriedApps = queriedApps;
module.exports.withPackageQueries = withPackageQueries;
module.exports.withQueriedSchemes = withQueriedSchemes;
