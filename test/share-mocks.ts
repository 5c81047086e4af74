/**
 * Stand-ins for the share card's picture steps, for `jest.mock` factories (which may only reach
 * outside values through `require`):
 *
 *   jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);
 *   jest.mock('expo-image-manipulator', () => require('../../../test/share-mocks').imageManipulatorMock());
 */

export type PictureSize = { width: number; height: number };

const cacheUri = (url: string) => `file:///cache/${encodeURIComponent(url)}`;
const urlOfCacheUri = (uri: string) => decodeURIComponent(uri.replace('file:///cache/', ''));

/** Every picture downloads at once into the cache. */
export const cachedFileMock = { cachedFileUri: async (url: string) => cacheUri(url) };

/** Only the pictures `exists` knows of download; any other fails as the store's 404 would. */
export function cachedFileMockOf(exists: (url: string) => boolean) {
  return {
    cachedFileUri: async (url: string) => {
      if (!exists(url)) throw new Error(`HTTP 404: ${url}`);
      return cacheUri(url);
    },
  };
}

/** Every picture decodes to `size`. */
export function imageManipulatorMock(size: PictureSize = { width: 90, height: 90 }) {
  return imageManipulatorMockOf(() => size);
}

/**
 * Each downloaded picture decodes to the size `sizeOf` gives for its URL; none, or no width, is not
 * a picture. `onSave` sees the quality of every encoding.
 */
export function imageManipulatorMockOf(
  sizeOf: (url: string) => PictureSize | undefined,
  onSave: (compress: number) => void = () => {},
) {
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => ({
        renderAsync: async () => {
          const size = sizeOf(urlOfCacheUri(uri));
          if (!size || size.width === 0) throw new Error('not a picture');
          return {
            ...size,
            saveAsync: async ({ compress }: { compress: number }) => {
              onSave(compress);
              // The JPEG's first bytes (FF D8 FF E0), enough to tell it came through.
              return { uri: 'file:///cache/out.jpg', ...size, base64: '/9j/4A==' };
            },
          };
        },
      }),
    },
  };
}
