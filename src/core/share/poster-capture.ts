import { ComponentRef } from 'react';
import { File, Paths } from 'expo-file-system';
import { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { posterPictureSize } from './poster-size';

/**
 * Draws the poster as a JPEG file in the app's temporary folder ("image.jpg", replacing the
 * poster shared before) and gives its "file:" URI, as WeChat's picture share takes it.
 */
export async function capturePoster(
  view: ComponentRef<typeof View>,
  size: { width: number; height: number },
): Promise<string> {
  const picture = posterPictureSize(size.width, size.height);
  const base64 = await captureRef(view, { format: 'jpg', quality: 0.9, result: 'base64', ...picture });
  const file = new File(Paths.cache, 'image.jpg');
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}
