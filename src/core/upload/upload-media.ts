/** A picked picture or video as the library hands it over (an expo-image-picker asset fits). */
export type PickedMedia = { uri: string; fileName?: string | null };

/** React Native's form part for a file on disk, which it streams into the request. */
export type NativeFilePart = { uri: string; name: string; type: string };

/** A file ready to go into an upload form: its name and the form part of its contents. */
export type UploadFile = { name: string; part: Blob | NativeFilePart };

/** The store keeps the bytes as they are; the key's extension tells what they are. */
export const uploadContentType = 'application/octet-stream';

/** The file's name from a path or URI: what follows the last "/" (or "\" of a Windows path). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The picked file's own name: the library's, or else the last part of its URI. */
export function nameOf(media: PickedMedia): string {
  const name = media.fileName || baseName(media.uri.split(/[?#]/)[0]);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
