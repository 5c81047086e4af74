/**
 * What the app asks of the push service, whichever binding answers: its events, handlers, set-up
 * and interface. The in-app service (`push.ts`), the channels that feed it and a phone's SDK
 * binding all speak it.
 */
export type PushMessage = Record<string, unknown>;
export type PushEvent =
  'onReceiveNotification' | 'onReceiveMessage' | 'onReceiveNotificationAuthorization' | 'onOpenNotification';
export type PushHandlers = Partial<Record<PushEvent, (message: PushMessage) => void | Promise<void>>>;

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

export interface PushService {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
  cleanTags(): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): void;
  /** Plays a notification event to the handlers, as the SDK would. */
  deliver(event: PushEvent, message: PushMessage): Promise<void>;
}
