import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { toThumbnail } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { asTexts, idOf, Row, textOf } from '../../models/loose-read';
import { Application } from '../../router/application';
import { enlargeLink, routeLink } from '../../router/links';
import { GoodsTagsShare } from './goods-tags-share';

/** Where the goods cards of the feeds and of the search results differ. */
export type GoodsCardLook = {
  testID: string;
  /** The feeds show the picture's thumbnail, the search results the picture itself. */
  thumbnail: boolean;
  priceSize: number;
  nicknameWidth: number;
  badgeFit: 'cover' | 'contain';
  content: { size: number; lineHeight: number; color: string };
  /**
   * The feeds' card: its merchant line opens the merchant, and a card without an id or without a
   * picture takes no tap there. A search result opens its goods and its viewer whatever it holds.
   */
  feed: boolean;
};

export const feedCard: GoodsCardLook = {
  testID: 'business-news-item',
  thumbnail: true,
  priceSize: 14,
  nicknameWidth: 150,
  badgeFit: 'cover',
  content: { size: 14, lineHeight: 19, color: Colors.nearBlack },
  feed: true,
};

export const searchResultCard: GoodsCardLook = {
  testID: 'search-result-item',
  thumbnail: false,
  priceSize: 12,
  nicknameWidth: 160,
  badgeFit: 'contain',
  content: { size: 13, lineHeight: 18, color: Colors.textSecondary },
  feed: false,
};

/** The height of a card: the lists lay their rows out without measuring them. */
export const goodsCardHeight = () => w(120);

const open = (link: Parameters<typeof Application.router.navigateTo>[0]) =>
  void Application.router.navigateTo(link);

/** One goods card: picture with price, merchant line, text, chips and share. */
export const GoodsCard = memo(function GoodsCard({
  record,
  onShare,
  look,
}: {
  record: Row;
  onShare: (goods: Row) => void;
  look: GoodsCardLook;
}) {
  const images = asTexts(record.images);
  const picture = images[0];
  const price = textOf(record, 'price');
  const avatar = textOf(record, 'avatar');
  const badge = textOf(record, 'level_img');
  const content = textOf(record, 'content');
  const id = look.feed ? idOf(record) : textOf(record, 'id');
  const userId = idOf(record, 'user_id');
  const pictureSide = w(90);
  const Merchant = look.feed ? Pressable : View;

  return (
    <Pressable
      onPress={id === undefined ? undefined : () => open(routeLink('/goodsDetail', { id }))}
      style={[styles.card, { height: goodsCardHeight(), paddingHorizontal: w(12) }]}
      testID={look.testID}
    >
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="查看图片"
        // Without a picture there is nothing to enlarge; the tap opens the goods like the card.
        onPress={picture || !look.feed ? () => open(enlargeLink(content, images)) : undefined}
        disabled={look.feed && !picture}
        style={[styles.picture, { width: pictureSide, height: pictureSide, borderRadius: w(4) }]}
      >
        {picture ? (
          <Image
            source={{ uri: look.thumbnail ? toThumbnail(picture) : picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
        {price !== '' ? (
          <View style={[styles.priceBar, { height: w(20), paddingHorizontal: w(4) }]}>
            <Text
              style={[styles.white, { fontSize: sp(look.priceSize) }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              ￥{price}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={[styles.info, { marginLeft: w(10), height: pictureSide }]}>
        <Merchant
          {...(look.feed && {
            accessibilityRole: 'button' as const,
            accessibilityLabel: '商家主页',
            onPress:
              userId === undefined
                ? undefined
                : () => open(routeLink('/regionBusiness/detail', { id: userId })),
          })}
          style={[styles.merchant, look.feed && styles.merchantButton]}
        >
          <View style={[styles.avatar, { width: w(24), height: w(24), borderRadius: w(12) }]}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" />
            ) : null}
          </View>
          <Text
            style={[
              styles.nickname,
              { fontSize: sp(14), maxWidth: w(look.nicknameWidth), marginHorizontal: w(6) },
            ]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {textOf(record, 'nickname')}
          </Text>
          {badge ? (
            <Image
              source={{ uri: badge }}
              style={{ width: w(62), height: w(20) }}
              contentFit={look.badgeFit}
              accessibilityLabel={look.feed ? '会员等级' : undefined}
            />
          ) : null}
        </Merchant>
        <Text
          style={{
            color: look.content.color,
            fontSize: sp(look.content.size),
            lineHeight: sp(look.content.lineHeight),
          }}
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
  merchant: { flexDirection: 'row', alignItems: 'center' },
  merchantButton: { alignSelf: 'flex-start' },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  nickname: { color: Colors.text, fontWeight: 'bold', flexShrink: 1 },
});
