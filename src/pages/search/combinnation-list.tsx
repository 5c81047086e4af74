import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { EmptyList } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { GoodsTagsShare } from '../../components/goods/goods-tags-share';
import { PageOutcome } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { JsonObject } from '../../models/json-read';
import { Application } from '../../router/application';
import { enlargeLink, routeLink } from '../../router/links';

export type CombinnationListProps = {
  promotions: readonly JsonObject[];
  results: readonly JsonObject[];
  /** Page 1 again; settles when its request has ended. */
  onRefresh: () => Promise<PageOutcome>;
  /** The next page; settles when its request has ended, with 'failed' when it failed. */
  onLoadMore: () => Promise<PageOutcome>;
  onShare: (goods: JsonObject) => void;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** A price to show, or none: a missing price and the empty text both show no price. */
const priceOf = (record: JsonObject): string | undefined => {
  const price = text(record.price);
  return price === '' ? undefined : price;
};

function openGoods(record: JsonObject) {
  void Application.router.navigateTo(routeLink('/goodsDetail', { id: text(record.id) }));
}

function openPictures(record: JsonObject) {
  void Application.router.navigateTo(enlargeLink(text(record.content), textsOf(record.images)));
}

/** Card and strip sizes: the list lays its rows out without measuring them. */
const cardHeight = () => w(120);
const stripHeight = () => w(122);

/** The promoted strip above the results, followed by the results as cards (or the empty state). */
export function CombinnationList({
  promotions,
  results,
  onRefresh,
  onLoadMore,
  onShare,
}: CombinnationListProps) {
  const renderItem = useCallback(
    (item: JsonObject) => <SearchResultListItem record={item} onShare={onShare} />,
    [onShare],
  );
  return (
    <RefreshList<JsonObject>
      style={styles.list}
      data={results}
      keyExtractor={(item, index) => `${index}-${text(item.id)}`}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      ListHeaderComponent={<Promotion promotions={promotions} />}
      ListEmptyComponent={<EmptyList text="暂无记录~" top={w(40)} testID="search-result-empty" />}
      getItemLayout={(_, index) => ({
        length: cardHeight(),
        offset: stripHeight() + cardHeight() * index,
        index,
      })}
      testID="search-result-list"
    />
  );
}

function Promotion({ promotions }: { promotions: readonly JsonObject[] }) {
  return (
    <View style={[styles.strip, { height: stripHeight() }]} testID="search-promotion">
      <FlatList
        horizontal
        data={promotions}
        keyExtractor={(item, index) => `${index}-${text(item.id)}`}
        renderItem={({ item }) => <PromotionItem record={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: w(12), gap: w(10), alignItems: 'center' }}
      />
    </View>
  );
}

function PromotionItem({ record }: { record: JsonObject }) {
  const price = priceOf(record);
  const side = w(97);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="推广商品"
      onPress={() => openGoods(record)}
      style={[styles.tile, { width: side, height: side, borderRadius: w(4) }]}
      testID="promotion-item"
    >
      <Image source={text(record.image) || undefined} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.spreadMark, { paddingHorizontal: w(4), borderBottomRightRadius: w(4) }]}>
        <Text style={[styles.white, { fontSize: sp(12) }]}>推广</Text>
      </View>
      {price !== undefined ? (
        <View style={[styles.tilePrice, { paddingHorizontal: w(4), paddingVertical: w(2) }]}>
          <Text style={[styles.white, { fontSize: sp(14) }]} numberOfLines={1} ellipsizeMode="tail">
            ￥{price}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const SearchResultListItem = memo(function SearchResultListItem({
  record,
  onShare,
}: {
  record: JsonObject;
  onShare: (goods: JsonObject) => void;
}) {
  const price = priceOf(record);
  const picture = textsOf(record.images)[0];
  const badge = text(record.level_img);
  const avatar = text(record.avatar);
  return (
    <Pressable
      onPress={() => openGoods(record)}
      style={[styles.card, { height: cardHeight(), paddingHorizontal: w(12) }]}
      testID="search-result-item"
    >
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="查看图片"
        onPress={() => openPictures(record)}
        style={[styles.picture, { width: w(90), height: w(90), borderRadius: w(4) }]}
      >
        {picture ? <Image source={picture} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        {price !== undefined ? (
          <View style={[styles.priceBar, { height: w(20), paddingHorizontal: w(4) }]}>
            <Text style={[styles.white, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
              ￥{price}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={[styles.info, { marginLeft: w(10), height: w(90) }]}>
        <View style={styles.merchant}>
          <View style={[styles.avatar, { width: w(24), height: w(24), borderRadius: w(12) }]}>
            {avatar ? <Image source={avatar} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
          </View>
          <Text
            style={[styles.nickname, { fontSize: sp(14), maxWidth: w(160), marginHorizontal: w(6) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {text(record.nickname)}
          </Text>
          {badge ? (
            <Image source={badge} style={{ width: w(62), height: w(20) }} contentFit="contain" />
          ) : null}
        </View>
        <Text
          style={[styles.content, { fontSize: sp(13), lineHeight: sp(18) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {text(record.content)}
        </Text>
        <GoodsTagsShare merTypes={textsOf(record.mer_type)} onShare={() => onShare(record)} />
      </View>
    </Pressable>
  );
});

const translucentBlack = 'rgba(0,0,0,0.45)';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
  strip: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  tile: { overflow: 'hidden', backgroundColor: Colors.background },
  spreadMark: { position: 'absolute', top: 0, left: 0, backgroundColor: translucentBlack },
  tilePrice: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: translucentBlack },
  white: { color: Colors.white },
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
    backgroundColor: translucentBlack,
  },
  info: { flex: 1, justifyContent: 'space-between' },
  merchant: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  nickname: { color: Colors.text, fontWeight: 'bold', flexShrink: 1 },
  content: { color: Colors.textSecondary },
});
