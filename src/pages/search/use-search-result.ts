import { RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { SearchAppBarHandle } from '../../components/search/search-app-bar';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { StringUtils } from '../../core/string-utils';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { isJsonObject, JsonObject } from '../../models/json-read';
import { AttributeRecord, attributeIds, readCriteria, replyList } from '../../models/search-params';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

export type SearchResultProps = {
  keyword?: string;
  /** A merchant-type name. */
  businessType?: string;
  goodsAttr?: AttributeRecord[];
};

/** 1: overall ("综合排序"), 2: nearby ("附近排序"). */
type SortOrder = 1 | 2;

type Criteria = { keyword: string; merType: string; goodsAttr: AttributeRecord[] };

/** The search results' criteria, sort, promoted goods and paged list. */
export function useSearchResult(
  { keyword, businessType, goodsAttr }: SearchResultProps,
  bar: RefObject<SearchAppBarHandle | null>,
) {
  const request = usePageRequest();
  const criteria = useRef<Criteria>({
    keyword: keyword ?? '',
    merType: businessType ?? '',
    goodsAttr: goodsAttr ?? [],
  });
  const order = useRef<SortOrder>(1);
  const [shownOrder, setShownOrder] = useState<SortOrder>(1);
  const [promotions, setPromotions] = useState<JsonObject[]>([]);
  const mounted = useMounted();
  const filterOpen = useRef(false);
  const { shareGoodsCard } = useShareGoodsCard();

  function _getSpreadGood() {
    return request('api/Index/getSpreadGood', {}).then((end) => {
      if (end.kind === 'refused' || end.kind === 'failed') console.log(`error massage = ${end.message}`);
      if (end.kind === 'success') setPromotions((replyList(end.model.data) ?? []).filter(isJsonObject));
    });
  }

  // Only the newest search takes the overlay down and is shown: a newer one makes the others stale.
  async function _search(page: number, reply: PageReply<JsonObject>) {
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
    const end = await request('api/Index/search', params, { overlay: true, key: 'search' });
    if (end.kind !== 'success') {
      if (end.kind === 'refused' || end.kind === 'failed') console.log(`error massage = ${end.message}`);
      reply.failure();
      return;
    }
    const data = replyList(end.model.data);
    if (data === undefined) {
      Global.logger.e(`搜索结果不是列表：${JSON.stringify(end.model.data)}`);
      reply.failure();
      return;
    }
    const goods = data.filter(isJsonObject);
    Global.logger.f(goods);
    reply.success(goods);
  }

  // Declared before the list so that the promoted goods are asked for first.
  useEffect(() => {
    void _getSpreadGood();
    // Once, when the page is first shown: neither a sort nor a filter fetches them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { rows, refresh, loadMore } = usePagedList<JsonObject>((page, reply) => void _search(page, reply));

  /**
   * Page 1 of a new list: the old rows go at once, and replies still due for them are dropped.
   * Settles when the reply has come, which is when a pull-down's header closes.
   */
  function startOver() {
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

  return { shownOrder, promotions, rows, startOver, loadMore, sortBy, keywordSearch, openFilter, onShare };
}
