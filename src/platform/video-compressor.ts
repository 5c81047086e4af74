/**
 * Reading and shrinking a picked video before it goes to the object store. Phones compress in
 * the file beside this one; the browser has no video encoder the app could use, so here the
 * file passes on unchanged and only its information is read.
 */
import type { PickedMedia } from './picked-media';
import { measured, millisecondsOf } from './video-measure';

/** A video as the library picker hands it over (an expo-image-picker asset fits). */
export type PickedVideo = PickedMedia & {
  /** As the picker measures it: milliseconds on phones, seconds in the browser. */
  duration?: number | null;
  fileSize?: number | null;
};

/** What the forms check before an upload. */
export type VideoInfo = {
  /** The file to upload. */
  file: PickedMedia;
  /** Milliseconds; none when the file would not tell. */
  duration?: number;
  /** Bytes; none when the file would not tell. */
  filesize?: number;
};

export interface VideoCompressor {
  getMediaInfo(video: PickedVideo): Promise<VideoInfo>;
  /**
   * A smaller copy of the video with the compressor's default settings; the picked file stays
   * where it is. Gives none when no copy came out, and fails when the compressor failed.
   */
  compressVideo(video: VideoInfo): Promise<VideoInfo | undefined>;
}

export const videoCompressor: VideoCompressor = {
  async getMediaInfo(video) {
    // The browser reads the duration from the file's metadata in seconds, and reports 0 when it
    // could not read it.
    return {
      file: { uri: video.uri, fileName: video.fileName },
      duration: millisecondsOf(video.duration),
      filesize: measured(video.fileSize),
    };
  },

  async compressVideo(video) {
    return video;
  },
};
