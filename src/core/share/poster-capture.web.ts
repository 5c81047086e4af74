import { ComponentRef } from 'react';
import { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { posterPictureSize } from './poster-size';

/**
 * Draws the poster as a JPEG picture. A browser has no temporary folder to write it to, so the
 * picture travels as a data: URI, which the in-app WeChat shows and sends as the file.
 */
export async function capturePoster(
  view: ComponentRef<typeof View>,
  size: { width: number; height: number },
): Promise<string> {
  const picture = posterPictureSize(size.width, size.height);
  return captureRef(view, { format: 'jpg', quality: 0.9, result: 'data-uri', ...picture });
}
