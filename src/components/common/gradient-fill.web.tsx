import { StyleSheet, View, ViewStyle } from 'react-native';

import { Gradient } from '../../core/theme';

/**
 * A left-to-right gradient filling its parent, behind the parent's content. A browser paints
 * gradients itself, so the web build needs no SVG for them (and start-up does not carry it).
 */
export function GradientFill({ colours, radius = 0 }: { colours: Gradient; radius?: number }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, cssGradient('90deg', colours), { borderRadius: radius }]}
      pointerEvents="none"
    />
  );
}

/** A CSS linear gradient as a style (React Native for web hands it to the browser as it is). */
export function cssGradient(direction: string, [from, to]: Gradient): ViewStyle {
  return { backgroundImage: `linear-gradient(${direction}, ${from}, ${to})` } as ViewStyle;
}
