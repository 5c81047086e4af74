import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { dailyQuotaGate } from '../../components/communication-hall/quota-gate';
import { bingMobileDialog } from '../../components/home-page/bind-mobile';
import { contactTaDialog } from '../../components/home-page/contact-ta-dialog';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { isJsonObject } from '../../models/json-read';
import { asRow, asRows, idOf, numberOf, Row } from '../../models/loose-read';
import { useAppContext, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';

/** What the post page hands back when it closes: the poster and the last comment total. */
export type TopicDetailResult = { id: unknown; num: number | null };

/** The post page's post, its comments, the contact view and the way back with the totals. */
export function useTopicDetail(dynId: string) {
  const context = useAppContext();
  const request = usePageRequest();
  const loginState = useLoginState();
  const { pop, routeId } = usePageRoute();
  // Read at every redraw: a user who signs in from this page is signed in here on return.
  const user = Global.userState.user;
  const [post, setPost] = useState<Row | undefined>(undefined);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const mounted = useMounted();
  const left = useRef(false);

  function _getDynamicInfo() {
    void request('api/Dynamics/getDynamicInfo', { dyn_id: dynId }, { toastType: 'error' }).then((end) => {
      if (end.kind !== 'success') return;
      if (isJsonObject(end.model.data)) setPost(end.model.data);
      Global.logger.i(JSON.stringify(end.model.toJson()));
    });
  }

  function _getCommentList(page: number, reply: PageReply<Row>) {
    void request('api/Dynamics/getCommentList', { dyn_id: dynId, page }, { toastType: 'error' }).then(
      (end) => {
        if (end.kind !== 'success') {
          reply.failure();
          return;
        }
        Global.logger.i(JSON.stringify(end.model.toJson()));
        const data = asRow(end.model.data);
        const count = numberOf(data, 'total');
        if (count !== undefined) setTotal(count);
        reply.success(asRows(data.list));
      },
    );
  }

  const comments = usePagedList<Row>(_getCommentList, { loadOnMount: false });

  // The post the buttons act on; before it has arrived (or when it failed) they do nothing.
  const postId = post ? idOf(post, 'dyn_id') : undefined;

  async function _getShopContact() {
    if (postId === undefined) return;
    const end = await request('api/Dynamics/viewContact', { dyn_id: postId }, { overlay: true });
    if (end.kind !== 'success') return;
    const { model } = end;
    {
      Global.logger.i(JSON.stringify(model.toJson()));
      if (model.code === 101) {
        // No phone number bound yet: nothing was used, the user binds one and taps again.
        bingMobileDialog(context);
        return;
      }
      loginState.updateViewNum();
      const data = asRow(model.data);
      contactTaDialog(context, data.tel, data.wx);
    }
  }

  function onCommentBar() {
    if (!user) {
      void Application.router.navigateTo(routeLink('/smsLogin'));
      return;
    }
    if (postId === undefined) return;
    dailyQuotaGate('comment', () => {
      void Application.router
        .navigateTo(routeLink('/communication/evaluate', { dynId: postId }))
        .then((posted) => {
          if (posted === undefined || posted === null) return;
          loginState.updateCommentsNum();
          if (mounted.current) void comments.refresh();
        });
    });
  }

  function leave() {
    if (left.current) return;
    left.current = true;
    const result: TopicDetailResult = { id: post?.user_id ?? null, num: total ?? null };
    pop(result);
  }

  const onBack = useEffectEvent(() => {
    // A page opened over the post (the comment form, the viewer) takes its own back press.
    if (!Application.router.isTop(routeId)) return false;
    leave();
    return true;
  });

  useEffect(() => {
    _getDynamicInfo();
    void comments.refresh();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
    // The post and the first comments load once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { user, post, comments, _getShopContact, onCommentBar, leave };
}
