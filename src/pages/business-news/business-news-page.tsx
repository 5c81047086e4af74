import { useCallback, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image, ImageBackground } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CombinnationList } from '../../components/business-news/combinnation-list';
import { PreciseSearchButton } from '../../components/common/precise-search-button';
import { Row } from '../../models/loose-read';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { logErrorMessage } from '../../core/share/log-callbacks';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { SearchBefore } from '../../enums/search-enum';
import { isJsonObject } from '../../models/json-read';
import { useCurrentIndex } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRequest } from '../../core/use-page-request';

/** The shell's index of this tab. */
export const businessNewsTab = 2;

/** 1 overall ("综合排序"); 2 and 3 the two directions of "最新排序" (upper and lower arrow). */
type SortOrder = 1 | 2 | 3;

/**
 * The order after a tap: "综合排序" always gives 1 (a tap on it reloads even when it is 1
 * already), "最新排序" gives 2 from anything but 2, and 3 from 2.
 */
function nextSortOrder(order: SortOrder, tapped: 'overall' | 'newest'): SortOrder {
  if (tapped === 'overall') return 1;
  return order === 2 ? 3 : 2;
}

/**
 * The merchant-updates tab. Nothing survives a visit: the shell keeps its tab pages, so the
 * page itself goes when another tab shows and starts afresh (page 1, overall order) on return.
 */
export function BusinessNewsPage() {
  const visible = useCurrentIndex().currentIndex === businessNewsTab;
  return visible ? <BusinessNewsVisit /> : null;
}

function BusinessNewsVisit() {
  const request = usePageRequest();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const order = useRef<SortOrder>(1);
  const [shownOrder, setShownOrder] = useState<SortOrder>(1);
  const { shareGoodsCard } = useShareGoodsCard();

  function _newList(page: number, reply: PageReply<Row>) {
    // The list drops a page that comes too late itself; a failure is only logged.
    const params = { order: order.current, page };
    void request('api/Index/getNewGoods', params, { failure: 'log', outlivesPage: true }).then((end) => {
      if (end.kind !== 'success') {
        reply.failure();
        return;
      }
      const { model } = end;
      Global.logger.i(JSON.stringify(model.toJson()));
      if (!Array.isArray(model.data)) {
        logErrorMessage('商家动态不是列表');
        reply.failure();
        return;
      }
      reply.success(model.data.filter(isJsonObject));
    });
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_newList);

  function sortBy(tapped: 'overall' | 'newest') {
    order.current = nextSortOrder(order.current, tapped);
    setShownOrder(order.current);
    refresh();
  }

  const onShare = useCallback(
    (goods: Row) => {
      void shareGoodsCard(goods);
    },
    [shareGoodsCard],
  );

  const newest = shownOrder !== 1;
  return (
    <View style={styles.page} testID="business-news-page">
      <Pressable
        onPress={() =>
          void Application.router.navigateTo(routeLink('/search'), { argument: SearchBefore.HOME })
        }
        accessibilityRole="search"
      >
        <ImageBackground
          source={require('../../../assets/images/business_news_bg.png')}
          resizeMode="cover"
          style={[styles.header, { height: Math.max(w(88), top + w(44)), paddingBottom: w(6) }]}
        >
          <View style={[styles.searchBox, { width: w(351), height: w(32), borderRadius: w(16) }]}>
            <Image
              source={require('../../../assets/images/searchbar_icon_search.png')}
              style={{ width: w(15), height: w(15), marginLeft: w(12), marginRight: w(6) }}
            />
            <Text style={[styles.searchHint, { fontSize: sp(13) }]}>输入商品关键字或商家名称搜索</Text>
          </View>
        </ImageBackground>
      </Pressable>

      <View style={[styles.condition, { height: w(40), paddingHorizontal: w(12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: !newest }}
          onPress={() => sortBy('overall')}
        >
          <Text style={[{ fontSize: sp(14) }, newest ? styles.sortPlain : styles.sortSelected]}>
            综合排序
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: newest }}
          onPress={() => sortBy('newest')}
          style={[styles.newest, { marginLeft: w(24) }]}
        >
          <Text style={[{ fontSize: sp(14) }, newest ? styles.sortSelected : styles.sortPlain]}>
            最新排序
          </Text>
          <View style={[styles.arrows, { marginLeft: w(4) }]}>
            <Image
              source={
                shownOrder === 2
                  ? require('../../../assets/images/shang2.png')
                  : require('../../../assets/images/shang1.png')
              }
              style={{ width: w(9), height: w(5), marginBottom: w(2) }}
              testID="sort-arrow-up"
            />
            <Image
              source={
                shownOrder === 3
                  ? require('../../../assets/images/xia2.png')
                  : require('../../../assets/images/xia1.png')
              }
              style={{ width: w(9), height: w(5) }}
              testID="sort-arrow-down"
            />
          </View>
        </Pressable>
        <View style={styles.grow} />
        <PreciseSearchButton
          onPress={() =>
            void Application.router.navigateTo(routeLink('/search/precise'), {
              argument: SearchBefore.BUSINESS_DYNAMIC,
            })
          }
        />
      </View>

      <CombinnationList goods={rows} onRefresh={refresh} onLoadMore={loadMore} onShare={onShare} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  searchBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  searchHint: { color: Colors.textSecondary },
  condition: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  sortSelected: { color: Colors.text, fontWeight: 'bold' },
  sortPlain: { color: Colors.textSecondary, fontWeight: 'normal' },
  newest: { flexDirection: 'row', alignItems: 'center' },
  arrows: { justifyContent: 'center' },
  grow: { flex: 1 },
});
