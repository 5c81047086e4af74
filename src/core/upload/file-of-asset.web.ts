import { nameOf, PickedMedia, uploadContentType, UploadFile } from './upload-media';

/**
 * The browser's picker gives a `blob:` URI for each chosen file; reading it back gives the file
 * itself (its bytes stay out of the page), typed as generic binary data for the store.
 */
export async function fileOfAsset(media: PickedMedia): Promise<UploadFile | undefined> {
  if (!media.uri) return undefined;
  try {
    const response = await fetch(media.uri);
    if (!response.ok) return undefined;
    const blob = await response.blob();
    return { name: nameOf(media), part: blob.slice(0, blob.size, uploadContentType) };
  } catch {
    return undefined;
  }
}
