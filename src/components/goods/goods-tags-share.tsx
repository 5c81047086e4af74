import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Tag } from '../common/tags';

/** The last line of a goods card: one chip per merchant type, and the share button at its end. */
export function GoodsTagsShare({ merTypes, onShare }: { merTypes: readonly string[]; onShare: () => void }) {
  return (
    <View style={styles.tags}>
      <View style={styles.tagRow}>
        {merTypes.map((type, index) => (
          <Tag key={`${index}-${type}`} text={type} />
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={onShare}>
        <Image
          source={require('../../../assets/images/search_btn_share.png')}
          style={{ width: w(76), height: w(23) }}
        />
        <View style={[StyleSheet.absoluteFill, styles.shareLabel, { paddingLeft: w(20) }]}>
          <Text style={[styles.white, { fontSize: sp(12) }]}>分享</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', alignItems: 'center' },
  tagRow: { flex: 1, flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden' },
  shareLabel: { alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white },
});
