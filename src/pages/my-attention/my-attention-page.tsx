import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image, ImageBackground } from '../../core/picture';
import { EmptyList } from '../../components/common/empty-list';
import { ListLoad, RefreshList } from '../../components/common/refresh-list';
import { PagedStrip, PagedStripHandle } from '../../components/goods/paged-strip';
import { idOf, Row, textOf } from '../../models/loose-read';
import { AttentionGoodsCard } from '../../components/my-attention/attention-goods-card';
import { ShopRow } from '../../components/my-attention/shop-row';
import { postPage } from '../../core/page-request';
import { usePageRequest } from '../../core/use-page-request';
import { PageReply, usePagedList } from '../../core/paged-list';
import { screen, sp, w } from '../../core/screen-util';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { Colors } from '../../core/theme';
import { SearchBefore } from '../../enums/search-enum';
import { useCurrentIndex } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { ofMerchant, unfollowedMerchant } from './merchant-removal';

/** The shell's index of this tab. */
export const myAttentionTab = 3;

const headHeight = () => w(108);
const innerTabs = ['关注', '动态'] as const;

/**
 * The follows tab. Nothing survives a visit: the page goes when another tab shows and starts
 * afresh (both lists from page 1, nothing shared yet) on return.
 */
export function MyAttentionPage() {
  const visible = useCurrentIndex().currentIndex === myAttentionTab;
  return visible ? <MyAttentionVisit /> : null;
}

function openMerchant(row: Row): Promise<unknown> | undefined {
  const userId = idOf(row, 'user_id');
  if (userId === undefined) return undefined;
  return Application.router.navigateTo(routeLink('/regionBusiness/detail', { id: userId }));
}

function MyAttentionVisit() {
  const [tab, setTab] = useState(0);
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<PagedStripHandle>(null);
  const { shareGoodsCard } = useShareGoodsCard();

  const request = usePageRequest();
  // A failed page is shown as an error toast; every reply is logged whole.
  const load = (path: string, page: number, reply: PageReply<Row>) =>
    void postPage(request, path, { page }, reply, { toastType: 'error' });

  const _getAttentionShop = (page: number, reply: PageReply<Row>) =>
    load('api/Attention/getAttentionShop', page, reply);
  const _getAttentionGoods = (page: number, reply: PageReply<Row>) =>
    load('api/Attention/getAttentionGoods', page, reply);

  const shops = usePagedList<Row>(_getAttentionShop);
  const goods = usePagedList<Row>(_getAttentionGoods);
  const { refresh: refreshShops, update: updateShops } = shops;
  const { update: updateGoods } = goods;

  const onShopPress = useCallback(
    (shop: Row) => {
      // Whatever the merchant page hands back, the followed shops are asked for again.
      void openMerchant(shop)?.then(() => void refreshShops());
    },
    [refreshShops],
  );

  const onOpenMerchant = useCallback(
    (card: Row) => {
      void openMerchant(card)?.then((returned) => {
        console.log(String(returned));
        const merchantId = unfollowedMerchant(returned);
        if (merchantId === undefined) return;
        const others = (rows: Row[]) => rows.filter((row) => !ofMerchant(merchantId)(row));
        updateGoods(others);
        updateShops(others);
      });
    },
    [updateGoods, updateShops],
  );

  const onShare = useCallback(
    (card: Row) => void shareGoodsCard(card, textOf(card, 'nickname')),
    [shareGoodsCard],
  );

  function selectTab(index: number) {
    setTab(index);
    pager.current?.scrollToPage(index);
  }

  const width = w(375);
  return (
    <View style={styles.page} testID="my-attention-page">
      <ImageBackground
        source={require('../../../assets/images/bg.png')}
        resizeMode="cover"
        style={[styles.head, { height: headHeight() }]}
      >
        <View style={[styles.tabBar, { height: w(64) }]} accessibilityRole="tablist">
          {innerTabs.map((label, index) => (
            <InnerTab key={label} label={label} selected={tab === index} onPress={() => selectTab(index)} />
          ))}
        </View>
      </ImageBackground>
      <View style={styles.fill} onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}>
        {
          <PagedStrip
            ref={pager}
            width={width}
            // Until the area has been measured: the screen below the head.
            height={pagerHeight > 0 ? pagerHeight : screen.height - headHeight()}
            count={innerTabs.length}
            onPageChange={setTab}
            testID="attention-pager"
            renderPage={(index) =>
              index === 0 ? (
                <FollowList shops={shops.rows} onLoadMore={shops.loadMore} onShopPress={onShopPress} />
              ) : (
                <NewsList
                  goods={goods.rows}
                  onRefresh={goods.refresh}
                  onLoadMore={goods.loadMore}
                  onOpenMerchant={onOpenMerchant}
                  onShare={onShare}
                />
              )
            }
          />
        }
      </View>
    </View>
  );
}

function InnerTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.innerTab, { marginHorizontal: w(24) }]}
    >
      <Text
        style={
          selected ? [styles.selectedLabel, { fontSize: sp(18) }] : [styles.plainLabel, { fontSize: sp(14) }]
        }
      >
        {label}
      </Text>
      <View style={[styles.indicator, { height: w(3), marginTop: w(4) }, selected ? null : styles.hidden]} />
    </Pressable>
  );
}

