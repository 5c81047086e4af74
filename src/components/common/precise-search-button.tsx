/*
 * Draws the filter icon beside its bold label as one pressable row and passes a press straight to
 * the caller's `onPress`, keeping no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Image } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** The filter icon and "精准搜索" at the right end of a goods list's condition bar. */
export function PreciseSearchButton({ onPress }: { onPress: () => void }) {
  // Sizes that go through `w` and `sp` are worked out at each draw; `styles` holds just the fixed
  // part.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.filter}>
      <Image
        source={require('../../../assets/images/search_icon_filter.png')}
        style={{ width: w(24), height: w(24) }}
        resizeMode="contain"
      />
      <Text style={[styles.filterText, { fontSize: sp(14) }]}>精准搜索</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterText: { color: Colors.text, fontWeight: 'bold' },
});
