/** The object store's instruction that scales a stored picture down to a 400-pixel-wide thumbnail. */
export const thumbnailSuffix = '?x-oss-process=image/resize,m_lfit,w_400';

/** The object store's instruction that cuts a stored video's frame at one second as its cover. */
export const videoCoverSuffix = '?x-oss-process=video/snapshot,t_1,m_fast,ar_auto';

// None rather than "" for an empty list: the client sends a field of none as a bare name.
function join(list: readonly (string | number)[], separator: string): string | undefined {
  return list.length === 0 ? undefined : list.join(separator);
}

/** Ids and titles go to the server joined by ",". */
export function listToString(list: readonly (string | number)[]): string | undefined {
  return join(list, ',');
}

/** Media URLs go to the server joined by "|". */
export function listToStringByVLine(list: readonly (string | number)[]): string | undefined {
  return join(list, '|');
}

/** The URL of a stored picture's thumbnail. The URL is not inspected: stored URLs carry no query. */
export function toThumbnail(url: string): string {
  return url + thumbnailSuffix;
}

/** The URL of a stored video's cover frame. */
export function toVideoCover(url: string): string {
  return url + videoCoverSuffix;
}

export const StringUtils = { listToString, listToStringByVLine, toThumbnail, toVideoCover };
