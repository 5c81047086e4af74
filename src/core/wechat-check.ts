import { wechat } from '../platform/wechat';
import { ShowFuns } from './show-funs';

/**
 * Whether WeChat can take a request: installed, and registered with the deployment's app id. When
 * it cannot, the user is told before anything is sent (a sign-in, or an order placed with the
 * server for nothing).
 */
export async function wechatReady(): Promise<boolean> {
  const ready = await wechat.isWeChatInstalled();
  if (!ready) tellWechatMissing();
  return ready;
}

/** For a page that has already asked WeChat and found it missing. */
export function tellWechatMissing() {
  ShowFuns.toast('未检测到微信，请先安装微信', { type: 'warning' });
}
