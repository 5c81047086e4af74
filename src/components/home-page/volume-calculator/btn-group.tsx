import { Pressable, Text, View } from 'react-native';

import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors, Gradients } from '../../../core/theme';
import { GradientFill } from '../../common/gradient-fill';

/** "重置" and "添加" under the calculator's inputs. */
export function BtnGroup({ onReset, onAdd }: { onReset: () => void; onAdd: () => void }) {
  const styles = styleSheet();
  return (
    <View style={styles.row}>
      <GroupButton text="重置" onPress={onReset} />
      <GroupButton text="添加" onPress={onAdd} />
    </View>
  );
}

function GroupButton({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = styleSheet();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <GradientFill colours={Gradients.bigButton} radius={w(18)} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styleSheet = scaledStyles(() => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: w(6) },
  button: {
    width: w(140),
    height: w(36),
    borderRadius: w(18),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: Colors.white, fontSize: sp(15) },
}));
