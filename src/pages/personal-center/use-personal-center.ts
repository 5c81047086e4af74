import { useEffect, useEffectEvent } from 'react';

import { contactKfDialog } from '../../components/personal-center/contact-kf-dialog';
import { Global } from '../../config/global';
import { auditStatusPath } from '../../core/audit-status';
import { ShowFuns } from '../../core/show-funs';
import { usePageRequest } from '../../core/use-page-request';
import { refreshUserRecord } from '../../core/user-refresh';
import { isJsonObject } from '../../models/json-read';
import { getRootContext, useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { RouteLink } from '../../router/route-link';
import { getApplyStatus, service } from './centre-requests';

/** The shell's index of this tab. */
export const personalCenterTab = 4;

/** The centre tab's state: the session's user, the banner's and the menu's requests. */
export function usePersonalCenter() {
  useLoginState();
  const request = usePageRequest();
  const currentIndex = useCurrentIndex();
  const shown = currentIndex.currentIndex === personalCenterTab;
  const user = Global.userState.user;
  const isLogin = user !== undefined;

  function _getUserInfo() {
    // The reply may come after the user has moved on: it updates the session all the same.
    refreshUserRecord(getRootContext(), (message) => ShowFuns.toast(message));
  }

  async function _getApplyStatus() {
    const end = await getApplyStatus(request);
    if (end.kind !== 'success') return;
    Global.logger.f(end.model.toJson());
    const path = auditStatusPath(end.model.data);
    if (path) void Application.router.navigateTo(path);
  }

  async function _service() {
    const end = await service(request);
    if (end.kind !== 'success') return;
    const data = isJsonObject(end.model.data) ? end.model.data : {};
    contactKfDialog(getRootContext(), data.tel, data.wechat);
  }

  /** The membership page may have raised the level and the rights: show them on the way back. */
  function openMyMember() {
    void Application.router.navigateTo(routeLink('/myMember')).then(() => _getUserInfo());
  }

  const signedInOr = (path: RouteLink) => () =>
    void Application.router.navigateTo(isLogin ? path : routeLink('/smsLogin'));

  // Each time the tab is shown, as a fresh visit does: the user's record may have changed since.
  const onShown = useEffectEvent(() => {
    if (Global.userState.user) _getUserInfo();
  });
  useEffect(() => {
    if (shown) onShown();
  }, [shown]);

  return { user, isLogin, _getApplyStatus, _service, openMyMember, signedInOr };
}
