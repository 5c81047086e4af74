import { latLng } from './map';

/** A fresh run of the app on the given platform, whose system opens the URLs `installed` accepts. */
async function bind(os: 'ios' | 'android', installed: (url: string) => boolean | Promise<boolean>) {
  jest.resetModules();
  const rn = await import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', os);
  jest.spyOn(rn.Linking, 'canOpenURL').mockImplementation(async (url: string) => installed(url));
  const openURL = jest.spyOn(rn.Linking, 'openURL').mockResolvedValue(undefined);
  // Where a release build keeps a bundled picture.
  jest
    .spyOn(rn.Image, 'resolveAssetSource')
    .mockReturnValue({ uri: 'file:///app/assets/maps.png?v=1&s=2', width: 1, height: 1, scale: 1 });
  const { mapLauncher } = await import('./map-apps.native');
  return { mapLauncher, opened: () => openURL.mock.calls.map(([url]) => url) };
}

const request = { coords: latLng(35.0518, 118.3126), title: '商家 & 位置' };
const title = encodeURIComponent(request.title);

afterEach(() => jest.restoreAllMocks());

describe("the phones' map-app launcher", () => {
  it.each([
    [
      'android',
      'androidamap://',
      'Amap',
      /^androidamap:\/\/viewMap\?sourceApplication=larchmere&poiname=.+&lat=35\.0518&lon=118\.3126/,
    ],
    [
      'ios',
      'iosamap://',
      'Amap',
      /^iosamap:\/\/viewMap\?sourceApplication=larchmere&poiname=.+&lat=35\.0518&lon=118\.3126/,
    ],
    ['ios', 'baidumap://', 'Baidu Maps', /^baidumap:\/\/map\/marker\?location=35\.0518,118\.3126&title=/],
    [
      'android',
      'qqmap://',
      'Tencent (QQ Maps)',
      /^qqmap:\/\/map\/marker\?marker=coord:35\.0518,118\.3126;title:/,
    ],
  ] as const)(
    'on %s lists only the app whose scheme %s opens, and shows the marker there',
    async (os, scheme, name, url) => {
      const { mapLauncher, opened } = await bind(os, (asked) => asked.startsWith(scheme));
      const maps = await mapLauncher.installedMaps();
      expect(maps.map((map) => map.mapName)).toEqual([name]);
      await maps[0].showMarker(request);
      expect(opened()).toEqual([expect.stringMatching(url)]);
      expect(opened()[0]).toContain(title);
    },
  );

  it('lists nothing on a phone whose system refuses to say', async () => {
    const { mapLauncher } = await bind('ios', () => Promise.reject(new Error('not declared')));
    expect(await mapLauncher.installedMaps()).toEqual([]);
  });

  it('offers the other map apps the phone has after the three, by name, each showing the marker', async () => {
    const installed = ['iosamap://', 'qqmap://', 'maps://', 'waze://', 'citymapper://'];
    const { mapLauncher, opened } = await bind('ios', (url) =>
      installed.some((scheme) => url.startsWith(scheme)),
    );
    const maps = await mapLauncher.installedMaps();
    expect(maps.map((map) => [map.mapName, map.mapType])).toEqual([
      ['Amap', 'amap'],
      ['Tencent (QQ Maps)', 'tencent'],
      ['Apple Maps', 'apple-maps'],
      ['Citymapper', 'citymapper'],
      ['Waze', 'waze'],
    ]);
    await maps[2].showMarker(request);
    expect(opened()).toEqual([`maps://?ll=35.0518,118.3126&q=${title}`]);
    // The package's icon is a bundled picture, which the sheet's vector picture shows.
    expect(maps[2].icon).toMatch(
      /^<svg [^>]*width="30" height="30"[^>]*><image href="file:\/\/\/app\/assets\/maps\.png\?v=1&s=2" width="30" height="30"\/><\/svg>$/,
    );
  });

  it('offers no Google Maps on an Android phone merely because a browser can open its web address', async () => {
    const { mapLauncher } = await bind(
      'android',
      (url) => url.startsWith('https:') || url.startsWith('waze://'),
    );
    const maps = await mapLauncher.installedMaps();
    expect(maps.map((map) => map.mapName)).toEqual(['Waze']);
  });
});
