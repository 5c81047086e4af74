import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { field, holdFetch, heldPageTests } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { confirmDialog } from '../../components/common/confirm-dialog';
import { Global } from '../../config/global';
import { DialogHandle } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { capturePoster } from '../../core/share/poster-capture';
import { LevelInfo, User, UserState } from '../../models/user';
import { ImageMessage, ShareResult, wechat } from '../../platform/wechat';
import { SharePage } from './share-page';

jest.mock('../../core/share/poster-capture', () => ({
  capturePoster: jest.fn(async () => 'file:///cache/image.jpg'),
}));

const infoPath = 'api/Dynamics/viewShareInfo';
const earnPath = 'api/Dynamics/setNumsByShare';
const userPath = 'api/User/getUserInfo';

const shareInfo = (isSession: number, isCircle: number) => ({
  avatar: 'https://oss.test/avatar.png',
  nickname: '王小明',
  pro_name: 'Larchmere木材通',
  pro_desc: '木材行情、货源、物流一站查',
  app_url: 'https://oss.test/qr-app.png',
  wx_url: 'https://oss.test/qr-mini.png',
  is_session: isSession,
  is_circle: isCircle,
});

const userRecord = (commentsNum: number, shareCommentsNum: number) => ({
  id: 1002,
  level: 1,
  nickname: '王小明',
  mobile: '13800000002',
  avatar: 'https://oss.test/avatar.png',
  level_end_time: '',
  identity: 1,
  level_info: {
    release_num: 0,
    share_release_num: 2,
    comments_num: commentsNum,
    share_comments_num: shareCommentsNum,
    view_num: 0,
    share_view_num: 2,
    is_add_good: 0,
    is_add_logistics: 0,
  },
  mer_type: [],
  token: null,
});

const logs = heldPageTests();
let gate: DialogHandle;

beforeEach(() => {
  Global.userState = new UserState();
  Global.userState.user = new User({
    id: 1002,
    nickname: '王小明',
    levelInfo: new LevelInfo({ commentsNum: 0, shareCommentsNum: 2 }),
  });
  Global.userState.token = 'tok-1002';
  // The share page is opened from the quota dialog, which stays open beneath it.
  act(() => {
    gate = confirmDialog(
      () => undefined,
      '您的评论次数已经超过每日的次数，通过分享朋友圈或者微信群来获得评论次数？',
    );
  });
});

/** WeChat takes each picture; the test answers it later. */
function holdShares() {
  const messages: ImageMessage[] = [];
  jest.spyOn(wechat, 'shareImage').mockImplementation(async (message) => {
    messages.push(message);
    return { sent: true, transaction: message.transaction ?? '' };
  });
  const answer = (result: Omit<ShareResult, 'transaction'>, index = messages.length - 1) =>
    act(() => wechat.shareResults.emit({ ...result, transaction: messages[index].transaction ?? '' }));
  return { messages, answer };
}

async function openPage(info: unknown = shareInfo(1, 1)) {
  const net = holdFetch();
  const rendered = renderPage(<SharePage type={2} />);
  expect(net.last(infoPath).form).toEqual([
    ['type', '2'],
    ['token', 'tok-1002'],
  ]);
  await net.last(infoPath).answer(1, info);
  return { net, rendered };
}

async function shareTo(label: string, shares: ReturnType<typeof holdShares>) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(shares.messages.length).toBeGreaterThan(0));
}

