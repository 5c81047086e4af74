import type * as Layer from './video-compressor';

jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn() },
  getFileSize: jest.fn(),
  getVideoMetaData: jest.fn(),
}));
// eslint-disable-next-line import/first
import * as Compressor from 'react-native-compressor';

// Jest resolves the phone file; the browser's is asked for by its full name.
const browser: typeof Layer = jest.requireActual('./video-compressor.ts');
const phone: typeof Layer = jest.requireActual('./video-compressor.native.ts');

const metaData = Compressor.getVideoMetaData as jest.Mock;
const compress = Compressor.Video.compress as jest.Mock;
const fileSize = Compressor.getFileSize as jest.Mock;

beforeEach(() => {
  metaData.mockReset();
  compress.mockReset();
  fileSize.mockReset();
});

const video = { uri: 'blob:http://localhost/3f2a', fileName: 'boards.mp4' };

describe('reading a picked video', () => {
  it.each([
    // The browser measures in seconds and gives 0 when it could not read the file.
    ['browser', 30, 30_000],
    ['browser', 30.0004, 30_000],
    ['browser', 30.001, 30_001],
    ['browser', 0, undefined],
    ['browser', Number.POSITIVE_INFINITY, undefined],
    ['browser', null, undefined],
    // Phones measure in milliseconds.
    ['phone', 30_000, 30_000],
    ['phone', 30_001, 30_001],
  ] as const)('in the %s, a picker duration of %p is %p ms', async (where, duration, expected) => {
    metaData.mockResolvedValue({ duration: 0, size: 0 });
    const layer = where === 'browser' ? browser : phone;
    const info = await layer.videoCompressor.getMediaInfo({ ...video, duration, fileSize: 1000 });
    expect(info.duration).toBe(expected);
    expect(info.file).toEqual(video);
  });

  it('on a phone, opens the file for what the picker did not measure, in milliseconds', async () => {
    metaData.mockResolvedValue({ duration: 12.5, size: 20_000_000 });
    const info = await phone.videoCompressor.getMediaInfo({ ...video, duration: null, fileSize: undefined });
    expect(info).toMatchObject({ duration: 12_500, filesize: 20_000_000 });
  });

  it('on a phone, leaves both unknown when the file cannot be read', async () => {
    metaData.mockRejectedValue(new Error('unreadable'));
    const info = await phone.videoCompressor.getMediaInfo({ ...video, duration: null });
    expect(info).toMatchObject({ duration: undefined, filesize: undefined });
  });
});

describe('compressing', () => {
  const info = { file: video, duration: 20_000, filesize: 20_000_000 };

  it('passes the file on unchanged in the browser', async () => {
    expect(await browser.videoCompressor.compressVideo(info)).toEqual(info);
  });

  it('gives the compressed copy and its size on a phone', async () => {
    compress.mockResolvedValue('file:///cache/compressed/6c1f.mp4');
    fileSize.mockResolvedValue('9000000');
    expect(await phone.videoCompressor.compressVideo(info)).toEqual({
      file: { uri: 'file:///cache/compressed/6c1f.mp4', fileName: '6c1f.mp4' },
      duration: 20_000,
      filesize: 9_000_000,
    });
  });

  it('gives none when the compressor leaves no file', async () => {
    compress.mockResolvedValue('');
    expect(await phone.videoCompressor.compressVideo(info)).toBeUndefined();
  });
});
