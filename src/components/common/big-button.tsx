import { Pressable, StyleSheet, Text } from 'react-native';

import { sp } from '../../core/screen-util';
import { Colors, Gradients } from '../../core/theme';
import { GradientFill } from './gradient-fill';

export type BigButtonProps = {
  width: number;
  height: number;
  text: string;
  onPress: () => void;
};

const radius = 6;

/**
 * The wide submit button of the forms. It has no disabled look: a caller that must refuse a second
 * tap wraps its action with `throttle`.
 */
export function BigButton({ width, height, text, onPress }: BigButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width, height }, pressed && styles.pressed]}
    >
      <GradientFill colours={Gradients.bigButton} radius={radius} />
      <Text style={[styles.text, { fontSize: sp(14) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  text: { color: Colors.white },
});
