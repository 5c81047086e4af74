import { useCallback, useEffect, useRef } from 'react';

import { useAppContext } from '../../providers/app-context';
import { newTransaction, ShareResult, wechat } from '../../platform/wechat';
import { DioManager } from '../../service/dio-manager';
import { ShowFuns } from '../show-funs';
import { logErrorMessage, logResponse } from './log-callbacks';
import { isShareSuccess } from './share-result';
import { ShareCard, shareMiniProgramCard } from './mini-program-share';

export type ShareLogOptions = {
  /** False for pages that only tell the user how the share went (the tally sheet). */
  logShare?: boolean;
};

/**
 * Shares a card to WeChat; resolves whether WeChat took it. WeChat's answer never comes for a card
 * it did not take, so the user hears of that at once.
 */
export async function shareCardToWeChat(card: ShareCard, transaction?: string): Promise<boolean> {
  const handover = await shareMiniProgramCard(card, transaction);
  if (handover === 'refused') ShowFuns.toast('分享失败', { type: 'error' });
  return handover === 'sent';
}

/**
 * A page's mini-program sharing: `share(card)` starts a share, and while the page lives it hears
 * the outcome of the shares it started itself, and only those: "分享成功" or "分享失败", and a
 * share log of the record for a share that went through. Another page's share is not its business.
 */
export function useShareLog({ logShare = true }: ShareLogOptions = {}): {
  share: (card: ShareCard) => Promise<boolean>;
} {
  const context = useAppContext();
  // The record of each share this page has handed to WeChat, by the share's transaction.
  const started = useRef(new Map<string, string>());

  useEffect(() => {
    const shares = started.current;

    function _setShareLog(id: string) {
      // Only logged, whether the page is still there or not.
      void new DioManager(context).post('api/Index/setShareLog', { id }).then((end) => {
        if (end.kind === 'success') logResponse(end.model);
        else if (end.kind === 'refused' || end.kind === 'failed') logErrorMessage(end.message);
      });
    }

    function _listenShareMsg(result: ShareResult) {
      const id = shares.get(result.transaction);
      if (id === undefined) return;
      shares.delete(result.transaction);
      console.log(`分享share: ${result.errCode} ${result.errStr}`);
      console.log(JSON.stringify(result));
      if (!isShareSuccess(result)) {
        ShowFuns.toast('分享失败', { type: 'error' });
        return;
      }
      ShowFuns.toast('分享成功', { type: 'success' });
      if (logShare) _setShareLog(id);
    }

    const _share = wechat.shareResults.listen(_listenShareMsg);
    return () => {
      _share.cancel();
      shares.clear();
    };
  }, [context, logShare]);

  const share = useCallback(async (card: ShareCard) => {
    const transaction = newTransaction('share');
    // Known before WeChat is asked, since its answer may come back at once.
    started.current.set(transaction, String(card.id));
    const sent = await shareCardToWeChat(card, transaction);
    if (!sent) started.current.delete(transaction);
    return sent;
  }, []);

  return { share };
}
