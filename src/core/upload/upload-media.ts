import { baseName, PickedMedia } from '../../platform/picked-media';

// The picker's shapes belong to the platform layer, which reads them too; uploads name them here.
export { baseName };
export type { PickedMedia };

/** React Native's form part for a file on disk, which it streams into the request. */
export type NativeFilePart = { uri: string; name: string; type: string };

/** A file ready to go into an upload form: its name and the form part of its contents. */
export type UploadFile = { name: string; part: Blob | NativeFilePart };

/** The store keeps the bytes as they are; the key's extension tells what they are. */
export const uploadContentType = 'application/octet-stream';

/** The picked file's own name: the library's, or else the last part of its URI. */
export function nameOf(media: PickedMedia): string {
  const name = media.fileName || baseName(media.uri.split(/[?#]/)[0]);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
