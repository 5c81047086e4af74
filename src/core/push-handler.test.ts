import { captureLogs } from '../../test/log-capture';
import { HeldPage, holdNavigation } from '../../test/navigation';
import { inAppPush, PushMessage } from '../platform/push';
import { first, parsePath } from '../router/path-matcher';
import { onOpenNotification } from './push-handler';

const androidExtra = 'cn.jpush.android.EXTRA';
const ios = (extras: unknown): PushMessage => ({ title: '新评论', extras });
const android = (extra: unknown): PushMessage => ({ title: '新评论', extras: { [androidExtra]: extra } });

let logs: ReturnType<typeof captureLogs>;
let opened: HeldPage[];

beforeEach(() => {
  logs = captureLogs();
  opened = holdNavigation();
  inAppPush.badge = 5;
  inAppPush.tags = new Set(['木材', '临沂']);
});

afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a tapped notification', () => {
  it.each<[string, string, PushMessage]>([
    ['ios', 'a number in the extras', ios({ dyn_id: 42 })],
    ['ios', 'a text in the extras', ios({ dyn_id: '42' })],
    ['android', 'the JSON text of the extras', android(JSON.stringify({ dyn_id: 42 }))],
    ['android', 'a text id in the JSON text', android('{"dyn_id":"42","type":"comment"}')],
  ])('on %s with %s opens post 42', (platform, _case, message) => {
    onOpenNotification(message, platform);
    expect(opened.map((o) => o.path)).toEqual(['/communication/topicDetail?dynId=42']);
    expect(inAppPush.badge).toBe(0);
  });

  it.each<[string, PushMessage]>([
    ['ios', ios({ dyn_id: '42&type=1/../smsLogin' })],
    ['android', android(JSON.stringify({ dyn_id: '42&type=1/../smsLogin' }))],
  ])('on %s keeps an odd id inside the one query value', (platform, message) => {
    onOpenNotification(message, platform);
    const { path, query } = parsePath(opened[0].path);
    expect(path).toBe('/communication/topicDetail');
    expect(Object.keys(query)).toEqual(['dynId']);
    expect(first(query, 'dynId')).toBe('42&type=1/../smsLogin');
  });

  it.each<[string, string, PushMessage]>([
    ['ios', 'no extras', { title: '系统消息' }],
    ['ios', 'extras without dyn_id', ios({ type: 'comment' })],
    ['ios', 'an empty dyn_id', ios({ dyn_id: '' })],
    ['ios', 'a dyn_id that is an object', ios({ dyn_id: { id: 42 } })],
    ['ios', 'the Android form of the extras', android(JSON.stringify({ dyn_id: 42 }))],
    ['android', 'no extra text', { extras: {} }],
    ['android', 'an extra text that is not JSON', android('dyn_id=42')],
    ['android', 'an extra text that is a JSON list', android('[42]')],
    ['android', 'the extras as a map instead of a text', android({ dyn_id: 42 })],
    ['android', 'the iOS form of the extras', ios({ dyn_id: 42 })],
    ['web', 'the iOS form of the extras', ios({ dyn_id: 42 })],
  ])('on %s with %s opens nothing and only resets the badge', (platform, _case, message) => {
    onOpenNotification(message, platform);
    expect(opened).toEqual([]);
    expect(inAppPush.badge).toBe(0);
    expect(inAppPush.tags.size).toBe(2);
    expect(logs.consoleLines[0]).toBe('触发到全局');
  });

  it('prints the id it took on iOS', () => {
    onOpenNotification(ios({ dyn_id: 42 }), 'ios');
    expect(logs.consoleLines).toEqual(['触发到全局', '触发到ios', '点击打开ios应用获取的Type = : 42']);
  });

  it('clears the tags only once the post page has closed', async () => {
    onOpenNotification(ios({ dyn_id: 42 }), 'ios');
    await settle();
    expect(inAppPush.tags.size).toBe(2);
    opened[0].close();
    await settle();
    expect(inAppPush.tags.size).toBe(0);
  });
});
