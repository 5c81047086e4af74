import { Linking } from 'react-native';

import { latLng } from './map';
import { mapLauncher } from './map-apps';

describe("the browser's map-app launcher", () => {
  const request = { coords: latLng(35.0518, 118.3126), title: '商家 & 位置' };
  const openURL = Linking.openURL as jest.Mock;
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('offers the web map of each app in the browser, with the title encoded', async () => {
    const maps = await mapLauncher.installedMaps();
    expect(maps.map((map) => map.mapName)).toEqual(['Amap', 'Baidu Maps', 'Tencent (QQ Maps)']);
    for (const map of maps) await map.showMarker(request);
    const title = encodeURIComponent('商家 & 位置');
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      `https://uri.amap.com/marker?position=118.3126,35.0518&name=${title}&src=larchmere&coordinate=gaode&callnative=0`,
      `https://api.map.baidu.com/marker?location=35.0518,118.3126&title=${title}&content=&output=html&coord_type=gcj02&src=larchmere`,
      `https://apis.map.qq.com/uri/v1/marker?marker=coord:35.0518,118.3126;title:${title};addr:&referer=larchmere`,
    ]);
  });
});
