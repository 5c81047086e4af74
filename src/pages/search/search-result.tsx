import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreciseSearchButton } from '../../components/common/precise-search-button';
import { SearchAppBar, SearchAppBarHandle } from '../../components/search/search-app-bar';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { StringUtils } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { isJsonObject, JsonObject } from '../../models/json-read';
import { useAppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { DioManager } from '../../service/dio-manager';
import { CombinnationList } from './combinnation-list';
import { AttributeRecord, attributeIds, readCriteria, replyList } from '../../models/search-params';

export type SearchResultProps = {
  keyword?: string;
  /** A merchant-type name. */
  businessType?: string;
  goodsAttr?: AttributeRecord[];
};

/** 1: overall ("综合排序"), 2: nearby ("附近排序"). */
type SortOrder = 1 | 2;

type Criteria = { keyword: string; merType: string; goodsAttr: AttributeRecord[] };

/** The goods search results: sorts, the filter page, promoted goods and the paged cards. */
export function SearchResult({ keyword, businessType, goodsAttr }: SearchResultProps) {
  const context = useAppContext();
  const bar = useRef<SearchAppBarHandle>(null);
  const criteria = useRef<Criteria>({
    keyword: keyword ?? '',
    merType: businessType ?? '',
    goodsAttr: goodsAttr ?? [],
  });
  const order = useRef<SortOrder>(1);
  const [shownOrder, setShownOrder] = useState<SortOrder>(1);
  const [promotions, setPromotions] = useState<JsonObject[]>([]);
  const mounted = useRef(true);
  // Each search's number; only the newest one takes the loading overlay down.
  const lastRequest = useRef(0);
  // Moves on with every new start of the list: replies of an older list are not shown at all.
  const listGeneration = useRef(0);
  const filterOpen = useRef(false);
  const { shareGoodsCard } = useShareGoodsCard();

  function _getSpreadGood() {
    void new DioManager(context).post(
      'api/Index/getSpreadGood',
      {},
      (message) => {
        if (!mounted.current) return;
        ShowFuns.toast(message);
        console.log(`error massage = ${message}`);
      },
      (model) => {
        if (mounted.current) setPromotions((replyList(model.data) ?? []).filter(isJsonObject));
      },
    );
  }

  function _search(page: number, reply: PageReply<JsonObject>) {
    const mine = ++lastRequest.current;
    const generation = listGeneration.current;
    const current = () => mounted.current && generation === listGeneration.current;
    const { keyword: text, merType, goodsAttr: chosen } = criteria.current;
    const params = {
      keyword: text,
      page,
      order: order.current,
      mer_type: merType,
      mer_business: StringUtils.listToString(attributeIds(chosen)) ?? '',
      min_price: '',
      max_price: '',
      lng: '',
      lat: '',
    };
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/Index/search',
      params,
      (message) => {
        if (mine === lastRequest.current) ShowFuns.disShow();
        if (current()) {
          ShowFuns.toast(message);
          console.log(`error massage = ${message}`);
        }
        reply.failure();
      },
      (model) => {
        if (mine === lastRequest.current) ShowFuns.disShow();
        const data = replyList(model.data);
        if (data === undefined) {
          Global.logger.e(`搜索结果不是列表：${JSON.stringify(model.data)}`);
          reply.failure();
          return;
        }
        const goods = data.filter(isJsonObject);
        if (current()) Global.logger.f(goods);
        reply.success(goods);
      },
    );
  }

  // Declared before the list so that the promoted goods are asked for first.
  useEffect(() => {
    mounted.current = true;
    _getSpreadGood();
    return () => {
      mounted.current = false;
    };
    // Once, when the page is first shown: neither a sort nor a filter fetches them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { rows, refresh, loadMore } = usePagedList<JsonObject>(_search);

  /**
   * Page 1 of a new list: the old rows go at once, and replies still due for them are dropped.
   * Settles when the reply has come, which is when a pull-down's header closes.
   */
  function startOver() {
    listGeneration.current += 1;
    return refresh();
  }

  function sortBy(next: SortOrder) {
    if (order.current === next) return;
    order.current = next;
    setShownOrder(next);
    void startOver();
  }

  function keywordSearch(text: string) {
    criteria.current = { ...criteria.current, keyword: text };
    void startOver();
  }

  async function openFilter() {
    if (filterOpen.current) return;
    filterOpen.current = true;
    const { merType, goodsAttr: chosen } = criteria.current;
    const param = { keyword: bar.current?.getValue() ?? '', businessType: merType, goodsAttr: chosen };
    const value = await Application.router.navigateTo(
      routeLink('/search/precise', { param: JSON.stringify(param) }),
    );
    filterOpen.current = false;
    const choice = readCriteria(value);
    if (!choice || !mounted.current) return;
    Global.logger.i(value);
    criteria.current = {
      keyword: choice.keyword,
      merType: choice.businessType ?? '',
      goodsAttr: choice.goodsAttr,
    };
    bar.current?.setValue(choice.keyword);
    void startOver();
  }

  const onShare = useCallback(
    (goods: JsonObject) => {
      void shareGoodsCard(goods);
    },
    [shareGoodsCard],
  );

  return (
    <View style={styles.page} testID="search-result">
      <SearchAppBar ref={bar} initialValue={keyword ?? ''} onSearch={keywordSearch} />
      <View style={[styles.condition, { height: w(40), paddingHorizontal: w(12) }]}>
        <SortChoice label="综合排序" selected={shownOrder === 1} onPress={() => sortBy(1)} />
        <View style={{ width: w(24) }} />
        <SortChoice label="附近排序" selected={shownOrder === 2} onPress={() => sortBy(2)} />
        <View style={styles.grow} />
        <PreciseSearchButton onPress={openFilter} />
      </View>
      <CombinnationList
        promotions={promotions}
        results={rows}
        onRefresh={startOver}
        onLoadMore={loadMore}
        onShare={onShare}
      />
    </View>
  );
}

function SortChoice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress}>
      <Text style={[{ fontSize: sp(14) }, selected ? styles.sortSelected : styles.sortPlain]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  condition: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  grow: { flex: 1 },
  sortSelected: { color: Colors.text, fontWeight: 'bold' },
  sortPlain: { color: Colors.textSecondary, fontWeight: 'normal' },
});
