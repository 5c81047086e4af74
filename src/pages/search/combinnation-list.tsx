import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { EmptyList } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { GoodsCard, goodsCardHeight, searchResultCard } from '../../components/goods/goods-card';
import { PageOutcome } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { JsonObject } from '../../models/json-read';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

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

/** A price to show, or none: a missing price and the empty text both show no price. */
const priceOf = (record: JsonObject): string | undefined => {
  const price = text(record.price);
  return price === '' ? undefined : price;
};

function openGoods(record: JsonObject) {
  void Application.router.navigateTo(routeLink('/goodsDetail', { id: text(record.id) }));
}

/** The strip's size: the list lays its rows out without measuring them. */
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
    (item: JsonObject) => <GoodsCard record={item} onShare={onShare} look={searchResultCard} />,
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
        length: goodsCardHeight(),
        offset: stripHeight() + goodsCardHeight() * index,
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
});
