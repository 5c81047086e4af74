import { waitFor } from '@testing-library/react-native';

import type { PushMessage, PushService } from './push-api';

type Callback = (result: unknown) => void;

/**
 * jpush-react-native's native module, as its Android and iOS sides behave toward JavaScript:
 * callbacks for the queries, and the answer to every alias and tag call as a "TagAliasEvent"
 * with its sequence number.
 */
class MockJPushModule {
  calls: [method: string, ...args: unknown[]][] = [];
  /** JPush's answer code to alias and tag calls: 0 is done. */
  answerCode = 0;
  /** Holds the answers back until `answerAll`, to answer them in another order. */
  holding = false;
  held: { sequence: number }[] = [];
  enabled: unknown = true;
  constructor(readonly emit: (event: string, payload: unknown) => void) {}

  private record(method: string, ...args: unknown[]) {
    this.calls.push([method, ...args]);
  }
  private answer(params: { sequence: number }) {
    if (this.holding) this.held.push(params);
    else this.emit('TagAliasEvent', { code: this.answerCode, sequence: params.sequence });
  }
  answer6002(sequence: number) {
    this.emit('TagAliasEvent', { code: 6002, sequence });
  }
  callsOf(method: string) {
    return this.calls.filter(([name]) => name === method).map(([, ...args]) => args);
  }
  setDebugMode = (enable: boolean) => this.record('setDebugMode', enable);
  init = () => this.record('init');
  setupWithConfig = (params: unknown) => this.record('setupWithConfig', params);
  getRegistrationID = (callback: Callback) => callback({ registerID: '1a0018970a8d3c5b0c1' });
  getRegisterId = (callback: Callback) => callback({ registerID: '13165ffa4e0f6b6f0c1' });
  setBadge = (params: unknown) => this.record('setBadge', params);
  setBadgeNumber = (params: unknown) => this.record('setBadgeNumber', params);
  isNotificationEnabled = (callback: Callback) => callback(this.enabled);
  setAlias = (params: { sequence: number; alias: string }) => {
    this.record('setAlias', params);
    this.answer(params);
  };
  deleteAlias = (params: { sequence: number }) => {
    this.record('deleteAlias', params);
    this.answer(params);
  };
  cleanTags = (params: { sequence: number }) => {
    this.record('cleanTags', params);
    this.answer(params);
  };
}

const mockDeployed = { wechat: true, push: true };
jest.mock('../config/config', () => {
  const { Config } = jest.requireActual('../config/config');
  return { Config: { ...Config, deployedKeys: mockDeployed } };
});

const settings = {
  appKey: 'abcdef0123456789abcdef01',
  channel: 'theChannel',
  production: false,
  debug: true,
};

/**
 * A fresh run of the app on the given platform, with push bound over the mock modules; by default
 * a user is signed in, and so has agreed to the privacy agreement.
 */
async function bind(os: 'ios' | 'android' = 'ios', { signedIn = true, version = 34 } = {}) {
  jest.resetModules();
  const rn = await import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', os);
  jest.spyOn(rn.Platform, 'Version', 'get').mockReturnValue(version);
  const emit = (event: string, payload: unknown) => rn.DeviceEventEmitter.emit(event, payload);
  const native = new MockJPushModule(emit);
  rn.NativeModules.JPushModule = native;
  // JCore's native module only records whether the user agreed (JCollectionAuth).
  rn.NativeModules.JCoreModule = { setAuth: (auth: boolean) => native.calls.push(['JCore.setAuth', auth]) };
  const permissions = { granted: false, requests: 0 };
  jest.spyOn(rn.PermissionsAndroid, 'check').mockImplementation(async () => permissions.granted);
  jest.spyOn(rn.PermissionsAndroid, 'request').mockImplementation(async () => {
    permissions.requests += 1;
    return 'denied';
  });
  const { Global } = await import('../config/global');
  const { User } = await import('../models/user');
  const user = User.fromJson({ id: 7, level: 1, nickname: '林', mobile: '', avatar: '', identity: 1 });
  Global.userState.user = signedIn ? user : undefined;
  const signIn = () => (Global.userState.user = user);
  const { push } = await import('./push.native');
  return { push, native, emit, linking: rn.Linking, permissions, signIn };
}

