import { Image } from './picture';

/**
 * The overlay's animated indicator; its width is fixed, not scaled with the design. A browser
 * plays the GIF itself, so the web build's start-up carries no image library for it.
 */
export function CustomIndicator() {
  return (
    <Image
      source={require('../../assets/images/loading3.gif')}
      style={{ width: 50, height: 50 }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="加载中"
    />
  );
}
