import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { envelope, SentRequest, stubFetch, StubReply } from '../../../test/fetch-stub';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { toast } from '../../../test/overlay-reads';
import { Global } from '../../config/global';
import { DialogHost, dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { UserState } from '../../models/user';
import { inAppPush, push } from '../../platform/push';
import { wechat } from '../../platform/wechat';
import { Application } from '../../router/application';
import { first, parsePath } from '../../router/path-matcher';
import { SmsLogin } from './sms-login';

const token = 'f3a1c9e07b5d4e2a9c8b7a6f5e4d3c2b';

const userRecord = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  level: 2,
  nickname: '用户0000',
  mobile: '13800000000',
  avatar: 'https://cdn.test/avatar.png',
  level_end_time: '',
  identity: 1,
  level_info: { release_num: 3, comments_num: 5, view_num: 10 },
  mer_type: [],
  token,
  ...fields,
});

/** The server: each path answers from its own list, in order. */
function server(replies: Record<string, StubReply[]>) {
  return stubFetch((request: SentRequest) => {
    const path = request.url.replace(/^.*?(api\/)/, '$1');
    const reply = replies[path]?.shift();
    if (!reply) throw new Error(`no reply for ${path}`);
    return reply;
  });
}

const requestsTo = (sent: SentRequest[], path: string) => sent.filter((r) => r.url.endsWith(path));

function open(ui = <SmsLogin />) {
  const page = renderPage(ui);
  return page;
}

function fill(mobile: string, captcha: string, tick: boolean) {
  if (mobile) fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), mobile);
  if (captcha) fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), captcha);
  if (tick) fireEvent.press(screen.getByRole('checkbox'));
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  Global.userState = new UserState();
  await inAppPush.deleteAlias();
  logs = captureLogs();
});

afterEach(() => {
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  logs.stop();
  jest.restoreAllMocks();
});

