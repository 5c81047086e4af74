/** The names the map sheet shows for the map apps the launcher reports; others keep theirs. */
const namesCN: Readonly<Record<string, string>> = {
  Amap: '高德地图',
  'Baidu Maps': '百度地图',
  'Tencent (QQ Maps)': '腾讯地图',
};

export function mapsAppNameCN(mapName: string): string {
  return Object.hasOwn(namesCN, mapName) ? namesCN[mapName] : mapName;
}

/**
 * A coordinate of the map page's path as a decimal number; none for anything else (a record that
 * lacked it, a word), which the map then does not pretend to place.
 */
export function decimalOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
