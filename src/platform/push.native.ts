/**
 * Push on the phones: JPush through jpush-react-native. Its events become the app's four push
 * events, and alias and tag calls, which JPush answers on one event with the request's sequence
 * number, become promises. Without an app key of the deployment's, push is never set up and every
 * call that needs the service fails, which the app only logs.
 *
 * JPush collects device data once it starts, so it starts only after the user has agreed to the
 * privacy agreement, which the sign-in page asks of everyone who signs in (as the map waits for
 * it): at set-up when a user is signed in, else at the first call after sign-in (the alias).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { Config } from '../config/config';
import { Global } from '../config/global';
import type { PushEvent, PushHandlers, PushMessage, PushService, PushSetup } from './push-api';

export * from './push-api';

/** Android's SDK hands over a notification's extras as one JSON text under this key. */
const androidExtraKey = 'cn.jpush.android.EXTRA';

type TagAliasAnswer = { code?: unknown; sequence?: unknown };

/** Set once Android 13 or later has asked for the notification permission: it asks only once. */
const notificationAskedKey = 'notificationPermissionAsked';

/**
 * Android 13 and later post no notification without the run-time permission, and JPush does not
 * ask for it; iOS asks when JPush starts, and Android asks at the same moment. A refusal is left to
 * the shell's dialog, which opens the settings.
 */
async function askNotificationPermissionOnce(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  try {
    if (await PermissionsAndroid.check(permission)) return;
    if ((await AsyncStorage.getItem(notificationAskedKey)) !== null) return;
    await AsyncStorage.setItem(notificationAskedKey, '1');
    await PermissionsAndroid.request(permission);
  } catch (error) {
    console.log('通知权限请求失败', String(error));
  }
}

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
  private options: PushSetup | undefined;
  private sequence = 0;
  private readonly pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor() {
    JPush.addNotificationListener((message) => {
      const type = message.notificationEventType;
      // Android also reports a notification the user swiped away; that is no arrival.
      if (type !== 'notificationOpened' && type !== 'notificationArrived') return;
      const event: PushEvent = type === 'notificationOpened' ? 'onOpenNotification' : 'onReceiveNotification';
      void this.deliver(event, asDelivered(message));
    });
    JPush.addCustomMessageListener((message) => void this.deliver('onReceiveMessage', asDelivered(message)));
    JPush.addTagAliasListener((answer) => this.onTagAlias(answer));
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  setup(options: PushSetup): void {
    if (!Config.deployedKeys.push || !options.appKey) return;
    this.options = options;
    this.start();
  }

  /** Starts JPush once the user has agreed to the privacy agreement; whether it runs. */
  private start(): boolean {
    if (this.ready) return true;
    if (!this.options || !Global.userState.user) return false;
    const { appKey, channel, production, debug } = this.options;
    try {
      // JCore collects nothing until it is told that the user agreed.
      JCore.setAuth(true);
      JPush.setLoggerEnable(debug);
      // Android reads the key and channel from its manifest; iOS takes them here (and asks for the
      // notification permission).
      JPush.init({ appKey, channel, production });
    } catch (error) {
      // A build without the push modules: push stays unavailable, which the app only logs.
      console.log('极光推送启动失败', String(error));
      return false;
    }
    this.ready = true;
    void askNotificationPermissionOnce();
    return true;
  }

  /** iOS asks for the permission (alert, badge and sound) when push is set up; nothing is left to ask. */
  applyPushAuthority(): void {}

  getRegistrationID(): Promise<string> {
    if (!this.start()) return Promise.reject(new Error('push is not set up'));
    return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID ?? '')));
  }

  async setBadge(badge: number): Promise<void> {
    if (!this.start()) throw new Error('push is not set up');
    JPush.setBadge({ badge, appBadge: badge });
  }

  cleanTags(): Promise<void> {
    return this.tagAlias((sequence) => JPush.deleteTags({ sequence }));
  }

  setAlias(alias: string): Promise<void> {
    // JPush refuses an empty alias, and on iOS answers it with none; no alias is the alias deleted.
    if (alias === '') return this.deleteAlias();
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
    if (!this.start()) return Promise.reject(new Error('push is not set up'));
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
