import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { FadeIn } from '../common/fade-in';

/** The small centred card of the contact and bind-phone dialogs; it fades in over 200 ms. */
export function DialogCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <FadeIn style={styles.card} accessibilityViewIsModal>
      <View style={styles.titleBand}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </FadeIn>
  );
}

/** The card's full-width bottom button. */
export function DialogCardButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: w(284),
    minHeight: w(240),
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  titleBand: { height: w(52), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  button: {
    height: w(44),
    marginTop: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.dialogButton,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: sp(15), color: Colors.text },
});
