import { File } from 'expo-file-system';

import { nameOf, PickedMedia, uploadContentType, UploadFile } from './upload-media';

/** The picked file on disk, or none when the library left no readable file behind. */
export async function fileOfAsset(media: PickedMedia): Promise<UploadFile | undefined> {
  if (!media.uri) return undefined;
  try {
    if (!new File(media.uri).exists) return undefined;
  } catch {
    return undefined;
  }
  const name = nameOf(media);
  return { name, part: { uri: media.uri, name, type: uploadContentType } };
}
