import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { MediaArray } from '../common/media-array';
import { asTexts, Row, textOf } from '../../models/loose-read';
import { MerchantAvatar } from './merchant-avatar';
import { NameLine } from './name-line';
import { TextDrawer } from './text-drawer';

type Props = {
  goods: Row;
  /** The last card of the list has no dashed line under it. */
  isLast: boolean;
  onOpenMerchant: (goods: Row) => void;
  onShare: (goods: Row) => void;
};

/** One goods of a followed merchant: who and when, the text, the pictures and "一键分享". */
export const AttentionGoodsCard = memo(function AttentionGoodsCard({
  goods,
  isLast,
  onOpenMerchant,
  onShare,
}: Props) {
  return (
    <View
      style={[styles.card, { paddingVertical: w(20) }, isLast ? null : styles.dashed]}
      testID="attention-goods"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="商家头像"
        onPress={() => onOpenMerchant(goods)}
      >
        <MerchantAvatar uri={textOf(goods, 'avatar')} side={w(40)} />
      </Pressable>
      <View style={[styles.column, { marginLeft: w(12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="商家主页"
          onPress={() => onOpenMerchant(goods)}
        >
          <NameLine row={goods} fontSize={16} withBadge />
        </Pressable>
        <Text style={[styles.time, { fontSize: sp(12), marginVertical: w(6) }]}>
          {textOf(goods, 'createtime')}
        </Text>
        <TextDrawer text={textOf(goods, 'content')} />
        <View style={{ marginTop: w(8) }}>
          <MediaArray isVideo={false} videoCover="" images={asTexts(goods.images)} clickable />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => onShare(goods)}
          style={[styles.share, { width: w(265), height: w(44), marginTop: w(10) }]}
        >
          <Text style={[styles.shareText, { fontSize: sp(16) }]}>一键分享</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: Colors.white },
  dashed: { borderBottomWidth: 1, borderBottomColor: Colors.divider, borderStyle: 'dashed' },
  column: { flex: 1, alignItems: 'flex-start' },
  time: { color: Colors.textLight },
  share: {
    borderWidth: 1,
    borderColor: Colors.text,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: Colors.text },
});
