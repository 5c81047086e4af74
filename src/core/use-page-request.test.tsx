import { act, renderHook } from '@testing-library/react-native';
import { ReactNode } from 'react';

import { heldPageTests, holdFetch } from '../../test/held-fetch';
import { Global } from '../config/global';
import { User, UserState } from '../models/user';
import { AppContext, AppProviders } from '../providers/app-context';
import { CurrentIndexProvider } from '../providers/current-index-provider';
import { LoginStateProvider } from '../providers/login-state-provider';
import { Application } from '../router/application';
import { overlayStore } from './overlay-store';
import { PageRequestOptions, PageResult, usePageRequest } from './use-page-request';

const logs = heldPageTests();

function setUp() {
  const context: AppContext = {
    loginState: new LoginStateProvider(),
    currentIndex: new CurrentIndexProvider(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders value={context}>{children}</AppProviders>
  );
  const hook = renderHook(() => usePageRequest(), { wrapper });
  const ends: PageResult[] = [];
  const ask = (options?: PageRequestOptions, path = 'api/user/myMembers') => {
    act(() => {
      void hook.result.current(path, { level_id: 2 }, options).then((end) => ends.push(end));
    });
  };
  return { context, hook, ends, ask };
}

const toast = () => (overlayStore.state.kind === 'toast' ? overlayStore.state.text : undefined);

beforeEach(() => {
  Global.userState = new UserState({
    user: User.fromJson({ id: 3, nickname: '木商', token: 'tok-1' }),
    token: 'tok-1',
  });
});

describe('usePageRequest', () => {
  it.each([
    ['true', true, '加载中...'],
    ['a text', '提交中...', '提交中...'],
  ])('shows the overlay for %s and takes it away with the reply', async (_what, overlay, text) => {
    const server = holdFetch();
    const { ask, ends } = setUp();
    ask({ overlay });
    expect(overlayStore.state).toEqual({ kind: 'loading', text });
    await server.last('api/user/myMembers').answer(1, { list: [] });
    expect(overlayStore.state.kind).toBe('hidden');
    expect(ends.map((e) => e.kind)).toEqual(['success']);
  });

  it('leaves the overlay alone when none was asked for', async () => {
    const server = holdFetch();
    const { ask } = setUp();
    act(() => overlayStore.show({ kind: 'toast', text: '已复制', type: 'none' }));
    ask();
    await server.last('api/user/myMembers').answer(1);
    expect(toast()).toBe('已复制');
  });

  it.each<
    [
      string,
      PageRequestOptions['failure'],
      (s: ReturnType<typeof holdFetch>) => Promise<void>,
      string,
      string | undefined,
      string | undefined,
    ]
  >([
    [
      'a refusal, toasted',
      'toast',
      (s) => s.last('api/user/myMembers').answer(0, null, '等级不存在'),
      'refused',
      '等级不存在',
      undefined,
    ],
    [
      'a lost connection, toasted',
      undefined,
      (s) => s.last('api/user/myMembers').drop(),
      'failed',
      '网络连接失败，请检查网络',
      undefined,
    ],
    [
      'a refusal, only logged',
      'log',
      (s) => s.last('api/user/myMembers').answer(0, null, '等级不存在'),
      'refused',
      undefined,
      'error massage = 等级不存在',
    ],
    [
      'a refusal the page tells itself',
      'silent',
      (s) => s.last('api/user/myMembers').answer(0, null, '等级不存在'),
      'refused',
      undefined,
      undefined,
    ],
  ])('ends %s', async (_what, failure, end, kind, toasted, logged) => {
    const server = holdFetch();
    const { ask, ends } = setUp();
    ask({ overlay: true, failure });
    await end(server);
    expect(ends.map((e) => e.kind)).toEqual([kind]);
    expect(toast()).toBe(toasted);
    const errors = logs()
      .events.filter((e) => e.level === 'error')
      .map((e) => e.message);
    if (logged) expect(errors).toContain(logged);
    else expect(errors.filter((m) => m.includes('等级不存在'))).toEqual([]);
  });

  // The client no longer touches the overlay: however a request ends, the hook takes it away.
  it.each<[string, (s: ReturnType<typeof holdFetch>) => Promise<void>]>([
    ['a body that is not JSON', (s) => s.last('api/user/myMembers').answerText('<html>gateway</html>')],
    ['an HTTP error', (s) => s.last('api/user/myMembers').answerText('boom', 500)],
    ['a lost connection', (s) => s.last('api/user/myMembers').drop()],
    ['a refusal', (s) => s.last('api/user/myMembers').answer(0, null, '等级不存在')],
  ])('takes the overlay away after %s', async (_what, end) => {
    const server = holdFetch();
    const { ask } = setUp();
    ask({ overlay: true, failure: 'silent' });
    expect(overlayStore.state.kind).toBe('loading');
    await end(server);
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it('drops a reply that comes after the page has gone, taking its overlay away unseen', async () => {
    const server = holdFetch();
    const { ask, ends, hook } = setUp();
    ask({ overlay: true });
    hook.unmount();
    await server.last('api/user/myMembers').answer(0, null, '等级不存在');
    expect(ends.map((e) => e.kind)).toEqual(['dropped']);
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it('hands over a reply that outlives the page, failures told', async () => {
    const server = holdFetch();
    const { ask, ends, hook } = setUp();
    ask({ overlay: true, outlivesPage: true });
    ask({ outlivesPage: true, toastType: 'error' }, 'api/User/third');
    hook.unmount();
    await server.last('api/user/myMembers').answer(1, { id: 7 });
    await server.last('api/User/third').answer(0, null, '授权失败');
    expect(ends.map((e) => e.kind)).toEqual(['success', 'refused']);
    expect(overlayStore.state).toEqual({ kind: 'toast', text: '授权失败', type: 'error' });
  });

  it('hands over only the newest reply of a key, whatever order they come in', async () => {
    const server = holdFetch();
    const { ask, ends } = setUp();
    ask({ overlay: true, key: 'level' });
    ask({ overlay: true, key: 'level' });
    const [older, newer] = server.to('api/user/myMembers');
    await older.answer(0, null, '旧的');
    // The newer request is still running: its overlay stays and the older refusal is not told.
    expect(overlayStore.state.kind).toBe('loading');
    await newer.answer(1, { list: [] });
    expect(ends.map((e) => e.kind)).toEqual(['dropped', 'success']);
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it('lets requests of different keys, or of none, all reach the page', async () => {
    const server = holdFetch();
    const { ask, ends } = setUp();
    ask({ key: 'a' });
    ask({ key: 'b' });
    ask();
    for (const request of [...server.requests].reverse()) await request.answer(1);
    expect(ends.map((e) => e.kind)).toEqual(['success', 'success', 'success']);
  });

  it('leaves an expired session to the client: signed out, sign-in opened, nothing told', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    jest.spyOn(Application.router, 'topPath').mockReturnValue('/myMember');
    const server = holdFetch();
    const { ask, ends, context } = setUp();
    ask({ overlay: true });
    await server.last('api/user/myMembers').answer(401, null, '请登录');
    expect(ends.map((e) => e.kind)).toEqual(['session-ended']);
    expect(context.loginState.isLogin).toBe(false);
    expect(navigate.mock.calls).toEqual([['/smsLogin']]);
    expect(overlayStore.state.kind).toBe('hidden');
  });
});