function heard(push: PushService) {
  const events: [string, PushMessage][] = [];
  push.addEventHandler({
    onReceiveNotification: (message) => void events.push(['onReceiveNotification', message]),
    onReceiveMessage: (message) => void events.push(['onReceiveMessage', message]),
    onOpenNotification: (message) => void events.push(['onOpenNotification', message]),
  });
  return events;
}

/** The storage module of the current run (the mock's CommonJS export has no default). */
async function storageModule() {
  const module: { default?: typeof import('@react-native-async-storage/async-storage').default } =
    await import('@react-native-async-storage/async-storage');
  return (
    module.default ??
    (module as unknown as typeof import('@react-native-async-storage/async-storage').default)
  );
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockDeployed.push = true;
});

afterEach(() => jest.restoreAllMocks());

describe('setting push up', () => {
  it('gives iOS the app key, channel and production flag, and the debug flag to the logger', async () => {
    const { push, native } = await bind('ios');
    push.setup(settings);
    expect(native.callsOf('setDebugMode')).toEqual([[true]]);
    expect(native.callsOf('setupWithConfig')).toEqual([
      [{ appKey: settings.appKey, channel: 'theChannel', production: false }],
    ]);
  });

  it('starts Android, which reads its key and channel from the manifest', async () => {
    const { push, native } = await bind('android');
    push.setup({ ...settings, debug: false });
    expect(native.callsOf('setDebugMode')).toEqual([[false]]);
    expect(native.callsOf('init')).toEqual([[]]);
  });

  it('sets nothing up without an app key of the deployment, and every call that needs push fails', async () => {
    mockDeployed.push = false;
    const { push, native } = await bind('ios');
    push.setup({ ...settings, appKey: '000000000000000000000000' });
    expect(native.calls).toEqual([]);
    await expect(push.setAlias('7')).rejects.toThrow('not set up');
    await expect(push.deleteAlias()).rejects.toThrow('not set up');
    await expect(push.getRegistrationID()).rejects.toThrow('not set up');
    await expect(push.setBadge(0)).rejects.toThrow('not set up');
  });

  it.each([
    ['ios', '13165ffa4e0f6b6f0c1'],
    ['android', '1a0018970a8d3c5b0c1'],
  ] as const)('reads the registration id on %s', async (os, id) => {
    const { push } = await bind(os);
    push.setup(settings);
    await expect(push.getRegistrationID()).resolves.toBe(id);
  });

  it.each([
    ['ios', 'setBadge'],
    ['android', 'setBadgeNumber'],
  ] as const)('sets the badge on %s', async (os, method) => {
    const { push, native } = await bind(os);
    push.setup(settings);
    await push.setBadge(0);
    expect(native.callsOf(method)).toEqual([[{ badge: 0, appBadge: 0 }]]);
  });
});

describe('waiting for the privacy agreement', () => {
  it('starts nothing for a visitor, and starts at the alias once the user has signed in', async () => {
    const { push, native, signIn } = await bind('android', { signedIn: false });
    push.setup(settings);
    expect(native.calls).toEqual([]);
    await expect(push.getRegistrationID()).rejects.toThrow('not set up');
    signIn();
    await push.setAlias('7');
    // JCore is told of the agreement before JPush starts collecting.
    expect(native.calls.map(([method]) => method).slice(0, 3)).toEqual([
      'JCore.setAuth',
      'setDebugMode',
      'init',
    ]);
    expect(native.callsOf('JCore.setAuth')).toEqual([[true]]);
    expect(native.callsOf('setAlias')).toHaveLength(1);
  });

  it('asks Android 13 and later for the notification permission once, when push starts', async () => {
    const { push, permissions } = await bind('android');
    push.setup(settings);
    await waitFor(() => expect(permissions.requests).toBe(1));
    const storage = await storageModule();
    const asked = await storage.getAllKeys();
    expect(asked).toHaveLength(1);
    // The next run, whose storage remembers the question, does not ask again: a refusal is the
    // shell dialog's to handle.
    const next = await bind('android');
    const nextStorage = await storageModule();
    await nextStorage.setItem(asked[0], '1');
    next.push.setup(settings);
    await settle();
    expect(next.permissions.requests).toBe(0);
  });

  it.each([
    ['Android 12', 'android', 32],
    ['iOS, where JPush asks itself', 'ios', 17],
  ] as const)('asks nothing of %s', async (_, os, version) => {
    const { push, permissions } = await bind(os, { version });
    push.setup(settings);
    await settle();
    expect(permissions.requests).toBe(0);
  });
});

