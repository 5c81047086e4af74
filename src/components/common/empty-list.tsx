import { Image, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** What a list without rows shows in their place: the empty-state picture over "暂无数据~". */
export function EmptyList({ testID = 'empty-list' }: { testID?: string }) {
  return (
    <View style={[styles.empty, { paddingTop: w(80) }]} testID={testID}>
      <Image
        source={require('../../../assets/images/search_img_empty.png')}
        style={{ width: w(230), height: w(160) }}
        resizeMode="contain"
      />
      <Text style={[styles.text, { fontSize: sp(14), marginTop: w(10) }]}>暂无数据~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center' },
  text: { color: Colors.textLight },
});
