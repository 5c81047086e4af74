import { openPaySheet } from './components/common/pay-sheets';
import { openAuthSheet, openImageShareSheet, openShareSheet } from './components/common/wechat-sheets';
import { ShowFuns } from './core/show-funs';
import { setStandInSheets } from './platform/stand-in-sheets';
import { onPageCodeFailed } from './router/page-code-notice';

/**
 * What the app root hands the lower layers before anything runs. Those layers cannot name the
 * app's views, so the views come to them: the in-app WeChat and pay kits get the sheets that play
 * their apps, and the page loader the toast for a
 * page whose code could not be fetched. Jest's set-up hands over the same, before any test file
 * runs: so this file imports only the hand-over points and the sheets, never the request layer or
 * the router themselves, which a test's own `jest.mock` must still be able to replace.
 */
export function wireLowerLayers(): void {
  setStandInSheets({ openAuthSheet, openShareSheet, openImageShareSheet, openPaySheet });
  onPageCodeFailed(() => ShowFuns.toast('网络连接失败，请检查网络'));
}
