import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** The row of the post editor that opens the label sheet. */
export function OpenBottomBar({
  title,
  chosen,
  onPress,
}: {
  title: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`标签 ${title}`}
      onPress={onPress}
      style={[styles.bar, { height: w(46), paddingHorizontal: w(12) }]}
      testID="label-bar"
    >
      <View style={[styles.mark, { width: w(16), height: w(16), borderRadius: w(8), marginRight: w(8) }]}>
        <Text style={[styles.markText, { fontSize: sp(11) }]}>#</Text>
      </View>
      <Text style={[styles.title, { fontSize: sp(14) }, chosen ? null : styles.hint]} numberOfLines={1}>
        {title}
      </Text>
      <Image
        source={require('../../../assets/images/goods_icon_arrow.png')}
        style={{ width: w(8), height: w(14) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  mark: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  markText: { color: Colors.white, fontWeight: 'bold' },
  title: { flex: 1, color: Colors.text },
  hint: { color: Colors.textLight },
});