describe('the alias and the tags', () => {
  it('deletes the alias when it is set to nothing, which JPush refuses (iOS answered it with nil)', async () => {
    const { push, native } = await bind('ios');
    push.setup(settings);
    await expect(push.setAlias('')).resolves.toBeUndefined();
    expect(native.callsOf('setAlias')).toEqual([]);
    expect(native.callsOf('deleteAlias')).toHaveLength(1);
  });

  it("sets the signed-in user's id as the alias, and settles when JPush says it is done", async () => {
    const { push, native } = await bind();
    push.setup(settings);
    await expect(push.setAlias('7')).resolves.toBeUndefined();
    expect(native.callsOf('setAlias')).toEqual([[{ sequence: expect.any(Number), alias: '7' }]]);
    await expect(push.deleteAlias()).resolves.toBeUndefined();
    await expect(push.cleanTags()).resolves.toBeUndefined();
    expect(native.callsOf('deleteAlias')).toHaveLength(1);
    expect(native.callsOf('cleanTags')).toHaveLength(1);
  });

  it('fails when JPush answers with an error code', async () => {
    const { push, native } = await bind();
    push.setup(settings);
    native.answerCode = 6002;
    await expect(push.setAlias('7')).rejects.toThrow('6002');
  });

  it('settles each call by its own sequence number, whatever the order of the answers', async () => {
    const { push, native } = await bind();
    push.setup(settings);
    native.holding = true;
    const results: string[] = [];
    const first = push.setAlias('7').then(
      () => results.push('alias set'),
      () => results.push('alias failed'),
    );
    const second = push.cleanTags().then(
      () => results.push('tags cleared'),
      () => results.push('tags failed'),
    );
    const [alias, tags] = native.held;
    native.emit('TagAliasEvent', { code: 0, sequence: tags.sequence });
    native.answer6002(alias.sequence);
    await Promise.all([first, second]);
    expect(results).toEqual(['tags cleared', 'alias failed']);
  });
});

describe('notifications', () => {
  it('hands a tapped notification on Android with its extras as the JSON text the SDK received', async () => {
    const { push, emit } = await bind('android');
    const events = heard(push);
    emit('NotificationEvent', {
      messageID: '2251799',
      title: '新评论',
      content: '有人评论了你的帖子',
      extras: { dyn_id: '42' },
      notificationEventType: 'notificationOpened',
    });
    await settle();
    expect(events).toHaveLength(1);
    const [event, message] = events[0];
    expect(event).toBe('onOpenNotification');
    expect(JSON.parse((message.extras as Record<string, string>)['cn.jpush.android.EXTRA'])).toEqual({
      dyn_id: '42',
    });
  });

  it('hands a tapped notification on iOS with its extras as they came', async () => {
    const { push, emit } = await bind('ios');
    const events = heard(push);
    emit('NotificationEvent', {
      title: '新评论',
      extras: { dyn_id: 42 },
      notificationEventType: 'notificationOpened',
    });
    await settle();
    expect(events).toEqual([
      [
        'onOpenNotification',
        { title: '新评论', extras: { dyn_id: 42 }, notificationEventType: 'notificationOpened' },
      ],
    ]);
  });

  it('tells an arrival and a custom message from a tap, and a dismissed notification is none', async () => {
    const { push, emit } = await bind('android');
    const events = heard(push);
    emit('NotificationEvent', { title: 'gone', notificationEventType: 'notificationDismissed' });
    emit('NotificationEvent', { title: 'a', notificationEventType: 'notificationArrived' });
    emit('CustomMessageEvent', { messageID: '1', content: 'b' });
    await settle();
    expect(events.map(([event]) => event)).toEqual(['onReceiveNotification', 'onReceiveMessage']);
  });

  it.each([
    ['android', 1, true],
    ['android', 0, false],
    ['ios', true, true],
    ['ios', false, false],
  ] as const)('on %s takes the answer %s for notifications on: %s', async (os, answer, enabled) => {
    const { push, native } = await bind(os);
    native.enabled = answer;
    await expect(push.isNotificationEnabled()).resolves.toBe(enabled);
  });

  it("opens the app's page of the system settings for its notifications", async () => {
    const { push, linking } = await bind();
    const openSettings = jest.spyOn(linking, 'openSettings').mockResolvedValue(undefined);
    push.openSettingsForNotification();
    expect(openSettings).toHaveBeenCalled();
  });
});
