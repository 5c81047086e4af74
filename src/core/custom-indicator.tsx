import { Image } from './cached-picture';

/** The overlay's animated indicator; its width is fixed, not scaled with the design. */
export function CustomIndicator() {
  return (
    <Image
      source={require('../../assets/images/loading3.gif')}
      style={{ width: 50, height: 50 }}
      contentFit="contain"
      accessibilityLabel="加载中"
    />
  );
}
