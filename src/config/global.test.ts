import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { captureLogs } from '../../test/log-capture';
import { User } from '../models/user';
import { LoginStateProvider } from '../providers/login-state-provider';
import { Global, restoreUserState } from './global';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const tokenEntry = () => [...secureEntries.values()][0];
const storedJson = async () => JSON.parse((await AsyncStorage.getItem('userState')) ?? 'null');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const merchant = { id: 7, nickname: '老林', identity: 2, level_info: { view_num: 2, release_num: 0 } };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  Global.userState = await restoreUserState();
});

describe('restoring the session', () => {
  it('gives an empty session when nothing is stored', async () => {
    const state = await restoreUserState();
    expect(state.user).toBeUndefined();
    expect(state.token).toBeUndefined();
  });

  it('joins the stored user and the token from the credential store', async () => {
    await AsyncStorage.setItem('userState', JSON.stringify({ user: merchant }));
    await SecureStore.setItemAsync('larchmere.sessionToken', 'tok-1');
    const state = await restoreUserState();
    expect(state.user?.nickname).toBe('老林');
    expect(state.token).toBe('tok-1');
    expect(state.user?.token).toBe('tok-1');
  });

  it.each([
    ['at the top level', { user: merchant, token: 'old-tok' }],
    ['inside the user', { user: { ...merchant, token: 'old-tok' } }],
  ])('moves an older token kept %s into the credential store', async (_where, stored) => {
    await AsyncStorage.setItem('userState', JSON.stringify(stored));
    const state = await restoreUserState();
    await flush();
    expect(state.token).toBe('old-tok');
    expect(state.user?.token).toBe('old-tok');
    expect(tokenEntry()).toBe('old-tok');
    expect(JSON.stringify(await storedJson())).not.toContain('old-tok');
  });

  it.each([
    ['a user id as text', JSON.stringify({ user: { ...merchant, id: '12' } })],
    ['text that is not JSON', '{user:'],
    ['a JSON list', '[]'],
  ])('drops a stored session with %s', async (_name, text) => {
    await AsyncStorage.setItem('userState', text);
    const logs = captureLogs();
    const state = await restoreUserState();
    logs.stop();
    expect(state.user).toBeUndefined();
    expect(state.token).toBeUndefined();
    expect(logs.consoleLines.join('\n')).toContain('恢复登录状态失败');
  });
});

describe('LoginStateProvider', () => {
  it('saves before it notifies, and keeps the token out of the stored JSON', async () => {
    const provider = new LoginStateProvider();
    let storedWhenNotified: unknown;
    provider.subscribe(() => {
      storedWhenNotified = (AsyncStorage.setItem as jest.Mock).mock.calls.at(-1)?.[1];
    });
    const logs = captureLogs();
    provider.user = User.fromJson({ ...merchant, token: 'fresh-tok' });
    await flush();
    logs.stop();

    expect(provider.isLogin).toBe(true);
    expect(Global.userState.token).toBe('fresh-tok');
    expect(JSON.parse(String(storedWhenNotified)).user.nickname).toBe('老林');
    expect(String(storedWhenNotified)).not.toContain('fresh-tok');
    expect(tokenEntry()).toBe('fresh-tok');
    expect(logs.all()).not.toContain('fresh-tok');
  });

  it('keeps the session token when a refreshed record carries none', () => {
    const provider = new LoginStateProvider();
    provider.user = User.fromJson({ ...merchant, token: 'fresh-tok' });
    provider.user = User.fromJson({ ...merchant, nickname: '林老板' });
    expect(Global.userState.token).toBe('fresh-tok');
    expect(provider.user?.token).toBe('fresh-tok');
    expect(provider.user?.nickname).toBe('林老板');
  });

  it('signs out to an empty token and no user, stored', async () => {
    const provider = new LoginStateProvider();
    provider.user = User.fromJson({ ...merchant, token: 'fresh-tok' });
    provider.logout();
    await flush();
    expect(provider.isLogin).toBe(false);
    expect(Global.userState.token).toBe('');
    expect(await storedJson()).toEqual({ user: null });
    expect(tokenEntry()).toBe('');
  });

  it.each([
    ['updateViewNum', 'viewNum', 2, 1],
    ['updateViewNum', 'viewNum', 0, 0],
    ['updateReleaseNum', 'releaseNum', 0, 0],
    ['updateCommentsNum', 'commentsNum', 4, 3],
  ] as const)(
    '%s takes %s from %i to %i and touches no other counter',
    (operation, counter, before, after) => {
      const provider = new LoginStateProvider();
      provider.user = User.fromJson({
        ...merchant,
        level_info: { view_num: 9, release_num: 9, comments_num: 9, [counterKey[counter]]: before },
        token: 't',
      });
      provider[operation]();
      const info = provider.user!.levelInfo!;
      expect(info[counter]).toBe(after);
      for (const other of ['viewNum', 'releaseNum', 'commentsNum'] as const) {
        if (other !== counter) expect(info[other]).toBe(9);
      }
    },
  );

  it('changes and saves nothing without quotas', () => {
    const provider = new LoginStateProvider();
    provider.user = User.fromJson({ id: 1, level_info: null, token: 't' });
    const listener = jest.fn();
    provider.subscribe(listener);
    provider.updateViewNum();
    expect(listener).not.toHaveBeenCalled();
  });
});

const counterKey = { viewNum: 'view_num', releaseNum: 'release_num', commentsNum: 'comments_num' } as const;
