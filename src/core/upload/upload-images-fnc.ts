import { Global } from '../../config/global';
import { AppContext } from '../../providers/app-context';
import { ShowFuns } from '../show-funs';
import { fileOfAsset } from './file-of-asset';
import { SendProgress, UploadError } from './form-post';
import { PickedMedia, UploadFile } from './upload-media';

export type { PickedMedia, UploadFile } from './upload-media';
export { fileOfAsset };

/**
 * What a form shows when one of these fails. They reject and take the overlay away; the form
 * keeps what it held before, so a failed batch leaves no part of itself behind.
 */
export function showUploadFailed(): void {
  ShowFuns.toast('上传失败', { type: 'error' });
}

function isUploadFile(file: PickedMedia | UploadFile): file is UploadFile {
  return 'part' in file;
}

/**
 * Uploads one file (a picked asset or a file already read) and gives its URL; the caller's
 * action sees every progress step. The loading overlay is dismissed whichever way it ends.
 */
export async function uploadFile(file: PickedMedia | UploadFile, onProgress?: SendProgress): Promise<string> {
  try {
    const ready = isUploadFile(file) ? file : await fileOfAsset(file);
    if (!ready) throw new UploadError('文件无法读取', 0);
    // The signing and its hashing arrive with the first upload, not with start-up.
    const { UploadOss } = await import('../oss-utils');
    const url = await UploadOss.upload(ready, onProgress);
    ShowFuns.disShow();
    return url;
  } catch (error) {
    ShowFuns.disShow();
    Global.logger.e(`上传失败：${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

/** The progress display of an upload: the share sent so far, as a whole percentage. */
export function showUploadProgress(sent: number, total: number): void {
  if (total <= 0) return;
  const fraction = sent / total;
  ShowFuns.progress(fraction, `${Math.round(fraction * 100)}%`);
}

/**
 * Uploads the picked pictures one after another and gives their URLs in the order picked. A
 * picture whose file can't be read is left out; the first failed upload fails the whole batch.
 */
export async function uploadImages(assets: readonly PickedMedia[]): Promise<string[]> {
  const urls: string[] = [];
  for (const asset of assets) {
    const file = await fileOfAsset(asset);
    if (!file) continue;
    urls.push(await uploadFile(file, showUploadProgress));
  }
  return urls;
}

/**
 * Lets the user pick up to `max` pictures from the library and uploads them. Gives none when
 * nothing was picked, the picker was left or library access was refused.
 */
export async function getImages(_context: AppContext, max: number): Promise<string[] | undefined> {
  const limit = Math.floor(max);
  if (!(limit >= 1)) return undefined;
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
  // The browser's file chooser knows no limit, so the rest of a larger choice is left out here.
  return uploadImages(result.assets.slice(0, limit));
}
