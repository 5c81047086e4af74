import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { contactLookup } from '../../components/home-page/contact-lookup';
import { Global } from '../../config/global';
import { followToggle, isFollowed, merchantIdOf } from '../../core/merchant-steps';
import { PageReply, usePagedList } from '../../core/paged-list';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { ShowFuns } from '../../core/show-funs';
import { usePageRequest } from '../../core/use-page-request';
import { asRow, Row } from '../../models/loose-read';
import { useAppContext } from '../../providers/app-context';
import { routeLink } from '../../router/links';
import { Application } from '../../router/application';
import { usePageRoute } from '../../router/routed-page';
import { getShopGoods, getShopInfo } from './business-requests';
import { followedAfter, mapTagPath } from './business-record';

/** A merchant's page: its record, its goods, following, contacting, and the way back. */
export function useBusinessDetail(id: string) {
  const context = useAppContext();
  const request = usePageRequest();
  const { pop, routeId } = usePageRoute();
  const [record, setRecord] = useState<Row | undefined>(undefined);
  // Read once when the page opens, as the complaint tab compares with it.
  const [viewer] = useState(() => context.loginState.user);
  const { shareGoodsCard } = useShareGoodsCard();

  function _getShopInfo() {
    return getShopInfo(request, id).then((end) => {
      if (end.kind !== 'success') return;
      Global.logger.w(JSON.stringify(end.model.toJson()));
      setRecord(asRow(end.model.data));
    });
  }

  async function _getShopGoods(page: number, reply: PageReply<Row>) {
    const end = await getShopGoods(request, id, page);
    if (end.kind !== 'success') {
      reply.failure();
      return;
    }
    const { model } = end;
    reply.success(Array.isArray(model.data) ? model.data.map(asRow) : []);
  }

  const { rows, loadMore } = usePagedList<Row>((page, reply) => void _getShopGoods(page, reply));

  async function _setAttention() {
    const userId = merchantIdOf(record);
    if (userId === '') return;
    const reply = await followToggle(request, userId);
    // The overlay keeps the record as it was tapped until the reply has come.
    if (!record || reply?.state === undefined) return;
    const next = followedAfter(record, reply.state);
    // A count the page cannot move by one is fetched again with the whole record.
    if (next) setRecord(next);
    else await _getShopInfo();
  }

  function _getShopContact() {
    const userId = merchantIdOf(record);
    if (userId === '') return;
    void contactLookup(context, request, userId);
  }

  function openMap() {
    const path = record ? mapTagPath(record) : undefined;
    if (path) void Application.router.navigateTo(path);
  }

  function openComplaint() {
    if (!record) return;
    const userId = String(merchantIdOf(record));
    if (viewer && String(viewer.id) === userId) {
      ShowFuns.toast('不能投诉自己', { type: 'warning' });
      return;
    }
    // A complaint needs its sender: a visitor signs in first rather than fill in a form in vain.
    if (!context.loginState.isLogin) {
      void Application.router.navigateTo(routeLink('/smsLogin'));
      return;
    }
    void Application.router.navigateTo(routeLink('/regionBusiness/complaint', { id: userId }));
  }

  // Tells a follows list to drop this merchant when the viewer no longer follows it.
  const back = useCallback(() => {
    if (!record || isFollowed(record.is_attention)) pop();
    else pop(merchantIdOf(record));
  }, [pop, record]);

  useEffect(() => {
    void _getShopInfo();
    // The record is loaded once when the page opens, and again only after a follow it cannot count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page opened over this one (the complaint form, the map) takes its own back press.
      if (!Application.router.isTop(routeId)) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back, routeId]);

  const onShare = useCallback(
    (goods: Row) => {
      void shareGoodsCard(goods);
    },
    [shareGoodsCard],
  );

  return {
    record,
    rows,
    loadMore,
    onShare,
    back,
    _setAttention,
    _getShopContact,
    openMap,
    openComplaint,
  };
}
