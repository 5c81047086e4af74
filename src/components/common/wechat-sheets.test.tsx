import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStore } from '../../core/dialog-host';
import { ResultStream } from '../../platform/result-stream';
import {
  AuthResult,
  MiniProgramCard,
  miniProgramThumbLimit,
  ShareResult,
  wechat,
} from '../../platform/wechat';

const card = (fields: Partial<MiniProgramCard> = {}): MiniProgramCard => ({
  scene: 0,
  title: '东北落叶松板材 4米',
  description: '东北落叶松板材 4米',
  thumbData: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  webPageUrl: 'https://cdn.test/a.jpg?x-oss-process=image/resize,m_lfit,w_400',
  userName: 'gh_000000000000',
  path: '/pages/index/good_detail/good_detail?id=7',
  withShareTicket: false,
  miniProgramType: 2,
  disableForward: false,
  ...fields,
});

function collect<T>(stream: ResultStream<T>) {
  const results: T[] = [];
  const subscription = stream.listen((result) => results.push(result));
  return { results, cancel: () => subscription.cancel() };
}

let shares: ReturnType<typeof collect<ShareResult>>;
let auths: ReturnType<typeof collect<AuthResult>>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  shares = collect(wechat.shareResults);
  auths = collect(wechat.authResults);
  render(<DialogHost />);
});

afterEach(() => {
  shares.cancel();
  auths.cancel();
  act(() => dialogStore.closeAll());
  jest.restoreAllMocks();
});

describe('the mini-program share', () => {
  it.each([
    ['发送', 0],
    ['取消', -2],
  ])('"%s" reports error code %d for that share, once', async (button, errCode) => {
    let request = { sent: false, transaction: '' };
    await act(async () => {
      request = await wechat.shareMiniProgram(card());
    });
    expect(request.sent).toBe(true);
    expect(screen.getAllByText('东北落叶松板材 4米').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByText(button));
    expect(shares.results).toEqual([expect.objectContaining({ errCode, transaction: request.transaction })]);
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
  });

  it('a sheet left without an answer is a cancelled share', async () => {
    await act(() => wechat.shareMiniProgram(card({ transaction: 'page-a-1' })));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(shares.results).toEqual([{ errCode: -2, errStr: '用户取消', transaction: 'page-a-1' }]);
  });

  it.each([
    ['a thumbnail over 128 KiB', card({ thumbData: new Uint8Array(miniProgramThumbLimit + 1) })],
    ['an empty thumbnail', card({ thumbData: new Uint8Array(0) })],
    ['no mini-program account', card({ userName: '' })],
  ])('WeChat refuses %s outright: no sheet, no result', async (_case, refused) => {
    let request = { sent: true, transaction: '' };
    await act(async () => {
      request = await wechat.shareMiniProgram(refused);
    });
    expect(request.sent).toBe(false);
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    expect(shares.results).toEqual([]);
  });
});

describe('the picture share', () => {
  const picture = {
    title: 'Larchmere木材通',
    description: '木材行情',
    imageUri: 'data:image/jpeg;base64,/9j/4A==',
  };

  it.each([
    [0, '发送给朋友', '发送', 0],
    [1, '分享到朋友圈', '发表', 0],
    [0, '发送给朋友', '取消', -2],
  ] as const)('scene %i: "%s", "%s" reports error code %i', async (scene, heading, button, errCode) => {
    let request = { sent: false, transaction: '' };
    await act(async () => {
      request = await wechat.shareImage({ ...picture, scene, transaction: 'poster-1' });
    });
    expect(request).toEqual({ sent: true, transaction: 'poster-1' });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByLabelText('分享图片').props.source).toEqual({ uri: picture.imageUri });
    fireEvent.press(screen.getByText(button));
    expect(shares.results).toEqual([expect.objectContaining({ errCode, transaction: 'poster-1' })]);
  });

  it('WeChat refuses a share without a picture: no sheet, no result', async () => {
    let request = { sent: true, transaction: '' };
    await act(async () => {
      request = await wechat.shareImage({ ...picture, scene: 0, imageUri: '' });
    });
    expect(request.sent).toBe(false);
    expect(screen.queryByTestId('wechat-image-share-sheet')).toBeNull();
    expect(shares.results).toEqual([]);
  });
});

describe('the sign-in authorisation', () => {
  async function ask(transaction?: string) {
    let request = { sent: false, transaction: '' };
    await act(async () => {
      request = await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1', transaction });
    });
    return request;
  }

  it('"同意" gives a code of this phone\'s WeChat account, and the request\'s state and transaction', async () => {
    const request = await ask('login-1');
    expect(request.transaction).toBe('login-1');
    expect(screen.getByText('获得你的公开信息（昵称、头像等）')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));

    await ask();
    fireEvent.press(screen.getByText('同意'));
    const [first, second] = auths.results;
    expect(first).toMatchObject({ errCode: 0, state: 's1', transaction: 'login-1' });
    expect(first.code).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}$/);
    // Same account, fresh code: a code is good for one sign-in only.
    expect(second.code?.split('-')[0]).toBe(first.code?.split('-')[0]);
    expect(second.code).not.toBe(first.code);
  });

  it.each([
    ['refused', -4, () => fireEvent.press(screen.getByText('拒绝'))],
    ['left', -2, () => fireEvent.press(screen.getByLabelText('关闭对话框'))],
  ])('%s: error code %d and no code', async (_case, errCode, answer) => {
    await ask();
    answer();
    expect(auths.results).toEqual([expect.objectContaining({ errCode, code: null })]);
  });
});

describe('ResultStream', () => {
  it('a cancelled subscription hears nothing more; the others still do', () => {
    const stream = new ResultStream<number>();
    const heard: string[] = [];
    const listener = (n: number) => heard.push(`same ${n}`);
    const a = stream.listen(listener);
    stream.listen(listener);
    stream.listen((n) => heard.push(`other ${n}`));
    stream.emit(1);
    a.cancel();
    stream.emit(2);
    expect(heard).toEqual(['same 1', 'same 1', 'other 1', 'same 2', 'other 2']);
  });
});
