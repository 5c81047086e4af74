import type { PushEvent, PushMessage } from './push-api';

/** The channel on which another tab or tool of the same origin plays the push service's part. */
export const pushChannelName = 'larchmere-push';

const events: readonly PushEvent[] = [
  'onReceiveNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
  'onOpenNotification',
];

function isMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The browser has no push SDK: notifications arrive on a broadcast channel, which only pages of
 * this origin can write to, as {event, message} with the message in the Android SDK's form. A
 * post that is not of that shape is ignored.
 */
export function listenForNotifications(deliver: (event: PushEvent, message: PushMessage) => void): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(pushChannelName);
  channel.onmessage = (post: MessageEvent<unknown>) => {
    const data = post.data;
    if (!isMessage(data)) return;
    const event = events.find((name) => name === data.event);
    if (event === undefined || !isMessage(data.message)) return;
    deliver(event, data.message);
  };
}
