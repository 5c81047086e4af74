import { forwardRef, useContext } from 'react';
import {
  Image as LoadedImage,
  ImageBackgroundProps,
  ImageProps,
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  PixelRatio,
  StyleSheet,
  View,
} from 'react-native';
// The registry the bundler fills with the app's own pictures, and the context that tells a view it
// sits inside a text: the same addresses and the same inline look as React Native for web's image.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

/**
 * React Native for web's image loads its picture again each time it is mounted, even when the
 * browser has it already, then draws itself twice more (loading, loaded) and measures itself once
 * laid out: on every page that opens, for every icon of its bars. A picture that nobody waits on
 * (no load or error callbacks, no placeholder, no filter) is drawn here once, as the elements that
 * image ends with: a frame, the picture as its background, and an invisible copy for screen
 * readers and for saving. Any other picture is that image itself.
 */
export const Image = forwardRef<View, ImageProps>(function Image(props, ref) {
  const inText = useContext(TextAncestorContext);
  const plain = plainPicture(props);
  if (!plain) return <LoadedImage ref={ref as never} {...props} />;
  const {
    source: _source,
    style,
    resizeMode: _resizeMode,
    accessibilityLabel,
    'aria-label': ariaLabel,
    draggable,
    ...frameProps
  } = props as ImageProps & { draggable?: boolean };
  const label = ariaLabel ?? accessibilityLabel;
  return (
    <View
      {...(frameProps as object)}
      aria-label={label}
      ref={ref}
      style={[styles.frame, inText && styles.inline, plain.size, style as never, undo.fit]}
    >
      <View style={[styles.picture, fits[plain.fit], { backgroundImage: `url("${plain.uri}")` } as never]} />
      <img alt={label ?? ''} draggable={draggable ?? false} src={plain.uri} style={copyStyle} />
    </View>
  );
});

/** React Native for web's image background, over this file's image. */
export const ImageBackground = forwardRef<View, ImageBackgroundProps>(function ImageBackground(
  { children, style, imageStyle, imageRef, ...rest },
  ref,
) {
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
});

type PlainFit = 'cover' | 'contain' | 'stretch' | 'none';
type Plain = { uri: string; fit: PlainFit; size: { width?: number; height?: number } | undefined };

const plainFits: readonly ImageResizeMode[] = ['cover', 'contain', 'stretch', 'none'];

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
  // Centred and tiled pictures are sized from their frame's layout, which only that image follows.
  const fit = props.resizeMode ?? flat.resizeMode ?? 'cover';
  if (!plainFits.includes(fit)) return undefined;
  const found = sourceOf(props.source);
  if (!found) return undefined;
  return { ...found, fit: fit as PlainFit };
}

function sourceOf(source: ImageSourcePropType | undefined): Omit<Plain, 'fit'> | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const scale = asset.scales.reduce(
      (best, next) => (Math.abs(next - PixelRatio.get()) < Math.abs(best - PixelRatio.get()) ? next : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      size: { width: asset.width, height: asset.height },
    };
  }
  if (typeof source === 'string') return plainUri(source, undefined);
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return plainUri(source.uri, { width: source.width, height: source.height });
  return undefined;
}

// An inline SVG needs the escaping that only that image does.
const plainUri = (uri: string, size: Plain['size']) =>
  uri === '' || uri.startsWith('data:image/svg+xml') ? undefined : { uri, size };

const styles = StyleSheet.create({
  frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  inline: { display: 'inline-flex' as 'flex' },
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as never,
});

// The picture's own fit is not a style of its frame.
const undo = StyleSheet.create({ fit: { resizeMode: null } } as never) as { fit: object };

const fits = StyleSheet.create({
  cover: { backgroundSize: 'cover' },
  contain: { backgroundSize: 'contain' },
  stretch: { backgroundSize: '100% 100%' },
  none: { backgroundPosition: '0', backgroundSize: 'auto' },
} as never) as Record<PlainFit, object>;

const copyStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  height: '100%',
  width: '100%',
  opacity: 0,
  zIndex: -1,
} as const;
