import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** One word of the hot words or the history: a small grey chip. */
export function SearchChip({ word, onPress }: { word: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.chip,
        { minWidth: w(56), minHeight: w(26), paddingHorizontal: w(12), borderRadius: w(3) },
      ]}
    >
      <Text style={[styles.text, { fontSize: sp(13) }]} numberOfLines={1}>
        {word}
      </Text>
    </Pressable>
  );
}

/** Chips flowing from left to right, wrapping onto further lines. */
export function ChipFlow({ children }: { children: ReactNode }) {
  return <View style={[styles.flow, { gap: w(10) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  chip: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textSecondary },
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
});
