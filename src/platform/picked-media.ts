/** A picked picture or video as the library hands it over (an expo-image-picker asset fits). */
export type PickedMedia = { uri: string; fileName?: string | null };

/** The file's name from a path or URI: what follows the last "/" (or "\" of a Windows path). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
