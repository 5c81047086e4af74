import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { envelope, stubFetch } from '../../../test/fetch-stub';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { tap, toastLine } from '../../../test/overlay-reads';
import { Global } from '../../config/global';
import { preferences } from '../../config/preferences';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { User, UserState } from '../../models/user';
import { useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { bingMobileDialog } from './bind-mobile';
import { contactTaDialog } from './contact-ta-dialog';

jest.mock('expo-clipboard', () => {
  const board = { text: '' };
  return {
    __board: board,
    setStringAsync: async (text: string) => {
      board.text = text;
      return true;
    },
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard: { text: string } = require('expo-clipboard').__board;

const openURL = Linking.openURL as jest.Mock;

/** The toast on screen, as "<kind>: <text>", or none. */

beforeEach(() => {
  clipboard.text = '';
  openURL.mockReset().mockResolvedValue(true);
  act(() => overlayStore.show({ kind: 'hidden' }));
});
afterEach(() => act(() => dialogStore.closeAll()));

describe('contactTaDialog', () => {
  function open(tel: unknown, wx: unknown) {
    const { context } = renderPage(<Text>商品详情</Text>);
    act(() => contactTaDialog(context, tel, wx));
    expect(screen.getByText('联系TA')).toBeTruthy();
  }

  it('copies the WeChat id and stays open', async () => {
    open('13800000001', 'linji_muye');
    expect(screen.getByText('linji_muye')).toBeTruthy();
    tap('复制微信');
    await waitFor(() => expect(toastLine()).toBe('success: 复制成功'));
    expect(clipboard.text).toBe('linji_muye');
    expect(screen.getByText('联系TA')).toBeTruthy();
  });

  it.each([
    ['none', undefined],
    ['empty', ''],
  ])('refuses to copy a WeChat id that is %s, but still calls', async (_case, wx) => {
    open('13800000001', wx);
    tap('复制微信');
    await waitFor(() => expect(toastLine()).toBe('error: 复制失败'));
    expect(clipboard.text).toBe('');
    tap('拨打电话');
    expect(openURL.mock.calls).toEqual([['tel:13800000001']]);
  });

  it.each([
    ['0539-8123456', 'tel:0539-8123456'],
    ['+86 138 0000 0001', 'tel:+86 138 0000 0001'],
    [13800000005, 'tel:13800000005'],
    ['138#31*;ext=9', 'tel:138319'],
    ['javascript:alert(1)', 'tel:1'],
    ['138/../sms?body=x', 'tel:138'],
  ])('calls %j as %s', (tel, uri) => {
    open(tel, 'wx');
    tap('拨打电话');
    expect(openURL.mock.calls).toEqual([[uri]]);
  });

  it.each([[''], [undefined], ['号码保密']])('warns that %j is no number to call', (tel) => {
    open(tel, 'wx');
    tap('拨打电话');
    expect(toastLine()).toBe('warning: 未获取到手机号码！');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('closes on "我知道了"', () => {
    open('13800000001', 'wx');
    tap('我知道了');
    expect(screen.queryByText('联系TA')).toBeNull();
  });
});

describe('bingMobileDialog', () => {
  let user: User;

  /** Shows the number the session holds, so a bind is seen to redraw the pages that watch it. */
  function SessionMobile() {
    const loginState = useLoginState();
    return <Text testID="session-mobile">{loginState.user?.mobile || '未绑定'}</Text>;
  }

  function open() {
    const rendered = renderPage(<SessionMobile />);
    act(() => bingMobileDialog(rendered.context));
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    return rendered;
  }

  const type = (hint: '输入手机号' | '输入验证码', text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);

  beforeEach(() => {
    user = User.fromJson({ id: 1003, nickname: '木头人', mobile: '', identity: 1 });
    Global.userState = new UserState({ user, token: 'tok-1003' });
  });

  it.each([
    ['', '', '请输入绑定的手机号！'],
    ['', '1234', '请输入绑定的手机号！'],
    ['13800000003', '', '请输入验证码！'],
  ])('with phone %j and code %j, asks for what is missing: %s', (mobile, code, message) => {
    const { sent } = stubFetch(() => envelope(1));
    open();
    type('输入手机号', mobile);
    type('输入验证码', code);
    tap('确认');
    expect(toastLine()).toBe(`none: ${message}`);
    expect(sent).toEqual([]);
  });

  it('asks for the number before sending a code', () => {
    const { sent } = stubFetch(() => envelope(1));
    open();
    tap('发送验证码');
    expect(toastLine()).toBe('none: 请输入手机号码！');
    expect(sent).toEqual([]);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('sends a code for changing the number and counts down', async () => {
    const { sent } = stubFetch([envelope(1, null, '发送成功')]);
    open();
    type('输入手机号', '13800000003');
    tap('发送验证码');
    expect(await screen.findByText('60后重新获取')).toBeTruthy();
    expect(sent[0].url).toMatch(/api\/Sms\/send$/);
    expect(sent[0].form).toEqual([
      ['mobile', '13800000003'],
      ['event', 'changemobile'],
      ['token', 'tok-1003'],
    ]);
  });

  it('shows why a code was not sent, and does not count down', async () => {
    stubFetch([envelope(0, null, '手机号格式不正确')]);
    open();
    type('输入手机号', '1380');
    tap('发送验证码');
    await waitFor(() => expect(toastLine()).toBe('none: 手机号格式不正确'));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('binds the number: the session, the stored session and the watching pages get it', async () => {
    const { sent } = stubFetch([
      envelope(1, { id: 1003, mobile: '13800000003', token: 'tok-secret-77' }, '绑定成功'),
    ]);
    const logs = captureLogs();
    open();
    expect(screen.getByTestId('session-mobile')).toHaveTextContent('未绑定');
    type('输入手机号', '13800000003');
    type('输入验证码', '4821');
    tap('确认');

    await waitFor(() => expect(toastLine()).toBe('none: 绑定成功'));
    await waitFor(() => expect(screen.queryByText('绑定手机号')).toBeNull());
    expect(sent[0].url).toMatch(/api\/User\/changemobile$/);
    expect(sent[0].form).toEqual([
      ['type', '1'],
      ['mobile', '13800000003'],
      ['captcha', '4821'],
      ['token', 'tok-1003'],
    ]);
    expect(toastLine()).toBe('none: 绑定成功');
    expect(Global.userState.user?.mobile).toBe('13800000003');
    expect(screen.getByTestId('session-mobile')).toHaveTextContent('13800000003');
    await waitFor(async () =>
      expect(JSON.parse((await preferences.getString('userState')) ?? '{}').user.mobile).toBe('13800000003'),
    );
    logs.stop();
    expect(logs.events.some((e) => e.level === 'fatal' && e.message.startsWith('DioModel(code: 1'))).toBe(
      true,
    );
    expect(logs.all()).not.toContain('tok-secret-77');
  });

  it('sends blanks as typed, and stays open with its fields when the server refuses', async () => {
    const { sent } = stubFetch([envelope(0, null, '验证码错误')]);
    open();
    type('输入手机号', ' 13800000003 ');
    type('输入验证码', '0000');
    tap('确认');
    await waitFor(() => expect(toastLine()).toBe('none: 验证码错误'));
    expect(sent[0].form[1]).toEqual(['mobile', ' 13800000003 ']);
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入验证码').props.value).toBe('0000');
    expect(user.mobile).toBe('');
  });

  it('gives way to the sign-in page when the session has ended', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    stubFetch([envelope(401, null, '登录已失效，请重新登录')]);
    open();
    type('输入手机号', '13800000003');
    type('输入验证码', '4821');
    tap('确认');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/smsLogin'));
    await waitFor(() => expect(screen.queryByText('绑定手机号')).toBeNull());
    navigate.mockRestore();
  });

  it('opens the sign-in page instead when nobody is signed in', () => {
    Global.userState = new UserState();
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const { context } = renderPage(<SessionMobile />);
    act(() => bingMobileDialog(context));
    expect(screen.queryByText('绑定手机号')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/smsLogin');
    navigate.mockRestore();
  });
});
