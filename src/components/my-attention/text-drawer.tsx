import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** Texts longer than this many characters can be unfolded. */
export const textDrawerFoldLength = 44;
const foldedLines = 2;
const expandedLines = 100;

/** Whether a text gets the "全部" / "收起" toggle: only one of more than 44 characters. */
export function hasFoldToggle(text: string): boolean {
  // Characters, not UTF-16 units: a picture character counts once.
  return Array.from(text).length > textDrawerFoldLength;
}

/** A goods text folded to two lines, which a long text can unfold. */
export function TextDrawer({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const toggle = hasFoldToggle(text);
  return (
    <View style={[styles.column, { width: w(264) }]}>
      <Text
        style={[styles.text, { fontSize: sp(16) }]}
        numberOfLines={toggle && expanded ? expandedLines : foldedLines}
        ellipsizeMode="tail"
        testID="text-drawer-text"
      >
        {text}
      </Text>
      {toggle ? (
        <Pressable accessibilityRole="button" onPress={() => setExpanded(!expanded)} hitSlop={6}>
          <Text style={[styles.toggle, { fontSize: sp(13) }]}>{expanded ? '收起' : '全部'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  text: { color: Colors.text },
  toggle: { color: Colors.accent, marginTop: 4 },
});