/** "关注": the two entries, then the followed shops (no pull-down, no empty view). */
function FollowList({
  shops,
  onLoadMore,
  onShopPress,
}: {
  shops: readonly Row[];
  onLoadMore: ListLoad;
  onShopPress: (shop: Row) => void;
}) {
  const renderItem = useCallback((item: Row) => <ShopRow shop={item} onPress={onShopPress} />, [onShopPress]);
  return (
    <View style={styles.fill} testID="attention-follows">
      <View style={styles.entries}>
        <Entry
          icon={require('../../../assets/images/icon_xtxx.png')}
          title="系统消息"
          text="新版本即将上线敬请期待~"
          dashed
          onPress={() => void Application.router.navigateTo(routeLink('/systemMessage'))}
        />
        <Entry
          icon={require('../../../assets/images/icon_wdfs.png')}
          title="我的粉丝"
          text="查看我的粉丝"
          onPress={() => void Application.router.navigateTo(routeLink('/myFans'))}
        />
      </View>
      <View style={{ height: w(5) }} />
      <RefreshList<Row>
        data={shops}
        keyExtractor={(item, index) => `${index}-${textOf(item, 'user_id')}`}
        renderItem={renderItem}
        onLoadMore={onLoadMore}
        testID="attention-shop-list"
      />
    </View>
  );
}

function Entry({
  icon,
  title,
  text,
  dashed = false,
  onPress,
}: {
  icon: number;
  title: string;
  text: string;
  dashed?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.entry, { height: w(82), paddingHorizontal: w(16) }, dashed ? styles.dashed : null]}
    >
      <Image source={icon} style={{ width: w(32), height: w(32) }} />
      <View style={[styles.entryText, { height: w(40), marginLeft: w(12) }]}>
        <Text style={[styles.entryTitle, { fontSize: sp(14) }]}>{title}</Text>
        <Text style={[styles.entryLine, { fontSize: sp(12) }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/** "动态": the search entry over the followed merchants' goods, or the empty view. */
function NewsList({
  goods,
  onRefresh,
  onLoadMore,
  onOpenMerchant,
  onShare,
}: {
  goods: readonly Row[];
  onRefresh: ListLoad;
  onLoadMore: ListLoad;
  onOpenMerchant: (card: Row) => void;
  onShare: (card: Row) => void;
}) {
  const last = goods.length - 1;
  const renderItem = useCallback(
    (item: Row, index: number) => (
      <AttentionGoodsCard
        goods={item}
        isLast={index === last}
        onOpenMerchant={onOpenMerchant}
        onShare={onShare}
      />
    ),
    [last, onOpenMerchant, onShare],
  );
  const empty = goods.length === 0;
  return (
    <View style={[styles.fill, empty ? null : styles.white]} testID="attention-news">
      {empty ? null : (
        <Pressable
          accessibilityRole="search"
          onPress={() =>
            void Application.router.navigateTo(routeLink('/search'), { argument: SearchBefore.HOME })
          }
          style={[styles.searchBox, { width: w(351), height: w(32), marginTop: w(10), marginBottom: w(4) }]}
        >
          <Image
            source={require('../../../assets/images/searchbar_icon_search.png')}
            style={{ width: w(15), height: w(15), marginLeft: w(12), marginRight: w(6) }}
          />
          <Text style={[styles.searchHint, { fontSize: sp(13) }]}>输入商品关键字或商家名称搜索</Text>
        </Pressable>
      )}
      <RefreshList<Row>
        data={goods}
        keyExtractor={(item, index) => `${index}-${textOf(item, 'id')}`}
        renderItem={renderItem}
        // The last card loses its dashed line when a page is appended below it.
        extraData={last}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        contentContainerStyle={empty ? null : { paddingHorizontal: w(12) }}
        ListEmptyComponent={
          <EmptyList
            picture={require('../../../assets/images/img2.png')}
            besideHeight={headHeight()}
            lift={w(250)}
            testID="empty-view"
          />
        }
        testID="attention-goods-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  head: { justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  tabBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  innerTab: { alignItems: 'center' },
  selectedLabel: { color: Colors.accent, fontWeight: 'bold' },
  plainLabel: { color: Colors.textLight },
  indicator: { alignSelf: 'stretch', backgroundColor: Colors.accent, borderRadius: 2 },
  hidden: { opacity: 0 },
  fill: { flex: 1 },
  white: { backgroundColor: Colors.white },
  entries: { backgroundColor: Colors.white },
  entry: { flexDirection: 'row', alignItems: 'center' },
  dashed: { borderBottomWidth: 1, borderBottomColor: Colors.divider, borderStyle: 'dashed' },
  entryText: { justifyContent: 'space-between' },
  entryTitle: { color: Colors.text },
  entryLine: { color: Colors.textLight },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 4,
    backgroundColor: Colors.background,
  },
  searchHint: { color: Colors.textSecondary },
});
