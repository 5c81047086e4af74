import { forwardRef } from 'react';
import { ImageSourcePropType, ImageStyle, PixelRatio, StyleProp, StyleSheet } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
// The registry the bundler fills with the app's own pictures: the same addresses as React Native
// for web's image.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** How a picture fills its box: the browser's own `object-fit`. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'scale-down';

export type PictureElementProps = {
  uri: string;
  fit: PictureFit;
  /** Where in its box a picture that does not fill it sits (CSS `object-position`); the centre. */
  place?: string;
  /** What a screen reader says of it; a decorative picture has none. */
  label: string | undefined;
  style: StyleProp<ImageStyle>;
  /** Inside a text a picture flows with the words, as an inline view does. */
  inline?: boolean;
  draggable?: boolean;
  /** The browser fetches it only once it comes near the screen. */
  lazy?: boolean;
  testID?: string;
  nativeID?: string;
};

/**
 * A picture as one element: the `img` itself, laid out as a React Native view. React Native
 * for web's image and expo-image both wrap the picture in two or three elements of their own, each
 * a layer the browser styles, lays out and hit-tests apart; a feed of forty pictures is a third of
 * its page in those wrappers.
 */
export const PictureElement = forwardRef<HTMLImageElement, PictureElementProps>(function PictureElement(
  { uri, fit, place, label, style, inline, draggable, lazy, testID, nativeID },
  ref,
) {
  return createElement('img', {
    alt: label ?? '',
    draggable: draggable ?? false,
    loading: lazy ? 'lazy' : undefined,
    nativeID,
    ref,
    src: uri,
    style: [
      styles.view,
      inline && styles.inline,
      style,
      undo.fit,
      fits[fit],
      place !== undefined && { objectPosition: place },
    ],
    testID,
  });
});

/**
 * The size a picture element needs beyond its style, or nothing when its style does not give it
 * its box. A view with no width is stretched by its parent or by its insets; a picture element
 * takes the picture's own size instead, so insets that fill the parent become a full size.
 */
export function boxOf(style: ImageStyle): ImageStyle | undefined {
  const fills = (from: unknown, to: unknown) => style.position === 'absolute' && from === 0 && to === 0;
  const width =
    style.width !== undefined ? {} : fills(style.left, style.right) ? { width: '100%' } : undefined;
  const height =
    style.height !== undefined ? {} : fills(style.top, style.bottom) ? { height: '100%' } : undefined;
  return width && height ? ({ ...width, ...height } as ImageStyle) : undefined;
}

/** Whether a style pads or draws a border inside the picture's box, which only a frame keeps. */
export function padded(style: ImageStyle): boolean {
  return Object.keys(style).some((key) => key.startsWith('padding') || /^border(\w*)Width$/.test(key));
}

export type PictureSource = { uri: string; size: { width?: number; height?: number } | undefined };

/**
 * The address of a picture (and the size of one of the app's own), as React Native for web's
 * image finds it; nothing for what only that image can draw.
 */
export function pictureSource(source: ImageSourcePropType | undefined): PictureSource | undefined {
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
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return plainUri(source.uri, { width: source.width, height: source.height });
  return undefined;
}

// An inline SVG needs the escaping that only that image does.
const plainUri = (uri: string, size: PictureSource['size']) =>
  uri === '' || uri.startsWith('data:image/svg+xml') ? undefined : { uri, size };

// React Native for web's view, so that the picture sits, stacks and shrinks as a view would.
const styles = StyleSheet.create({
  view: {
    borderStyle: 'solid',
    borderWidth: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    overflow: 'hidden',
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as never,
  inline: { display: 'inline-flex' as 'flex' },
});

// A picture's fit is not a style the browser knows.
const undo = StyleSheet.create({ fit: { resizeMode: null } } as never) as { fit: object };

const fits = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  'scale-down': { objectFit: 'scale-down' },
} as never) as Record<PictureFit, object>;