describe('SharePage targets', () => {
  it.each([
    [1, 1, ['微信好友', '朋友圈']],
    [1, 0, ['微信好友']],
    [0, 1, ['朋友圈']],
    [0, 0, []],
  ])('is_session %i and is_circle %i offer %j', async (isSession, isCircle, targets) => {
    await openPage(shareInfo(isSession, isCircle));
    expect(
      screen.queryAllByRole('button', { name: /微信好友|朋友圈/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(targets);
  });

  it('offers nothing and shows the message when the information fails', async () => {
    const net = holdFetch();
    renderPage(<SharePage type={2} />);
    await net.last(infoPath).answer(0, null, '暂无分享内容');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '暂无分享内容', type: 'error' });
    expect(screen.queryByRole('button', { name: /微信好友|朋友圈/ })).toBeNull();
  });

  it.each([
    ['微信好友', 0],
    ['朋友圈', 1],
  ])('shares the poster picture to %s (scene %i) under the product name', async (label, scene) => {
    await openPage();
    const shares = holdShares();
    await shareTo(label, shares);
    expect(shares.messages[0]).toMatchObject({
      scene,
      title: 'Larchmere木材通',
      description: '木材行情、货源、物流一站查',
      imageUri: 'file:///cache/image.jpg',
    });
  });

  it('shows nothing and shares nothing when the poster cannot be drawn', async () => {
    await openPage();
    const shares = holdShares();
    jest.mocked(capturePoster).mockRejectedValueOnce(new Error('the view is not drawn'));
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await act(async () => {});
    expect(shares.messages).toEqual([]);
    expect(overlayStore.state.kind).toBe('hidden');
  });
});

describe('SharePage earning a use', () => {
  it('earns the use, refreshes the user, and closes the page and the quota dialog', async () => {
    const { net, rendered } = await openPage();
    const shares = holdShares();
    await shareTo('微信好友', shares);
    shares.answer({ errCode: 0, errStr: null });
    expect(net.last(earnPath).form).toEqual([
      ['type', '2'],
      ['token', 'tok-1002'],
    ]);
    expect(rendered.pop).not.toHaveBeenCalled();

    await net.last(earnPath).answer(1, null, '分享成功');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '分享成功', type: 'success' });
    expect(rendered.pop.mock.calls).toEqual([[true]]);
    expect(gate.isOpen).toBe(false);
    expect(net.last(userPath).form).toEqual([['token', 'tok-1002']]);

    await net.last(userPath).answer(1, userRecord(1, 1));
    expect(Global.userState.user?.levelInfo).toMatchObject({ commentsNum: 1, shareCommentsNum: 1 });
    // A record without a token keeps the session's.
    expect(Global.userState.token).toBe('tok-1002');
  });

  it('still takes the fresh record when it comes after the page has closed', async () => {
    const { net, rendered } = await openPage();
    const shares = holdShares();
    await shareTo('朋友圈', shares);
    shares.answer({ errCode: 0, errStr: null });
    await net.last(earnPath).answer(1);
    rendered.unmount();
    await net.last(userPath).answer(1, userRecord(1, 1));
    expect(Global.userState.user?.levelInfo?.commentsNum).toBe(1);
  });

  it('says "分享失败" at once for a picture WeChat did not take', async () => {
    const { net } = await openPage();
    const share = jest
      .spyOn(wechat, 'shareImage')
      .mockImplementation(async (message) => ({ sent: false, transaction: message.transaction ?? '' }));
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    await waitFor(() =>
      expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '分享失败', type: 'error' }),
    );
    expect(net.to(earnPath)).toHaveLength(0);
  });

  it.each([
    ['a cancelled share', { errCode: -2, errStr: '用户取消' }],
    ['a result without a code', { errStr: null } as unknown as Omit<ShareResult, 'transaction'>],
  ])('takes %s as a failure: no use asked for, and the page stays', async (_case, result) => {
    const { net, rendered } = await openPage();
    const shares = holdShares();
    await shareTo('微信好友', shares);
    shares.answer(result);
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '分享失败', type: 'error' });
    expect(net.to(earnPath)).toHaveLength(0);
    expect(rendered.pop).not.toHaveBeenCalled();
    expect(gate.isOpen).toBe(true);

    // The user may share again; this time it goes through.
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(shares.messages).toHaveLength(2));
    shares.answer({ errCode: 0, errStr: null });
    expect(field(net.last(earnPath), 'type')).toBe('2');
  });

  it('keeps the page and the dialog when the server grants no use', async () => {
    const { net, rendered } = await openPage();
    const shares = holdShares();
    await shareTo('微信好友', shares);
    shares.answer({ errCode: 0, errStr: null });
    await net.last(earnPath).answer(0, null, '今日分享获得的次数已用完');
    expect(overlayStore.state).toMatchObject({
      kind: 'toast',
      text: '今日分享获得的次数已用完',
      type: 'error',
    });
    expect(rendered.pop).not.toHaveBeenCalled();
    expect(gate.isOpen).toBe(true);
    expect(net.to(userPath)).toHaveLength(0);
  });

  it('takes no part in a share another page started', async () => {
    const { net } = await openPage();
    act(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction: 'share-of-a-goods-card' }));
    await act(async () => {});
    expect(net.to(earnPath)).toHaveLength(0);
    expect(overlayStore.state.kind).toBe('hidden');
    expect(logs().all()).not.toContain('分享share');
  });

  it('shows a failed user refresh as a plain toast and keeps the old counters', async () => {
    const { net } = await openPage();
    const shares = holdShares();
    await shareTo('微信好友', shares);
    shares.answer({ errCode: 0, errStr: null });
    await net.last(earnPath).answer(1);
    await net.last(userPath).answer(0, null, '网络繁忙');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '网络繁忙', type: 'none' });
    expect(Global.userState.user?.levelInfo?.commentsNum).toBe(0);
  });
});
