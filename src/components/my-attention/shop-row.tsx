import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Row, textOf } from '../../models/loose-read';
import { MerchantAvatar } from './merchant-avatar';
import { NameLine } from './name-line';

/** One followed shop: the whole row opens the merchant's page. */
export const ShopRow = memo(function ShopRow({ shop, onPress }: { shop: Row; onPress: (shop: Row) => void }) {
  return (
    <Pressable
      onPress={() => onPress(shop)}
      style={[styles.row, { height: w(109), paddingHorizontal: w(12) }]}
      testID="attention-shop"
    >
      <MerchantAvatar uri={textOf(shop, 'avatar')} side={w(70)} badge={textOf(shop, 'level_img')} />
      <View style={[styles.column, { marginLeft: w(17) }]}>
        <NameLine row={shop} fontSize={16} withBadge={false} />
        <Text
          style={[styles.introduce, { fontSize: sp(14), width: w(214), marginTop: w(8) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {textOf(shop, 'introduce')}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  column: { flex: 1, justifyContent: 'center' },
  introduce: { color: Colors.textSecondary },
});
