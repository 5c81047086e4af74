import { forwardRef } from 'react';
import { ImageStyle, StyleSheet } from 'react-native';
import { Image as ExpoImage, ImageContentFit, ImageProps } from 'expo-image';

import { boxOf, padded, PictureElement, PictureFit, pictureSource } from './web-picture';

export type { ImageProps, ImageSource } from 'expo-image';

/**
 * expo-image on the web wraps each picture in two elements of its own and draws it twice more once
 * it has loaded (to fade it in, even with no fade asked for). A picture that nobody waits on (no
 * placeholder, fade, callbacks or tint) and whose style gives it its box is drawn here once, as a
 * single picture element fetched when it nears the screen, as expo-image fetches it. Any other
 * picture is expo-image's.
 */
export const Image = forwardRef<ExpoImage, ImageProps>(function Image(props, ref) {
  const plain = plainPicture(props);
  if (!plain) return <ExpoImage ref={ref} {...props} />;
  return (
    <PictureElement
      ref={ref as never}
      uri={plain.uri}
      fit={plain.fit}
      place={typeof props.contentPosition === 'string' ? props.contentPosition : undefined}
      label={props.accessibilityLabel ?? props.alt}
      style={[props.style as ImageStyle, plain.box]}
      draggable={props.draggable}
      lazy
      testID={props.testID}
      nativeID={props.nativeID}
    />
  );
});

const plainFits: Partial<Record<ImageContentFit, PictureFit>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  'scale-down': 'scale-down',
};

// A position given as offsets is expo-image's to work out.
const plainPlaces = /^(?:center|top|bottom|left|right)(?: (?:center|top|bottom|left|right))?$/;

function plainPicture(props: ImageProps): { uri: string; fit: PictureFit; box: ImageStyle } | undefined {
  if (
    props.placeholder ||
    props.transition ||
    props.onLoad ||
    props.onLoadStart ||
    props.onLoadEnd ||
    props.onProgress ||
    props.onError ||
    props.onDisplay ||
    props.onLayout ||
    props.tintColor ||
    props.blurRadius ||
    props.priority ||
    props.responsivePolicy ||
    props.recyclingKey ||
    (props.cachePolicy && props.cachePolicy !== 'disk' && props.cachePolicy !== 'memory-disk')
  )
    return undefined;
  if (props.contentPosition !== undefined && !plainPlaces.test(String(props.contentPosition)))
    return undefined;
  const fit = plainFits[props.contentFit ?? 'cover'];
  const flat = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle;
  const box = boxOf(flat);
  if (!fit || !box || padded(flat) || flat.tintColor) return undefined;
  const found = pictureSource(props.source as never);
  return found && { uri: found.uri, fit, box };
}
