import { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { scaledStyles } from '../../core/scaled-styles';

/** A row of tabs that scrolls sideways when they do not fit. */
export function CustomTabBar({ tabs }: { tabs: ReactNode[] }) {
  const styles = styleSheet();
  return (
    <View style={styles.box}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs}
      </ScrollView>
    </View>
  );
}

type TabProps = { title: string; selected: boolean; onTap: () => void };

export function CustomTab({ title, selected, onTap }: TabProps) {
  const styles = styleSheet();
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected }} style={styles.tab} onPress={onTap}>
      <Text style={selected ? styles.selected : styles.idle}>{title}</Text>
      <View style={[styles.underline, selected ? null : styles.noUnderline]} />
    </Pressable>
  );
}

const styleSheet = scaledStyles(() => ({
  box: { width: w(300), height: w(60) },
  row: { alignItems: 'center' },
  tab: { height: w(60), justifyContent: 'center', alignItems: 'center', marginRight: w(20) },
  selected: { fontSize: sp(18), fontWeight: 'bold', color: Colors.accent },
  idle: { fontSize: sp(14), color: Colors.textSecondary },
  underline: { marginTop: w(4), width: w(20), height: 3, borderRadius: 1.5, backgroundColor: Colors.accent },
  noUnderline: { backgroundColor: 'transparent' },
}));
