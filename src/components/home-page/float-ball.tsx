import { Pressable, Text } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors, Gradients } from '../../core/theme';
import { scaledStyles } from '../../core/scaled-styles';
import { FloatBallFill } from './float-ball-fill';

/** A round action button floating over the feed. */
export function FloatBall({ text, onTap }: { text: string; onTap: () => void }) {
  const styles = styleSheet();
  const size = w(60);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.ball, { width: size, height: size }]}
      onPress={onTap}
    >
      <FloatBallFill size={size} colours={Gradients.bigButton} />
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
