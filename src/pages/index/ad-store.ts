import { Global } from '../../config/global';
import { preferences } from '../../config/preferences';
import { Ad } from '../../models/ad';
import { isJsonObject, JsonTypeError, objectsOf } from '../../models/json-read';

/** The splash's advertisements between launches: one JSON text per advertisement, in order. */
export const adsKey = 'ads';

/** The stored list; an entry that no longer reads as an advertisement is left out. */
export async function readStoredAds(): Promise<Ad[]> {
  let texts: string[] | null;
  try {
    texts = await preferences.getStringList(adsKey);
  } catch (error) {
    Global.logger.e(`广告缓存无法读取：${String(error)}`);
    return [];
  }
  const ads: Ad[] = [];
  for (const text of texts ?? []) {
    try {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json)) ads.push(Ad.fromJson(json));
    } catch (error) {
      Global.logger.e(`广告缓存无法读取：${String(error)}`);
    }
  }
  return ads;
}

export function storeAds(ads: Ad[]): Promise<void> {
  return preferences
    .setStringList(
      adsKey,
      ads.map((ad) => JSON.stringify(ad.toJson())),
    )
    .catch((error: unknown) => Global.logger.e(`广告缓存无法保存：${String(error)}`));
}

/** The server's list, read whole: one element that is not an advertisement refuses all of it. */
export function adListFromJson(data: unknown): Ad[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'an array', data);
  return objectsOf('data', data, Ad.fromJson);
}
