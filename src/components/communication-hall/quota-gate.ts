import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { LevelInfo } from '../../models/user';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { confirmDialog } from '../common/confirm-dialog';

/** The three actions held to a daily quota. */
export type QuotaAction = 'publish' | 'comment' | 'viewContact';

type Gate = {
  /** Uses left today. */
  counter: keyof LevelInfo;
  /** Extra uses that sharing can still earn today. */
  shareCounter: keyof LevelInfo;
  /** What the share page is told the uses are for. */
  shareType: 1 | 2 | 3;
  message: string;
};

export const quotaGates: Readonly<Record<QuotaAction, Gate>> = {
  publish: {
    counter: 'releaseNum',
    shareCounter: 'shareReleaseNum',
    shareType: 1,
    message: '您的发布次数已经超过每日的次数，通过分享朋友圈或者微信群来获得发布次数？',
  },
  comment: {
    counter: 'commentsNum',
    shareCounter: 'shareCommentsNum',
    shareType: 2,
    message: '您的评论次数已经超过每日的次数，通过分享朋友圈或者微信群来获得评论次数？',
  },
  viewContact: {
    counter: 'viewNum',
    shareCounter: 'shareViewNum',
    shareType: 3,
    message: '您的查看联系方式次数已经超过每日的次数，通过分享朋友圈或者微信群来获得查看联系方式次数？',
  },
};

/** A counter the session does not hold counts as nothing left, so a bare record never crashes here. */
function remaining(info: LevelInfo | undefined, counter: keyof LevelInfo): number {
  const value = info?.[counter];
  return typeof value === 'number' ? value : 0;
}

/**
 * The daily quota gate of the publish button, the comment bar and the contact button. With uses
 * left today the action runs (its page lowers the counter once the action has succeeded);
 * otherwise, when sharing can still earn uses, the user is offered the share page; otherwise the
 * day's uses are spent. The counters are read afresh at every tap.
 */
export function dailyQuotaGate(action: QuotaAction, onAllowed: () => void): void {
  const gate = quotaGates[action];
  const info = Global.userState.user?.levelInfo;
  if (remaining(info, gate.counter) > 0) {
    onAllowed();
    return;
  }
  if (remaining(info, gate.shareCounter) <= 0) {
    ShowFuns.toast('今日次数已达到上限', { type: 'warning' });
    return;
  }
  confirmDialog((close) => {
    // The dialog stays beneath the share page; a share that earned a use closes the page with a
    // value, and the dialog with it. Its back arrow hands back none and leaves the dialog open.
    void Application.router.navigateTo(routeLink('/sharePage', { type: gate.shareType })).then((earned) => {
      if (earned !== undefined && earned !== null) close();
    });
  }, gate.message);
}
