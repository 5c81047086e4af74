import { envelope, stubFetch } from '../../test/fetch-stub';
import { captureLogs } from '../../test/log-capture';
import { Global } from '../config/global';
import { overlayStore } from '../core/overlay-store';
import { ShowFuns } from '../core/show-funs';
import { DioModel } from '../models/dio-model';
import { User, UserState } from '../models/user';
import { AppContext } from '../providers/app-context';
import { CurrentIndexProvider } from '../providers/current-index-provider';
import { LoginStateProvider } from '../providers/login-state-provider';
import { Application } from '../router/application';
import { DioManager } from './dio-manager';
import { secret } from './form-encoding';
import { connectTimeout } from './http-client';

const context = (): AppContext => ({
  loginState: new LoginStateProvider(),
  currentIndex: new CurrentIndexProvider(),
});

/** The request's end as a message for a refusal or a failure, or the model of a success. */
async function request(
  path = 'api/Index/index',
  params: Record<string, string | null> = { mer_type: '' },
): Promise<{ error?: string; model?: DioModel }> {
  const end = await new DioManager(context()).post(path, params);
  if (end.kind === 'success') return { model: end.model };
  if (end.kind === 'refused' || end.kind === 'failed') return { error: end.message };
  return {};
}

beforeEach(() => {
  Global.userState = new UserState({
    user: User.fromJson({ id: 3, nickname: '木商', token: 'tok-secret-9' }),
    token: 'tok-secret-9',
  });
});

describe('what is sent', () => {
  it('posts the caller fields in order, then the session token, form-encoded', async () => {
    const { sent } = stubFetch([envelope(1)]);
    await request('api/Index/search', { keyword: '樟子松', page: '1', token: 'from-caller' });
    expect(sent[0].url).toBe('http://localhost:8080/api/Index/search');
    expect(sent[0].form).toEqual([
      ['keyword', '樟子松'],
      ['page', '1'],
      ['token', 'tok-secret-9'],
    ]);
  });

  it.each([
    ['before any sign-in', undefined, 'token'],
    ['after a sign-out', '', 'token='],
  ])('sends the token %s as %s', async (_when, token, tail) => {
    Global.userState = new UserState({ token });
    const { sent } = stubFetch([envelope(1)]);
    await request();
    expect(sent[0].body.endsWith(`&${tail}`)).toBe(true);
  });
});

describe('the envelope', () => {
  it.each([
    [{ code: 1, msg: 'ok', data: [1] }, 'success'],
    [{ code: 101, msg: '请绑定手机号' }, 'success'],
    [{ code: 1.0, msg: 'ok' }, 'success'],
    [{ code: 0, msg: '库存不足' }, 'error 库存不足'],
    [{ msg: '没有code' }, 'error 没有code'],
    [{ code: 2, msg: 404 }, 'error 404'],
    [{ code: '1', msg: 'code 是文字' }, 'error 服务器数据异常，请稍后重试'],
  ])('%j ends in %s', async (json, outcome) => {
    stubFetch([{ json }]);
    const { error, model } = await request();
    expect(model ? 'success' : `error ${error}`).toBe(outcome);
  });

  it('treats a body that is not a JSON object as a failure', async () => {
    for (const text of ['<html>gateway</html>', '[1,2]', '"ok"']) {
      stubFetch([{ text }]);
      const { error } = await request();
      expect(error).toBe('服务器数据异常，请稍后重试');
    }
  });
});

