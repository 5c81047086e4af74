import * as ImagePicker from 'expo-image-picker';

import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { showUploadFailed, showUploadProgress, uploadFile } from '../../core/upload/upload-images-fnc';
import { PickedMedia } from '../../core/upload/upload-media';
import { videoCompressor, VideoInfo } from '../../platform/video-compressor';

/** The longest video a listing takes, in milliseconds; exactly 30 s still passes. */
export const maxVideoDuration = 30_000;

/** Videos larger than this many bytes are compressed on the phone before they go up. */
export const compressAbove = 14_727_855;

/** How long a video a form takes, and what it says of a longer one. */
export type VideoLimit = { maxDuration: number; tooLong: string };

const goodsVideoLimit: VideoLimit = { maxDuration: maxVideoDuration, tooLong: '视频时长不能超过30s' };

async function pickVideo(limit: VideoLimit): Promise<ImagePicker.ImagePickerAsset | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: Math.ceil(limit.maxDuration / 1000),
      cameraType: ImagePicker.CameraType.back,
    });
    return result.canceled ? undefined : result.assets?.[0];
  } catch (error) {
    Global.logger.e(`选择视频失败：${String(error)}`);
    return undefined;
  }
}

async function compressed(info: VideoInfo): Promise<PickedMedia | undefined> {
  ShowFuns.loading({ text: '正在压缩...' });
  let copy: VideoInfo | undefined;
  try {
    copy = await videoCompressor.compressVideo(info);
  } catch (error) {
    Global.logger.e(`视频压缩失败：${String(error)}`);
  }
  ShowFuns.disShow();
  if (!copy) {
    ShowFuns.toast('视频压缩失败', { type: 'error' });
    return undefined;
  }
  Global.logger.f(`压缩后视频大小：${copy.filesize ?? '未知'}`);
  return copy.file;
}

/**
 * Picks one video from the library, checks its length (a listing's limit unless told another), compresses it when it is large and
 * uploads it under the progress display. Gives the uploaded video's URL, or none when nothing
 * was picked, the video was refused or a step failed (the user has been told which).
 */
export async function getVideo(limit: VideoLimit = goodsVideoLimit): Promise<string | undefined> {
  const picked = await pickVideo(limit);
  if (!picked) {
    console.log('No image selected.');
    return undefined;
  }

  const info = await videoCompressor.getMediaInfo(picked);
  Global.logger.f(
    `视频信息：path=${info.file.uri} duration=${info.duration ?? '未知'} filesize=${info.filesize ?? '未知'}`,
  );
  if (info.duration === undefined || info.duration > limit.maxDuration) {
    ShowFuns.toast(limit.tooLong, { type: 'warning' });
    return undefined;
  }

  Global.logger.f(`压缩前视频大小：${info.filesize ?? '未知'}`);
  // A file that would not tell its size is compressed: it may well be too large.
  const file =
    info.filesize === undefined || info.filesize > compressAbove ? await compressed(info) : info.file;
  if (!file) return undefined;

  try {
    return await uploadFile(file, showUploadProgress);
  } catch {
    showUploadFailed();
    return undefined;
  }
}
