import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchAppBar, SearchAppBarHandle } from '../../components/search/search-app-bar';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { MiniProgramPath } from '../../core/share/mini-program-share';
import { useShareLog } from '../../core/share/use-share-log';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { StringUtils } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { isJsonObject, JsonObject } from '../../models/json-read';
import { useAppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { queryValue } from '../../router/path-matcher';
import { DioManager } from '../../service/dio-manager';
import { CombinnationList } from './combinnation-list';
import { AttributeRecord, attributeIds, readCriteria, replyList } from './search-params';

export type SearchResultProps = {
  keyword?: string;
  /** A merchant-type name. */
  businessType?: string;
  goodsAttr?: AttributeRecord[];
};

/** 1: overall ("综合排序"), 2: nearby ("附近排序"). */
type SortOrder = 1 | 2;

type Criteria = { keyword: string; merType: string; goodsAttr: AttributeRecord[] };

/** How the list learns that the request it started has ended. */
type Settle = { resolve: () => void; reject: () => void };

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
  const nextSettle = useRef<Settle | undefined>(undefined);
  const filterOpen = useRef(false);
  const { share } = useShareLog();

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
    const settle = nextSettle.current;
    nextSettle.current = undefined;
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
        settle?.reject();
        if (!current()) return;
        ShowFuns.toast(message);
        console.log(`error massage = ${message}`);
        reply.failure();
      },
      (model) => {
        if (mine === lastRequest.current) ShowFuns.disShow();
        const data = replyList(model.data);
        if (data === undefined) {
          Global.logger.e(`搜索结果不是列表：${JSON.stringify(model.data)}`);
          settle?.reject();
          reply.failure();
          return;
        }
        const goods = data.filter(isJsonObject);
        if (current()) Global.logger.f(goods);
        reply.success(goods);
        settle?.resolve();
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

  /** Page 1 of a new list: the old rows go at once, and replies still due for them are dropped. */
  function startOver(settle?: Settle) {
    listGeneration.current += 1;
    nextSettle.current = settle;
    refresh();
    nextSettle.current = undefined;
  }

  function sortBy(next: SortOrder) {
    if (order.current === next) return;
    order.current = next;
    setShownOrder(next);
    startOver();
  }

  function keywordSearch(text: string) {
    criteria.current = { ...criteria.current, keyword: text };
    startOver();
  }

  async function openFilter() {
    if (filterOpen.current) return;
    filterOpen.current = true;
    const { merType, goodsAttr: chosen } = criteria.current;
    const param = { keyword: bar.current?.getValue() ?? '', businessType: merType, goodsAttr: chosen };
    const value = await Application.router.navigateTo(
      `/search/precise?param=${queryValue(JSON.stringify(param))}`,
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
    startOver();
  }

  const onRefresh = useCallback(
    () => new Promise<void>((resolve) => startOver({ resolve, reject: resolve })),
    // startOver reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onLoadMore = useCallback(
    () =>
      new Promise<void>((resolve, reject) => {
        nextSettle.current = { resolve, reject };
        loadMore();
        // A pull-up while one is under way starts nothing: there is nothing to wait for.
        if (nextSettle.current) {
          nextSettle.current = undefined;
          resolve();
        }
      }),
    [loadMore],
  );

  const onShare = useCallback(
    (goods: JsonObject) => {
      const images = Array.isArray(goods.images) ? goods.images : [];
      const picture = typeof images[0] === 'string' ? images[0] : undefined;
      const content = typeof goods.content === 'string' ? goods.content : '';
      void share({
        title: content,
        description: content,
        picture,
        webpageUrl: picture ? StringUtils.toThumbnail(picture) : '',
        pagePath: MiniProgramPath.goods,
        id: typeof goods.id === 'number' || typeof goods.id === 'string' ? goods.id : '',
      });
    },
    [share],
  );

  return (
    <View style={styles.page} testID="search-result">
      <SearchAppBar ref={bar} initialValue={keyword ?? ''} onSearch={keywordSearch} />
      <View style={[styles.condition, { height: w(40), paddingHorizontal: w(12) }]}>
        <SortChoice label="综合排序" selected={shownOrder === 1} onPress={() => sortBy(1)} />
        <View style={{ width: w(24) }} />
        <SortChoice label="附近排序" selected={shownOrder === 2} onPress={() => sortBy(2)} />
        <View style={styles.grow} />
        <Pressable accessibilityRole="button" onPress={openFilter} style={styles.filter}>
          <Image
            source={require('../../../assets/images/search_icon_filter.png')}
            style={{ width: w(24), height: w(24) }}
            resizeMode="contain"
          />
          <Text style={[styles.filterText, { fontSize: sp(14) }]}>精准搜索</Text>
        </Pressable>
      </View>
      <CombinnationList
        promotions={promotions}
        results={rows}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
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
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterText: { color: Colors.text, fontWeight: 'bold' },
});
