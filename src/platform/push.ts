/**
 * Push notifications. The browser and Jest have no push SDK (phones bind JPush in
 * `push.native.ts`): the service below is an in-app one that keeps the alias, tags and badge
 * itself, asks the browser for the notification permission where there is one, and delivers
 * notifications to the handlers when told to (`deliver`), which is how a tap on a notification is
 * played out.
 */
import type { PushEvent, PushHandlers, PushMessage, PushService, PushSetup } from './push-api';
import { listenForNotifications } from './push-channel';

export * from './push-api';

type BrowserNotification = { permission: string; requestPermission(): Promise<string> };
const browserNotification = (globalThis as { Notification?: BrowserNotification }).Notification;

class InAppPush implements PushService {
  private handlers: PushHandlers = {};
  options: PushSetup | undefined;
  alias: string | undefined;
  tags = new Set<string>();
  badge = 0;
  private registrationId = Array.from({ length: 18 }, () => Math.floor(Math.random() * 16).toString(16)).join(
    '',
  );

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }
  setup(options: PushSetup): void {
    this.options = options;
  }
  applyPushAuthority(): void {
    void browserNotification?.requestPermission();
  }
  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }
  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }
  async cleanTags(): Promise<void> {
    this.tags.clear();
  }
  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
  }
  async deleteAlias(): Promise<void> {
    this.alias = undefined;
  }
  async isNotificationEnabled(): Promise<boolean> {
    // A browser has no notification settings page for the app to open: its permission prompt is
    // the only place to switch them on, and it asks once. After it has answered, allowed or
    // blocked, there is nothing to offer, so the answer counts as settled.
    return browserNotification ? browserNotification.permission !== 'default' : true;
  }
  openSettingsForNotification(): void {
    // Called from the tap on the dialog's confirm button, so that the browser shows its prompt.
    void browserNotification?.requestPermission().catch(() => {});
  }
  async deliver(event: PushEvent, message: PushMessage): Promise<void> {
    await this.handlers[event]?.(message);
  }
}

/** The in-app service itself, for the code that plays the SDK's part (tests deliver taps through it). */
export const inAppPush = new InAppPush();
listenForNotifications((event, message) => void inAppPush.deliver(event, message));
export const push: PushService = inAppPush;
