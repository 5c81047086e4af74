import { StyleSheet, View } from 'react-native';

import { ShareButton } from '../common/share-button';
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
      <ShareButton onPress={onShare} />
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', alignItems: 'center' },
  tagRow: { flex: 1, flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden' },
});
