/**
 * Push on the phones: JPush through jpush-react-native. Its events become the app's four push
 * events, and alias and tag calls, which JPush answers on one event with the request's sequence
 * number, become promises. Without an app key of the deployment's, push is never set up and every
 * call that needs the service fails, which the app only logs.
 */
import JPush from 'jpush-react-native';
import { Linking, Platform } from 'react-native';

import { Config } from '../config/config';
import type { PushEvent, PushHandlers, PushMessage, PushService, PushSetup } from './push-api';

export * from './push-api';

/** Android's SDK hands over a notification's extras as one JSON text under this key. */
const androidExtraKey = 'cn.jpush.android.EXTRA';

type TagAliasAnswer = { code?: unknown; sequence?: unknown };

/**
 * The notification in the shape the app reads: the Android package has already decoded the
 * extras text into a map, so the text the SDK received is put back beside it.
 */
function asDelivered(message: Record<string, unknown>): PushMessage {
  const extras = message.extras;
  if (Platform.OS !== 'android' || typeof extras !== 'object' || extras === null) return message;
  return { ...message, extras: { ...extras, [androidExtraKey]: JSON.stringify(extras) } };
}

class JPushService implements PushService {
  private handlers: PushHandlers = {};
  private ready = false;
  private sequence = 0;
  private readonly pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor() {
    JPush.addNotificationListener((message) => {
      const event: PushEvent =
        message.notificationEventType === 'notificationOpened'
          ? 'onOpenNotification'
          : 'onReceiveNotification';
      void this.deliver(event, asDelivered(message));
    });
    JPush.addCustomMessageListener((message) => void this.deliver('onReceiveMessage', asDelivered(message)));
    JPush.addTagAliasListener((answer) => this.onTagAlias(answer));
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  setup({ appKey, channel, production, debug }: PushSetup): void {
    if (!Config.deployedKeys.push || !appKey) return;
    JPush.setLoggerEnable(debug);
    // Android reads the key and channel from its manifest; iOS takes them here.
    JPush.init({ appKey, channel, production });
    this.ready = true;
  }

  /** iOS asks for the permission (alert, badge and sound) when push is set up; nothing is left to ask. */
  applyPushAuthority(): void {}

  getRegistrationID(): Promise<string> {
    if (!this.ready) return Promise.reject(new Error('push is not set up'));
    return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID ?? '')));
  }

  async setBadge(badge: number): Promise<void> {
    if (!this.ready) throw new Error('push is not set up');
    JPush.setBadge({ badge, appBadge: badge });
  }

  cleanTags(): Promise<void> {
    return this.tagAlias((sequence) => JPush.deleteTags({ sequence }));
  }

  setAlias(alias: string): Promise<void> {
    return this.tagAlias((sequence) => JPush.setAlias({ sequence, alias }));
  }

  deleteAlias(): Promise<void> {
    return this.tagAlias((sequence) => JPush.deleteAlias({ sequence }));
  }

  isNotificationEnabled(): Promise<boolean> {
    // Android answers 1 or 0, iOS true or false.
    return new Promise((resolve) =>
      JPush.isNotificationEnabled((enabled: unknown) => resolve(enabled === true || enabled === 1)),
    );
  }

  /** The package has no way there; the app's own page of the system settings holds its notifications. */
  openSettingsForNotification(): void {
    void Linking.openSettings().catch(() => {});
  }

  async deliver(event: PushEvent, message: PushMessage): Promise<void> {
    await this.handlers[event]?.(message);
  }

  /** An alias or tag call, settled when JPush answers its sequence number (code 0 is done). */
  private tagAlias(call: (sequence: number) => void): Promise<void> {
    if (!this.ready) return Promise.reject(new Error('push is not set up'));
    this.sequence += 1;
    const sequence = this.sequence;
    return new Promise((resolve, reject) => {
      this.pending.set(sequence, { resolve, reject });
      call(sequence);
    });
  }

  private onTagAlias({ code, sequence }: TagAliasAnswer): void {
    const waiting = typeof sequence === 'number' ? this.pending.get(sequence) : undefined;
    if (!waiting) return;
    this.pending.delete(sequence as number);
    if (code === 0) waiting.resolve();
    else waiting.reject(new Error(`JPush answered ${String(code)}`));
  }
}

export const push: PushService = new JPushService();
