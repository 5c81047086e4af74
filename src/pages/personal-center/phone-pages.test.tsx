import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, stubFetch } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { tap, toastLine } from '../../../test/overlay-reads';
import { Global } from '../../config/global';
import { User, UserState } from '../../models/user';
import { BindMobile } from './bind-mobile-page';
import { UpdateMobile } from './update-mobile-page';

const type = (hint: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByPlaceholderText(hint)[index], text);
const fields = (form: [string, string | null][]) => form.filter(([name]) => name !== 'token');

let user: User;

describe('BindMobile', () => {
  beforeEach(() => {
    user = User.fromJson({ id: 1003, nickname: '木头人', mobile: '', identity: 1 });
    Global.userState = new UserState({ user, token: 'tok-1003' });
  });

  it('binds once however often "绑定" is tapped before the reply, then closes with the new number', async () => {
    let answer: (() => void) | undefined;
    const { sent, fetchMock } = stubFetch(() => envelope(1, { id: 1003, mobile: '13800000003' }));
    const held = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(
      (...args) =>
        new Promise((resolve) => {
          answer = () => resolve(held(...args));
        }),
    );
    const page = renderPage(<BindMobile user={user} />);
    type('输入手机号码', '13800000003');
    type('输入验证码', '4821');
    tap('绑定');
    await waitFor(() => expect(answer).toBeDefined());
    tap('绑定');
    tap('绑定');
    answer!();
    await waitFor(() => expect(page.pop).toHaveBeenCalled());
    expect(sent).toHaveLength(1);
    expect(fields(sent[0].form)).toEqual([
      ['type', '1'],
      ['mobile', '13800000003'],
      ['captcha', '4821'],
    ]);
    expect(toastLine()).toBe('none: 绑定成功');
    expect(Global.userState.user).toBe(user);
    expect(user.mobile).toBe('13800000003');
  });

  it('lets "绑定" send again after a refusal', async () => {
    const { sent } = stubFetch([envelope(0, null, '验证码错误'), envelope(1, {})]);
    const page = renderPage(<BindMobile user={user} />);
    type('输入手机号码', '13800000003');
    type('输入验证码', '0000');
    tap('绑定');
    await waitFor(() => expect(toastLine()).toBe('none: 验证码错误'));
    tap('绑定');
    await waitFor(() => expect(page.pop).toHaveBeenCalled());
    expect(sent).toHaveLength(2);
  });

  it('asks for the number before sending a code', () => {
    const { sent } = stubFetch(() => envelope(1));
    renderPage(<BindMobile user={user} />);
    tap('发送验证码');
    expect(toastLine()).toBe('none: 请输入手机号码！');
    expect(sent).toEqual([]);
  });
});

describe('UpdateMobile', () => {
  beforeEach(() => {
    user = User.fromJson({ id: 1002, nickname: '李四', mobile: '13800000002', identity: 1 });
    Global.userState = new UserState({ user, token: 'tok-1002' });
  });

  it('shows the bound number masked', () => {
    stubFetch(() => envelope(1));
    renderPage(<UpdateMobile user={user} />);
    expect(screen.getByText('当前手机号138****0002')).toBeTruthy();
  });

  it('sends the first code to the bound number without any input, the second to the new one', async () => {
    const { sent } = stubFetch(() => envelope(1, null, '发送成功'));
    renderPage(<UpdateMobile user={user} />);
    fireEvent.press(screen.getAllByRole('button', { name: '发送验证码' })[0]);
    expect(await screen.findByText('60后重新获取')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: '发送验证码' })[0]);
    expect(toastLine()).toBe('none: 请输入新手机号码！');
    type('输入手机号码', '13700000002');
    fireEvent.press(screen.getAllByRole('button', { name: '发送验证码' })[0]);
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByText(/重新获取/)).toHaveLength(2));

    expect(sent.map((r) => fields(r.form))).toEqual([
      [
        ['mobile', '13800000002'],
        ['event', 'checkmobile'],
      ],
      [
        ['mobile', '13700000002'],
        ['event', 'changemobile'],
      ],
    ]);
  });

  it('changes the number and closes, the session keeping the new number', async () => {
    const { sent } = stubFetch([envelope(1, { id: 1002, mobile: '13700000002' }, '修改成功')]);
    const page = renderPage(<UpdateMobile user={user} />);
    type('输入验证码', '1111', 0);
    type('输入手机号码', '13700000002');
    type('输入验证码', '2222', 1);
    tap('绑定');
    await waitFor(() => expect(page.pop).toHaveBeenCalled());
    expect(fields(sent[0].form)).toEqual([
      ['type', '2'],
      ['oldcaptcha', '1111'],
      ['mobile', '13700000002'],
      ['captcha', '2222'],
    ]);
    expect(toastLine()).toBe('none: 修改成功');
    expect(Global.userState.user?.mobile).toBe('13700000002');
  });

  it('refuses the bound number itself and sends nothing', () => {
    const { sent } = stubFetch(() => envelope(1));
    renderPage(<UpdateMobile user={user} />);
    type('输入验证码', '1111', 0);
    type('输入手机号码', '13800000002');
    type('输入验证码', '2222', 1);
    tap('绑定');
    expect(toastLine()).toBe('none: 新手机号码和当前绑定手机号码相同！');
    expect(sent).toEqual([]);
  });
});
