import { Platform } from 'react-native';

import { isJsonObject } from '../models/json-read';
import { push, PushMessage } from '../platform/push';
import { Application } from '../router/application';
import { routeLink } from '../router/links';

/** The key under which the Android SDK hands over a notification's extras, as one JSON text. */
const androidExtraKey = 'cn.jpush.android.EXTRA';

/**
 * The post a tapped notification names. iOS gives the extras as a map; Android wraps them in a
 * JSON text. Anything else (no extras, a text that is not a JSON object, no "dyn_id") names none.
 */
export function notificationPostId(message: PushMessage, platform: string = Platform.OS): string | undefined {
  const extras = isJsonObject(message.extras) ? message.extras : undefined;
  let dynId: unknown;
  if (platform === 'ios') {
    console.log('触发到ios');
    dynId = extras?.dyn_id;
    console.log(`点击打开ios应用获取的Type = : ${String(dynId)}`);
  } else if (platform === 'android' || platform === 'web') {
    // The browser's stand-in for the push service hands over the extras as Android does.
    dynId = androidDynId(extras?.[androidExtraKey]);
  }
  if (typeof dynId === 'number' && Number.isFinite(dynId)) return String(dynId);
  if (typeof dynId === 'string' && dynId !== '') return dynId;
  return undefined;
}

function androidDynId(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded.dyn_id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A tapped notification opens the community post it names, on top of whatever is showing; the
 * device's tags are cleared once that post page has closed again.
 */
export function onOpenNotification(message: PushMessage, platform: string = Platform.OS): void {
  console.log('触发到全局');
  push.setBadge(0).catch(() => {});
  const dynId = notificationPostId(message, platform);
  if (dynId === undefined) return;
  // The id comes from whoever sent the push: as a query value it cannot reach another path or parameter.
  void Application.router
    .navigateTo(routeLink('/communication/topicDetail', { dynId }))
    .then(() => push.cleanTags())
    .catch(() => {});
}
