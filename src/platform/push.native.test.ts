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

/** A fresh run of the app on the given platform, with push bound over the mock module. */
async function bind(os: 'ios' | 'android' = 'ios') {
  jest.resetModules();
  const rn = await import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', os);
  const emit = (event: string, payload: unknown) => rn.DeviceEventEmitter.emit(event, payload);
  const native = new MockJPushModule(emit);
  rn.NativeModules.JPushModule = native;
  const { push } = await import('./push.native');
  return { push, native, emit, linking: rn.Linking };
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

describe('the alias and the tags', () => {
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

  it('tells an arrival and a custom message from a tap', async () => {
    const { push, emit } = await bind('ios');
    const events = heard(push);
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