describe('transport failures', () => {
  afterEach(() => jest.useRealTimers());

  it('hands the status text of an HTTP error to the error callback, after six log lines', async () => {
    stubFetch([{ text: 'boom', status: 500, statusText: 'Internal Server Error' }]);
    const logs = captureLogs();
    const { error } = await request('api/Index/index', { mer_type: '2' });
    logs.stop();
    expect(error).toBe('Internal Server Error');
    const lines = logs.events.filter((e) => e.level === 'fatal' || e.level === 'error');
    expect(lines.map((e) => e.level)).toEqual(['fatal', 'fatal', 'fatal', 'error', 'error', 'error']);
    expect(lines[0].message).toBe('500'.repeat(39));
    expect(lines[3].message).toBe('异常接口：api/Index/index');
    expect(lines[4].message).toBe('请求数据：{mer_type: 2}');
    expect(lines[5].message.startsWith('请求异常：')).toBe(true);
  });

  it('reports a lost connection as an error, never as a success', async () => {
    stubFetch([{ networkError: 'Network request failed' }]);
    const { error } = await request();
    expect(error).toBe('网络连接失败，请检查网络');
  });

  it('gives up when no reply has begun within the connect time-out', async () => {
    jest.useFakeTimers();
    stubFetch([{ hang: true }]);
    const outcome = request();
    await jest.advanceTimersByTimeAsync(connectTimeout - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await outcome).error).toBe('网络连接超时，请检查网络');
  });

  it('never logs the token or a secret field, whatever happens to the request', async () => {
    const logs = captureLogs();
    stubFetch([envelope(1), { text: 'x', status: 502 }, { networkError: 'reset' }, { text: 'nope' }]);
    for (let i = 0; i < 4; i++) {
      await new DioManager(context()).post('api/User/third', {
        token: 'tok-secret-9',
        code: secret('wx-auth-77'),
      });
    }
    logs.stop();
    expect(logs.events.length).toBeGreaterThan(4);
    expect(logs.all()).not.toContain('tok-secret-9');
    expect(logs.all()).not.toContain('wx-auth-77');
  });
});

describe('an expired session (401)', () => {
  it('ends as the session ended, signs out and opens the sign-in page once', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const top = jest
      .spyOn(Application.router, 'topPath')
      .mockReturnValueOnce(undefined)
      .mockReturnValue('/smsLogin');
    try {
      stubFetch([envelope(401, null, '请登录'), envelope(401, null, '请登录')]);
      const ctx = context();
      const ends = [
        await new DioManager(ctx).post('api/User/getUserInfo', {}),
        await new DioManager(ctx).post('api/User/getUserInfo', {}),
      ];
      expect(ends.map((end) => end.kind)).toEqual(['session-ended', 'session-ended']);
      expect(ctx.loginState.isLogin).toBe(false);
      expect(Global.userState.token).toBe('');
      expect(navigate.mock.calls).toEqual([['/smsLogin']]);
    } finally {
      navigate.mockRestore();
      top.mockRestore();
    }
  });
});

describe('downloadFile', () => {
  const download = (reply: Parameters<typeof stubFetch>[0]) => {
    stubFetch(reply);
    const outcome: string[] = [];
    const done = new DioManager(context()).downloadFile(
      'https://example.test/app.apk',
      '/tmp/app.apk',
      (message) => outcome.push(`ok ${message}`),
      (message) => outcome.push(`error ${message}`),
      () => {},
    );
    return done.then(() => outcome);
  };

  it.each([
    [206, 'Partial Content', 'error 下载失败: Partial Content'],
    [404, 'Not Found', 'error 下载失败: Not Found'],
  ])('reports status %i as a failed download', async (status, statusText, expected) => {
    await expect(download([{ text: 'x', status, statusText }])).resolves.toEqual([expected]);
  });

  it('fails its awaitable, calling neither callback, when no reply came', async () => {
    await expect(download([{ networkError: 'offline' }])).rejects.toThrow('offline');
  });
});

describe('the typed result', () => {
  it.each([
    [envelope(1, [1]), 'success'],
    [envelope(0, null, '库存不足'), 'refused 库存不足'],
    [{ text: 'boom', status: 502, statusText: 'Bad Gateway' }, 'failed Bad Gateway'],
    [{ text: '<html>gateway</html>' }, 'failed 服务器数据异常，请稍后重试'],
  ] as const)('%j resolves to %s and leaves the overlay to whoever showed it', async (reply, outcome) => {
    stubFetch([reply]);
    ShowFuns.loading();
    const result = await new DioManager(context()).post('api/Index/index', {});
    const message = result.kind === 'refused' || result.kind === 'failed' ? ` ${result.message}` : '';
    expect(`${result.kind}${message}`).toBe(outcome);
    expect(overlayStore.state.kind).toBe('loading');
    ShowFuns.disShow();
  });
});
