import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

type Props = { price: string; content: string; createtime: string; goodSn: string };

/** The price block of the goods page: price, description, date and goods number. */
export function SampleIntro({ price, content, createtime, goodSn }: Props) {
  return (
    <View style={[styles.block, { paddingHorizontal: w(12), paddingVertical: w(12) }]}>
      <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
        <Text style={{ fontSize: sp(16) }}>￥</Text>
        <Text style={{ fontSize: sp(26) }}>{price}</Text>
      </Text>
      <Text style={[styles.content, { fontSize: sp(15), marginTop: w(8), lineHeight: sp(22) }]}>
        {content}
      </Text>
      <View style={[styles.line, { marginTop: w(10) }]}>
        <Text style={[styles.date, { fontSize: sp(12) }]}>{createtime}</Text>
        <Text style={[styles.serial, { fontSize: sp(12) }]}>商品编号:{goodSn}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white },
  price: { color: Colors.accent, fontWeight: 'bold' },
  content: { color: Colors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: Colors.textLight },
  serial: { color: Colors.goodsSerial },
});
