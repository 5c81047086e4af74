import type { AndroidConfig } from 'expo/config-plugins';

import { withPackageQueries, withQueriedSchemes } from './with-app-queries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const browserQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};
const manifestWith = (queries?: unknown[]) =>
  ({ manifest: { $: { 'xmlns:android': '' }, ...(queries ? { queries } : {}) } }) as unknown as Manifest;
const packagesOf = (manifest: Manifest) =>
  (
    (manifest.manifest as { queries?: { package?: { $: Record<string, string> }[] }[] }).queries ?? []
  ).flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name']));

const androidPackages = [
  'com.autonavi.minimap',
  'com.baidu.BaiduMap',
  'com.tencent.map',
  'com.tencent.mm',
  'com.eg.android.AlipayGphone',
];

describe("package visibility on Android 11 and later (the manifest's <queries>)", () => {
  it.each([
    ['a manifest with no queries', undefined],
    ['a manifest whose queries name the browser intent', [browserQuery]],
  ])('names the map apps, WeChat and Alipay in %s', (_, queries) => {
    const manifest = withPackageQueries(manifestWith(queries && structuredClone(queries)));
    expect(packagesOf(manifest)).toEqual(androidPackages);
  });

  it('keeps what other plugins declared and names no package twice', () => {
    const wechatPlugin = { package: [{ $: { 'android:name': 'com.tencent.mm' } }] };
    const manifest = withPackageQueries(manifestWith([structuredClone(browserQuery), wechatPlugin]));
    const queries = (manifest.manifest as { queries: { intent?: unknown[] }[] }).queries;
    expect(queries[0].intent).toEqual(browserQuery.intent);
    expect(packagesOf(manifest).sort()).toEqual([...androidPackages].sort());
    expect(withPackageQueries(manifest)).toEqual(manifest);
  });
});

describe('the query schemes iOS answers canOpenURL for (LSApplicationQueriesSchemes)', () => {
  it('declares the map apps, the three WeChat schemes and Alipay, after those already there, once each', () => {
    const schemes = withQueriedSchemes(['comgooglemaps', 'iosamap']);
    expect(schemes).toEqual([
      'comgooglemaps',
      'iosamap',
      'baidumap',
      'qqmap',
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
      'alipay',
      'alipays',
    ]);
    expect(withQueriedSchemes(schemes)).toEqual(schemes);
  });
});
