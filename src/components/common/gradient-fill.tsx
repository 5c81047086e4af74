import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Gradient } from '../../core/theme';

/**
 * A left-to-right gradient filling its parent, behind the parent's content. React Native draws
 * no gradients of its own on every platform, so the buttons and chips paint theirs with SVG.
 */
export function GradientFill({ colours, radius = 0 }: { colours: Gradient; radius?: number }) {
  // Every gradient on a web page shares one id space.
  const id = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colours[0]} />
          <Stop offset="1" stopColor={colours[1]} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
