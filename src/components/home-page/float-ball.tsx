import { useId } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { sp, w } from '../../core/screen-util';
import { Colors, Gradients } from '../../core/theme';
import { scaledStyles } from '../../core/scaled-styles';

/** A round action button floating over the feed. */
export function FloatBall({ text, onTap }: { text: string; onTap: () => void }) {
  const styles = styleSheet();
  const size = w(60);
  // Every gradient on a web page shares one id space.
  const id = `floatBall${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [top, bottom] = Gradients.bigButton;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.ball, { width: size, height: size }]}
      onPress={onTap}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={top} />
            <Stop offset="1" stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
      </Svg>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styleSheet = scaledStyles(() => ({
  ball: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  text: {
    color: Colors.white,
    fontSize: sp(12),
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
