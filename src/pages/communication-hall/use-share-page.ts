import { ComponentRef, RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import { Global } from '../../config/global';
import { DialogHandle, dialogStore } from '../../core/dialog-host';
import { capturePoster } from '../../core/share/poster-capture';
import { isShareSuccess } from '../../core/share/share-result';
import { ShowFuns } from '../../core/show-funs';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { refreshUserRecord } from '../../core/user-refresh';
import { isJsonObject } from '../../models/json-read';
import { Row, textOf } from '../../models/loose-read';
import { newTransaction, ShareResult, wechat, WeChatScene } from '../../platform/wechat';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';

/** The share page's poster information, the shares it started and the use they earn. */
export function useSharePage(
  type: number,
  poster: RefObject<ComponentRef<typeof View> | null>,
  posterSize: RefObject<{ width: number; height: number }>,
) {
  const context = useAppContext();
  const request = usePageRequest();
  const { pop } = usePageRoute();
  const [shareInfo, setShareInfo] = useState<Row | undefined>(undefined);
  const mounted = useMounted();
  // The quota dialog beneath: the page opens only from it, which stays open under the page.
  const [gateDialog] = useState<DialogHandle | undefined>(() => dialogStore.newest());
  // The picture shares this page handed to WeChat; results of others' shares are not its business.
  const started = useRef(new Set<string>());

  function _viewShareInfo() {
    return request('api/Dynamics/viewShareInfo', { type }, { toastType: 'error' }).then((end) => {
      if (end.kind !== 'success') return;
      Global.logger.i(JSON.stringify(end.model.toJson()));
      if (isJsonObject(end.model.data)) setShareInfo(end.model.data);
    });
  }

  // The session takes the fresh record even when the page has closed meanwhile.
  function _getUserInfo() {
    refreshUserRecord(context, (message) => ShowFuns.toast(message));
  }

  async function _setNumsByShare() {
    // The use is earned once the server has counted it, wherever the user has gone meanwhile.
    const end = await request(
      'api/Dynamics/setNumsByShare',
      { type },
      { toastType: 'error', outlivesPage: true },
    );
    if (end.kind !== 'success') return;
    Global.logger.i(JSON.stringify(end.model.toJson()));
    _getUserInfo();
    ShowFuns.toast('分享成功', { type: 'success' });
    if (!mounted.current) return;
    // The page hands back that a use was earned (the gate closes its dialog on it), and closes
    // the dialog it was opened from itself too, whoever opened it.
    pop(true);
    gateDialog?.close();
  }

  const _listenShareMsg = useEffectEvent((result: ShareResult) => {
    if (!started.current.delete(result.transaction)) return;
    console.log(`分享share: ${String(result.errCode)} ${result.errStr}`);
    if (!isShareSuccess(result)) {
      ShowFuns.toast('分享失败', { type: 'error' });
      return;
    }
    void _setNumsByShare();
  });

  async function saveImage(scene: WeChatScene) {
    const view = poster.current;
    if (!view || !shareInfo) return;
    let imageUri: string;
    try {
      imageUri = await capturePoster(view, posterSize.current);
    } catch (error) {
      console.log('海报生成失败', String(error));
      return;
    }
    if (!mounted.current) return;
    const transaction = newTransaction('share');
    // Known before WeChat is asked, since its answer may come back at once.
    started.current.add(transaction);
    const request = await wechat.shareImage({
      scene,
      title: textOf(shareInfo, 'pro_name'),
      description: textOf(shareInfo, 'pro_desc'),
      imageUri,
      transaction,
    });
    if (request.sent) return;
    started.current.delete(transaction);
    // WeChat's answer will never come for a picture it did not take: the user hears it now.
    ShowFuns.toast('分享失败', { type: 'error' });
  }

  const onOpen = useEffectEvent(() => void _viewShareInfo());

  useEffect(() => {
    const shares = started.current;
    const _share = wechat.shareResults.listen((result) => _listenShareMsg(result));
    onOpen();
    return () => {
      _share.cancel();
      shares.clear();
    };
  }, []);

  return { shareInfo, saveImage };
}
