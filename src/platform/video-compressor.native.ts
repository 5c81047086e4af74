import { getFileSize, getVideoMetaData, Video } from 'react-native-compressor';

import { baseName } from './picked-media';
import type { VideoCompressor, VideoInfo } from './video-compressor';
import { measured, millisecondsOf } from './video-measure';

async function metadataOf(uri: string): Promise<{ duration?: number; size?: number }> {
  try {
    const data = await getVideoMetaData(uri);
    // The compressor measures in seconds.
    return { duration: millisecondsOf(data.duration), size: measured(data.size) };
  } catch {
    return {};
  }
}

async function sizeOf(uri: string): Promise<number | undefined> {
  try {
    return measured(Number(await getFileSize(uri)));
  } catch {
    return undefined;
  }
}

export const videoCompressor: VideoCompressor = {
  async getMediaInfo(video) {
    // The picker already measured the file (in milliseconds); the file is only opened when it
    // did not.
    let duration = measured(video.duration);
    let filesize = measured(video.fileSize);
    if (duration === undefined || filesize === undefined) {
      const data = await metadataOf(video.uri);
      duration ??= data.duration;
      filesize ??= data.size;
    }
    return { file: { uri: video.uri, fileName: video.fileName }, duration, filesize };
  },

  async compressVideo(video): Promise<VideoInfo | undefined> {
    // The library's own default; without the minimum it would pass small files on untouched,
    // and the forms only ask for files they have found too large.
    const path = await Video.compress(video.file.uri, {
      compressionMethod: 'auto',
      minimumFileSizeForCompress: 0,
    });
    if (!path) return undefined;
    return {
      file: { uri: path, fileName: baseName(path.split(/[?#]/)[0]) },
      duration: video.duration,
      filesize: await sizeOf(path),
    };
  },
};
