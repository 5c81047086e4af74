import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { toThumbnail } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { enlargeLink, routeLink } from '../../router/links';
import { RouteLink } from '../../router/route-link';
import { ListLoad, RefreshList } from '../common/refresh-list';
import { GoodsTagsShare } from '../goods/goods-tags-share';
import { asTexts, idOf, Row, textOf } from '../../models/loose-read';

type Props = {
  goods: readonly Row[];
  /** Page 1 again; settles when its request has ended. */
  onRefresh: ListLoad;
  /** The next page; settles when its request has ended, with 'failed' when it failed. */
  onLoadMore: ListLoad;
  onShare: (goods: Row) => void;
};

const cardHeight = () => w(120);

/** The newest goods as cards, with pull-down refresh and pull-up loading; an empty list is blank. */
export function CombinnationList({ goods, onRefresh, onLoadMore, onShare }: Props) {
  const renderItem = useCallback(
    (item: Row) => <BusinessNewsItem record={item} onShare={onShare} />,
    [onShare],
  );
  return (
    <RefreshList<Row>
      style={styles.list}
      data={goods}
      keyExtractor={(item, index) => `${index}-${textOf(item, 'id')}`}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      getItemLayout={(_, index) => ({ length: cardHeight(), offset: cardHeight() * index, index })}
      testID="business-news-list"
    />
  );
}

function open(path: RouteLink) {
  void Application.router.navigateTo(path);
}

/** One goods card of the goods feeds: picture with price, merchant line, text, chips and share. */
export const BusinessNewsItem = memo(function BusinessNewsItem({
  record,
  onShare,
}: {
  record: Row;
  onShare: (goods: Row) => void;
}) {
  const images = asTexts(record.images);
  const picture = images[0];
  const price = textOf(record, 'price');
  const avatar = textOf(record, 'avatar');
  const badge = textOf(record, 'level_img');
  const content = textOf(record, 'content');
  const id = idOf(record);
  const userId = idOf(record, 'user_id');
  const pictureSide = w(90);

  return (
    <Pressable
      onPress={id === undefined ? undefined : () => open(routeLink('/goodsDetail', { id }))}
      style={[styles.card, { height: cardHeight(), paddingHorizontal: w(12) }]}
      testID="business-news-item"
    >
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="查看图片"
        // Without a picture there is nothing to enlarge; the tap opens the goods like the card.
        onPress={picture ? () => open(enlargeLink(content, images)) : undefined}
        disabled={!picture}
        style={[styles.picture, { width: pictureSide, height: pictureSide, borderRadius: w(4) }]}
      >
        {picture ? (
          <Image source={{ uri: toThumbnail(picture) }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
        {price !== '' ? (
          <View style={[styles.priceBar, { height: w(20), paddingHorizontal: w(4) }]}>
            <Text style={[styles.white, { fontSize: sp(14) }]} numberOfLines={1} ellipsizeMode="tail">
              ￥{price}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={[styles.info, { marginLeft: w(10), height: pictureSide }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="商家主页"
          onPress={
            userId === undefined ? undefined : () => open(routeLink('/regionBusiness/detail', { id: userId }))
          }
          style={styles.merchant}
        >
          <View style={[styles.avatar, { width: w(24), height: w(24), borderRadius: w(12) }]}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" />
            ) : null}
          </View>
          <Text
            style={[styles.nickname, { fontSize: sp(14), maxWidth: w(150), marginHorizontal: w(6) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {textOf(record, 'nickname')}
          </Text>
          {badge ? (
            <Image
              source={{ uri: badge }}
              style={{ width: w(62), height: w(20) }}
              contentFit="cover"
              accessibilityLabel="会员等级"
            />
          ) : null}
        </Pressable>
        <Text
          style={[styles.content, { fontSize: sp(14), lineHeight: sp(19) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {content}
        </Text>
        <GoodsTagsShare merTypes={asTexts(record.mer_type)} onShare={() => onShare(record)} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  picture: { overflow: 'hidden', backgroundColor: Colors.background },
  priceBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  white: { color: Colors.white },
  info: { flex: 1, justifyContent: 'space-between' },
  merchant: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  nickname: { color: Colors.text, fontWeight: 'bold', flexShrink: 1 },
  content: { color: Colors.nearBlack },
});
