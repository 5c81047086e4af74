// @ts-check
/**
 * Release builds run R8 (the Android template turns it on), which renames and drops classes it
 * sees no use of. The phone SDKs reach much of their own code by reflection and from their native
 * libraries, and their vendors ask apps to keep it: JPush and JCore, WeChat's OpenSDK, Alipay and
 * AMap (map, location and search). The React Native and Expo modules over them keep themselves.
 */
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const { atEnd, withGeneratedBlock } = require('./generated-block');

/** The packages each SDK's vendor asks to keep, as they document them. */
const keepRules = `# JPush and JCore (push)
-dontwarn cn.jpush.**
-keep class cn.jpush.** { *; }
-keep class * extends cn.jpush.android.service.JPushMessageReceiver { *; }
-dontwarn cn.jiguang.**
-keep class cn.jiguang.** { *; }
# WeChat OpenSDK (sign-in, shares, WeChat Pay)
-keep class com.tencent.mm.opensdk.** { *; }
-keep class com.tencent.wxop.** { *; }
-keep class com.tencent.mm.sdk.** { *; }
# Alipay
-dontwarn com.alipay.**
-keep class com.alipay.** { *; }
-keep class com.ta.utdid2.** { *; }
-keep class com.ut.device.** { *; }
# AMap (map, location, search)
-dontwarn com.amap.api.**
-keep class com.amap.api.** { *; }
-keep class com.autonavi.** { *; }
-keep class com.loc.** { *; }`;

/** @param {string} rules the app's proguard-rules.pro */
function withSdkKeepRules(rules) {
  return withGeneratedBlock(rules, {
    tag: 'larchmere-sdk-keep-rules',
    comment: '#',
    code: keepRules,
    place: atEnd,
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withKeepRules = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      fs.writeFileSync(file, withSdkKeepRules(fs.readFileSync(file, 'utf8')));
      return mod;
    },
  ]);

module.exports = withKeepRules;
module.exports.withSdkKeepRules = withSdkKeepRules;
