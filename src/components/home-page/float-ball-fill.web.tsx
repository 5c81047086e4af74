import { StyleSheet, View } from 'react-native';

import { Gradient } from '../../core/theme';
import { cssGradient } from '../common/gradient-fill.web';

/** The ball's top-to-bottom gradient, painted by the browser. */
export function FloatBallFill({ size, colours }: { size: number; colours: Gradient }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, cssGradient('180deg', colours), { borderRadius: size / 2 }]}
      pointerEvents="none"
    />
  );
}
