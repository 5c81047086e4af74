import { withSdkKeepRules } from './with-sdk-keep-rules';

// The end of the Android template's proguard-rules.pro.
const templateRules = `# react-native-reanimated
-keep class com.swmansion.reanimated.** { *; }
-keep class com.facebook.react.turbomodule.** { *; }

# Add any project specific keep options here:
`;

describe("the phone SDKs' keep rules for release builds", () => {
  it("keeps each SDK's packages after the template's own rules, once however often prebuild runs", () => {
    const once = withSdkKeepRules(templateRules);
    expect(once.startsWith(templateRules)).toBe(true);
    for (const rule of [
      '-keep class cn.jpush.** { *; }',
      '-keep class cn.jiguang.** { *; }',
      '-keep class com.tencent.mm.opensdk.** { *; }',
      '-keep class com.alipay.** { *; }',
      '-keep class com.amap.api.** { *; }',
    ]) {
      expect(once.split('\n')).toContain(rule);
    }
    expect(withSdkKeepRules(once)).toBe(once);
    expect(once.match(/^# @generated begin larchmere-sdk-keep-rules$/gm)).toHaveLength(1);
  });
});
