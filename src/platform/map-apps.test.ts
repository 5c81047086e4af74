import { Linking } from 'react-native';

import { latLng } from './map';
import { mapLauncher } from './map-apps';

describe("the phones' map-app launcher", () => {
  const request = { coords: latLng(35.0518, 118.3126), title: '商家 & 位置' };
  const openURL = Linking.openURL as jest.Mock;
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('lists on a phone only the apps whose scheme opens, and opens that scheme', async () => {
    const canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url: string) => url.startsWith('baidumap://'));
    const maps = await mapLauncher.installedMaps();
    expect(maps.map((map) => map.mapName)).toEqual(['Baidu Maps']);
    await maps[0].showMarker(request);
    expect(openURL.mock.calls[0][0]).toMatch(/^baidumap:\/\/map\/marker\?location=35\.0518,118\.3126&title=/);
    canOpen.mockRestore();
  });

  it('lists nothing on a phone whose system refuses to say', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not declared'));
    expect(await mapLauncher.installedMaps()).toEqual([]);
    canOpen.mockRestore();
  });
});
