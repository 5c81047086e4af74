import { screen, waitFor } from '@testing-library/react-native';

import { envelope, stubFetch, StubReply } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { tap, toastLine } from '../../../test/overlay-reads';
import { Global } from '../../config/global';
import { User, UserState } from '../../models/user';
import { push } from '../../platform/push';
import { Application } from '../../router/application';
import { SettingPage } from './setting-page';

const versionValue = () => screen.getByTestId('setting-value-版本更新');

/** Answers the version check with `version` and every other request with `other`. */
function stubServer(version: StubReply, other: StubReply = envelope(1, null, '退出成功')) {
  return stubFetch((request) => (request.url.endsWith('api/User/version') ? version : other));
}

function signIn(mobile: string) {
  const user = User.fromJson({ id: 1002, nickname: '李四', mobile, identity: 1 });
  Global.userState = new UserState({ user, token: 'tok-1002' });
  return user;
}

beforeEach(() => {
  Global.userState = new UserState();
});

describe('the rows', () => {
  it.each([
    ['signed out', undefined, ['版本更新', '隐私协议', '用户协议']],
    ['signed in without a number', '', ['绑定手机号', '版本更新', '隐私协议', '用户协议', '退出']],
    ['signed in with a number', '13800000002', ['修改手机号', '版本更新', '隐私协议', '用户协议', '退出']],
  ])('%s', async (_case, mobile, rows) => {
    if (mobile !== undefined) signIn(mobile);
    stubServer(envelope(0, null, '已是最新版本'));
    renderPage(<SettingPage />);
    await waitFor(() => expect(versionValue()).toHaveTextContent('已是最新版本'));
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? 'button');
    expect(names.filter((name) => name !== '返回' && name !== 'button')).toEqual(
      rows.filter((row) => row !== '退出'),
    );
    expect(screen.queryByText('退出') !== null).toBe(rows.includes('退出'));
  });

  it('hands the phone pages the session’s own user record', () => {
    const user = signIn('');
    stubServer(envelope(0));
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    renderPage(<SettingPage />);
    tap('绑定手机号');
    expect(navigate).toHaveBeenCalledWith('/bindMobile', { argument: user });
    tap('隐私协议');
    expect(navigate).toHaveBeenCalledWith(`/agreement?name=${encodeURIComponent('隐私协议')}`);
    navigate.mockRestore();
  });
});

describe('the version row', () => {
  it.each([
    ['the server says there is nothing newer', envelope(0, null, '已是最新版本'), '已是最新版本'],
    ['the server cannot be reached', { networkError: 'Network request failed' }, '检查失败'],
    ['the server fails', { text: 'oops', status: 502 }, '检查失败'],
  ])('when %s it reads %j, and opens no dialog by itself', async (_case, reply, text) => {
    stubServer(reply);
    renderPage(<SettingPage />);
    expect(versionValue()).toHaveTextContent('');
    await waitFor(() => expect(versionValue()).toHaveTextContent(text));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('signing out', () => {
  beforeEach(() => signIn('13800000002'));

  it('"取消" sends nothing and keeps the session', async () => {
    const { sent } = stubServer(envelope(0));
    renderPage(<SettingPage />);
    await waitFor(() => expect(sent).toHaveLength(1));
    tap('退出');
    expect(screen.getByText('是否退出当前账号？')).toBeTruthy();
    tap('取消');
    expect(sent.map((r) => r.url).filter((url) => url.endsWith('api/User/logout'))).toEqual([]);
    expect(Global.userState.user).toBeDefined();
  });

  it('tells the server, forgets the session and the push alias, and leaves the page', async () => {
    const deleteAlias = jest.spyOn(push, 'deleteAlias');
    const { sent } = stubServer(envelope(0));
    const page = renderPage(<SettingPage />);
    tap('退出');
    tap('确认');
    await waitFor(() => expect(page.pop).toHaveBeenCalledTimes(1));
    expect(sent.some((r) => r.url.endsWith('api/User/logout'))).toBe(true);
    expect(Global.userState.user).toBeUndefined();
    expect(Global.userState.token).toBe('');
    expect(deleteAlias).toHaveBeenCalled();
    expect(toastLine()).toBe('none: 退出登录成功');
    expect(screen.queryByText('是否退出当前账号？')).toBeNull();
  });

  it('forgets the session on the device even when the server cannot be reached', async () => {
    stubServer(envelope(0), { networkError: 'Network request failed' });
    const page = renderPage(<SettingPage />);
    tap('退出');
    tap('确认');
    await waitFor(() => expect(page.pop).toHaveBeenCalledTimes(1));
    expect(Global.userState.user).toBeUndefined();
  });

  it('keeps the session, the dialog and the page when the server refuses', async () => {
    stubServer(envelope(0), envelope(0, null, '退出失败'));
    const page = renderPage(<SettingPage />);
    tap('退出');
    tap('确认');
    await waitFor(() => expect(toastLine()).toBe('error: 退出失败'));
    expect(Global.userState.user).toBeDefined();
    expect(screen.getByText('是否退出当前账号？')).toBeTruthy();
    expect(page.pop).not.toHaveBeenCalled();
  });
});
