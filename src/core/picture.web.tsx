import { ComponentRef, forwardRef, useContext } from 'react';
import {
  Image as LoadedImage,
  ImageBackgroundProps,
  ImageProps,
  ImageResizeMode,
  ImageStyle,
  StyleSheet,
  View,
} from 'react-native';
// The context that tells a view it sits inside a text: the same inline look as React Native for
// web's image.
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { boxOf, padded, PictureElement, PictureFit, pictureSource, PictureSource } from './web-picture';

/**
 * React Native for web's image loads its picture again each time it is mounted, even when the
 * browser has it already, then draws itself twice more (loading, loaded) and measures itself once
 * laid out: on every page that opens, for every icon of its bars. A picture that nobody waits on
 * (no load or error callbacks, no placeholder, no filter) and whose style gives it its box is drawn
 * here once, as a single picture element. Any other picture is that image itself.
 */
export const Image = forwardRef<ComponentRef<typeof View>, ImageProps>(function Image(props, ref) {
  const inText = useContext(TextAncestorContext);
  const plain = plainPicture(props);
  if (!plain) return <LoadedImage ref={ref as never} {...props} />;
  const {
    accessibilityLabel,
    'aria-label': ariaLabel,
    alt,
    draggable,
    testID,
    nativeID,
  } = props as ImageProps & { draggable?: boolean };
  return (
    <PictureElement
      ref={ref as never}
      uri={plain.uri}
      fit={plain.fit}
      label={ariaLabel ?? accessibilityLabel ?? alt}
      style={[plain.size, props.style, plain.box]}
      inline={inText}
      draggable={draggable}
      testID={testID}
      nativeID={nativeID}
    />
  );
});

/** React Native for web's image background, over this file's image. */
export const ImageBackground = forwardRef<ComponentRef<typeof View>, ImageBackgroundProps>(
  function ImageBackground({ children, style, imageStyle, imageRef, ...rest }, ref) {
    const { width, height } = StyleSheet.flatten(style) ?? {};
    return (
      <View ref={ref} style={style}>
        <Image
          {...rest}
          ref={imageRef as never}
          style={[{ width, height, zIndex: -1 }, StyleSheet.absoluteFill, imageStyle]}
        />
        {children}
      </View>
    );
  },
);

type Plain = PictureSource & { fit: PictureFit; box: ImageStyle };

const plainFits: Partial<Record<ImageResizeMode, PictureFit>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
};

/** What a picture drawn once needs, or nothing when the picture must be React Native for web's. */
function plainPicture(props: ImageProps): Plain | undefined {
  if (
    props.onLoad ||
    props.onLoadStart ||
    props.onLoadEnd ||
    props.onError ||
    props.onLayout ||
    props.defaultSource ||
    props.blurRadius ||
    props.tintColor
  )
    return undefined;
  const flat = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle & { filter?: unknown };
  if (flat.tintColor || flat.filter || flat.shadowColor || flat.shadowOffset || flat.shadowRadius)
    return undefined;
  // Centred, tiled and unscaled pictures are placed from their frame's layout, which only that
  // image follows.
  const fit = plainFits[props.resizeMode ?? flat.resizeMode ?? 'cover'];
  if (!fit || padded(flat)) return undefined;
  const found = pictureSource(props.source);
  const box = found && boxOf({ ...found.size, ...flat });
  return box && { ...found, fit, box };
}