describe('signing in with an SMS code', () => {
  it.each([
    ['nothing filled in', '请输入手机号码！', '', '', false],
    ['a code but no phone', '请输入手机号码！', '', '1234', true],
    ['a phone but no code', '短信验证码不能为空！', '13800000000', '', true],
    ['no code and no tick', '短信验证码不能为空！', '13800000000', '', false],
    ['both fields but no tick', '请先勾选协议！', '13800000000', '1234', false],
  ])('%s: "登录" shows %j and sends nothing', (_case, message, mobile, captcha, tick) => {
    const { sent } = server({});
    open();
    fill(mobile, captcha, tick);
    fireEvent.press(screen.getByText('登录'));
    expect(toast()).toEqual({ kind: 'toast', text: message, type: 'none' });
    expect(sent).toHaveLength(0);
  });

  it('signs in, keeps the session, sets the push alias and closes without a toast', async () => {
    const { sent } = server({ 'api/User/quickLogin': [envelope(1, userRecord(), '登录成功')] });
    const page = open();
    fill('13800000000', '1234', true);
    fireEvent.press(screen.getByText('登录'));
    expect(overlayStore.state).toEqual({ kind: 'loading', text: '登录中...' });

    await waitFor(() => expect(page.pop).toHaveBeenCalledTimes(1));
    expect(sent[0].form).toEqual([
      ['mobile', '13800000000'],
      ['captcha', '1234'],
      ['token', null],
    ]);
    expect(page.context.loginState.user?.id).toBe(7);
    expect(Global.userState.token).toBe(token);
    expect(inAppPush.alias).toBe('7');
    expect(logs.consoleLines).toContain('极光设置别名-7-成功');
    expect(overlayStore.state.kind).toBe('hidden');
    // The user is logged; the token is not.
    expect(logs.all()).toContain('用户信息+++');
    expect(logs.all()).not.toContain(token);
  });

  it('a refused code shows the server message as an error and keeps the page and its fields', async () => {
    server({ 'api/User/quickLogin': [envelope(0, null, '验证码错误')] });
    const page = open();
    fill('13800000000', '9999', true);
    fireEvent.press(screen.getByText('登录'));

    await waitFor(() => expect(toast()).toEqual({ kind: 'toast', text: '验证码错误', type: 'error' }));
    expect(page.pop).not.toHaveBeenCalled();
    expect(page.context.loginState.isLogin).toBe(false);
    expect(screen.getByDisplayValue('13800000000')).toBeTruthy();
    expect(screen.getByDisplayValue('9999')).toBeTruthy();
  });

  it('a reply without the token starts no session', async () => {
    server({ 'api/User/quickLogin': [envelope(1, userRecord({ token: null }))] });
    const page = open();
    fill('13800000000', '1234', true);
    fireEvent.press(screen.getByText('登录'));

    await waitFor(() => expect(toast()?.type).toBe('error'));
    expect(page.context.loginState.isLogin).toBe(false);
    expect(inAppPush.alias).toBeUndefined();
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('a push alias that cannot be set leaves the sign-in standing', async () => {
    jest.spyOn(push, 'setAlias').mockRejectedValue(new Error('no push service'));
    server({ 'api/User/quickLogin': [envelope(1, userRecord())] });
    const page = open();
    fill('13800000000', '1234', true);
    fireEvent.press(screen.getByText('登录'));

    await waitFor(() => expect(logs.consoleLines).toContain('极光设置别名-7-失败'));
    expect(page.context.loginState.user?.id).toBe(7);
    expect(page.pop).toHaveBeenCalledTimes(1);
    expect(toast()).toBeUndefined();
  });

  it('a reply that comes after the page was left signs in but closes nothing', async () => {
    let answer: () => void = () => {};
    const replied = new Promise<void>((resolve) => (answer = resolve));
    global.fetch = jest.fn(async () => {
      await replied;
      return new Response(JSON.stringify(envelope(1, userRecord()).json));
    }) as unknown as typeof fetch;
    const page = open();
    fill('13800000000', '1234', true);
    fireEvent.press(screen.getByText('登录'));
    page.unmount();

    await act(async () => answer());
    await waitFor(() => expect(page.context.loginState.user?.id).toBe(7));
    expect(page.pop).not.toHaveBeenCalled();
  });
});

describe('asking for a code', () => {
  it('needs a phone number, not the tick', async () => {
    const { sent } = server({ 'api/Sms/send': [envelope(1, null, '发送成功')] });
    open();
    fireEvent.press(screen.getByText('发送验证码'));
    expect(toast()?.text).toBe('请输入手机号码！');
    expect(sent).toHaveLength(0);

    fill('13800000000', '', false);
    fireEvent.press(screen.getByText('发送验证码'));
    await waitFor(() => expect(screen.getByText('60后重新获取')).toBeTruthy());
    expect(sent[0].form).toEqual([
      ['mobile', '13800000000'],
      ['event', 'quicklogin'],
      ['token', null],
    ]);
  });

  it('a reply that comes after the page was left starts no countdown on the gone page', async () => {
    let answer: () => void = () => {};
    const replied = new Promise<void>((resolve) => (answer = resolve));
    global.fetch = jest.fn(async () => {
      await replied;
      return new Response(JSON.stringify(envelope(1, null, '发送成功').json));
    }) as unknown as typeof fetch;
    const page = open();
    fill('13800000000', '', false);
    fireEvent.press(screen.getByText('发送验证码'));
    page.unmount();

    const timers = jest.spyOn(global, 'setInterval');
    await act(async () => answer());
    await waitFor(() => expect(logs.all()).toContain('发送成功'));
    // The countdown's one-second tick; waitFor polls on timers of its own.
    expect(timers.mock.calls.filter(([, ms]) => ms === 1000)).toEqual([]);
  });

  it('a refused request shows its message and starts no countdown', async () => {
    server({ 'api/Sms/send': [envelope(0, null, '手机号格式不正确')] });
    open();
    fill('1380', '', false);
    fireEvent.press(screen.getByText('发送验证码'));
    await waitFor(() => expect(toast()).toEqual({ kind: 'toast', text: '手机号格式不正确', type: 'none' }));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });
});

describe('signing in with WeChat', () => {
  const wechatIcon = () => screen.getAllByLabelText('微信登录')[0];

  async function authorise(answer: '同意' | '拒绝') {
    fireEvent.press(wechatIcon());
    await waitFor(() => expect(screen.getByTestId('wechat-auth-sheet')).toBeTruthy());
    fireEvent.press(screen.getByText(answer));
  }

  it('needs the tick before WeChat is asked', async () => {
    open();
    fireEvent.press(wechatIcon());
    expect(toast()?.text).toBe('请先勾选协议！');
    await act(async () => {});
    expect(screen.queryByTestId('wechat-auth-sheet')).toBeNull();
  });

  it('offers no WeChat sign-in without WeChat, and a tap before it knew says so and sends nothing', async () => {
    const sendAuth = jest.spyOn(wechat, 'sendAuth');
    let answer: (installed: boolean) => void = () => {};
    jest
      .spyOn(wechat, 'isWeChatInstalled')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(false);
    open();
    fill('', '', true);
    fireEvent.press(wechatIcon());
    await waitFor(() => expect(toast()?.text).toBe('未检测到微信，请先安装微信'));
    expect(sendAuth).not.toHaveBeenCalled();
    await act(async () => answer(false));
    expect(screen.queryByLabelText('微信登录')).toBeNull();
  });

  it('trades the authorisation code for a session, shows the server message and closes', async () => {
    const { sent } = server({ 'api/User/third': [envelope(1, userRecord({ mobile: '' }), '登录成功')] });
    const page = open();
    fill('', '', true);
    await authorise('同意');

    await waitFor(() => expect(page.pop).toHaveBeenCalledTimes(1));
    const [[name, code], last] = sent[0].form;
    expect(name).toBe('code');
    expect(code).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}$/);
    expect(last).toEqual(['token', null]);
    expect(toast()).toEqual({ kind: 'toast', text: '登录成功', type: 'success' });
    expect(page.context.loginState.user?.id).toBe(7);
    expect(inAppPush.alias).toBe('7');
    expect(logs.consoleLines).toContain('登录回调');
    // Neither the authorisation code nor the session token reaches a line of the page's own. (The
    // API client's request line, which lists every field sent, is the client's to mask.)
    const pageLines = logs
      .all()
      .split('\n')
      .filter((line) => !line.startsWith('params==='));
    expect(pageLines.join('\n')).not.toContain(code!);
    expect(logs.all()).not.toContain(token);
  });

  it('the same phone signs in as the same WeChat account every time', async () => {
    const { sent } = server({ 'api/User/third': [envelope(0, null, 'x'), envelope(0, null, 'x')] });
    open();
    fill('', '', true);
    await authorise('同意');
    await waitFor(() => expect(toast()?.type).toBe('error'));
    act(() => overlayStore.show({ kind: 'hidden' }));
    await authorise('同意');
    await waitFor(() => expect(sent).toHaveLength(2));
    const account = (request: SentRequest) => request.form[0][1]?.split('-')[0];
    expect(account(sent[1])).toBe(account(sent[0]));
    expect(sent[1].form[0][1]).not.toBe(sent[0].form[0][1]);
  });

  it.each([
    ['refused', () => fireEvent.press(screen.getByText('拒绝'))],
    ['left without an answer', () => fireEvent.press(screen.getAllByLabelText('关闭对话框')[0])],
  ])('authorisation %s: "登录异常", nothing is sent, the page stays', async (_case, answer) => {
    const { sent } = server({});
    const page = open();
    fill('', '', true);
    fireEvent.press(wechatIcon());
    await waitFor(() => expect(screen.getByTestId('wechat-auth-sheet')).toBeTruthy());
    answer();

    expect(toast()).toEqual({ kind: 'toast', text: '登录异常', type: 'error' });
    expect(sent).toHaveLength(0);
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('a refused code shows the server message and keeps the page', async () => {
    server({ 'api/User/third': [envelope(0, null, '微信授权失败，请重试')] });
    const page = open();
    fill('', '', true);
    await authorise('同意');
    await waitFor(() =>
      expect(toast()).toEqual({ kind: 'toast', text: '微信授权失败，请重试', type: 'error' }),
    );
    expect(page.pop).not.toHaveBeenCalled();
    expect(page.context.loginState.isLogin).toBe(false);
  });

  it('with two sign-in pages open, only the one that asked handles the answer', async () => {
    const { sent } = server({ 'api/User/third': [envelope(1, userRecord()), envelope(1, userRecord())] });
    const page = open(
      <>
        <SmsLogin />
        <SmsLogin />
      </>,
    );
    screen.getAllByRole('checkbox').forEach((box) => fireEvent.press(box));
    await authorise('同意');

    await waitFor(() => expect(page.pop).toHaveBeenCalled());
    await act(async () => {});
    expect(requestsTo(sent, 'api/User/third')).toHaveLength(1);
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  it("an answer to another part of the app's request is not this page's", async () => {
    const { sent } = server({});
    open();
    act(() =>
      wechat.authResults.emit({
        errCode: 0,
        errStr: null,
        code: 'someone-else',
        state: null,
        lang: null,
        country: null,
        transaction: 'elsewhere-1',
      }),
    );
    await act(async () => {});
    expect(sent).toHaveLength(0);
    expect(toast()).toBeUndefined();
  });

  it('an answer that arrives after the page closed is not handled', async () => {
    const { sent } = server({});
    const page = open();
    fill('', '', true);
    fireEvent.press(wechatIcon());
    await waitFor(() => expect(screen.getByTestId('wechat-auth-sheet')).toBeTruthy());
    // The page goes while WeChat is in front; the sheet stays, as WeChat would.
    page.unmount();
    render(<DialogHost />);
    fireEvent.press(screen.getByText('同意'));
    await act(async () => {});
    expect(sent).toHaveLength(0);
  });
});

describe('the agreement links', () => {
  it.each([
    ['《用户注册协议》', '用户协议'],
    ['《用户隐私协议》', '隐私协议'],
  ])('%s opens the agreement page named %j', (link, name) => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    open();
    fireEvent.press(screen.getByText(link));
    const [path] = navigate.mock.calls[0];
    const parsed = parsePath(path);
    expect(parsed.path).toBe('/agreement');
    expect(first(parsed.query, 'name')).toBe(name);
  });
});
