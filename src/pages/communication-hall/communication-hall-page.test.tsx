import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dropHeld, field, holdFetch } from '../../../test/held-fetch';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { HeldPage, holdNavigation } from '../../../test/navigation';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { LevelInfo, User, UserState } from '../../models/user';
import { CommunicationHallPage } from './communication-hall-page';

let logs: ReturnType<typeof captureLogs>;
let opened: HeldPage[];

const post = (id: number, fields: Record<string, unknown> = {}) => ({
  dyn_id: id,
  user_id: 2000 + id,
  avatar: '',
  nickname: `作者${id}`,
  level_img: '',
  mer_type: [],
  createtime: '2026-12-01 09:00',
  content: `动态${id}`,
  images: [],
  video_url: '',
  comment_nums: 0,
  label: '货源',
  isoneself: 0,
  ...fields,
});

function signIn(levelInfo = new LevelInfo({ releaseNum: 2, shareReleaseNum: 1 })) {
  Global.userState = new UserState({ user: new User({ id: 1002, identity: 1, levelInfo }), token: 't' });
}

beforeEach(() => {
  logs = captureLogs();
  Global.userState = new UserState();
  opened = holdNavigation();
});

afterEach(async () => {
  await dropHeld();
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  logs.stop();
  jest.restoreAllMocks();
});

function openHall() {
  const network = holdFetch();
  const page = renderPage(<CommunicationHallPage />);
  act(() => page.context.currentIndex.changeIndex(1));
  return { network, ...page };
}

const rows = () => screen.queryAllByTestId('post-row');
const commentsOf = (i: number) => within(rows()[i]).getByTestId('post-comments');
const closeLast = async (value?: unknown) => act(async () => opened[opened.length - 1].close(value));

describe('the lists', () => {
  it('asks for page 1 of every post, and shows the empty view for a page without rows', async () => {
    const { network } = openHall();
    const request = network.last('api/Dynamics/getDynamicList');
    expect([field(request, 'type'), field(request, 'page')]).toEqual(['1', '1']);
    await request.answer(1, []);
    expect(screen.getByText('暂时没有发布~')).toBeTruthy();
  });

  it.each([
    [0, '评论'],
    [12, '评论12'],
  ])('reads a comment count of %p as %p', async (count, text) => {
    const { network } = openHall();
    await network.last('api/Dynamics/getDynamicList').answer(1, [post(1, { comment_nums: count })]);
    expect(commentsOf(0)).toHaveTextContent(text, { exact: true });
  });

  it.each([
    ['own posts', 1, '删除'],
    ['other posts', 0, '举报'],
    ['posts that do not say', undefined, '举报'],
  ])('offers %s %s', async (_case, isoneself, action) => {
    const { network } = openHall();
    await network.last('api/Dynamics/getDynamicList').answer(1, [post(1, { isoneself })]);
    expect(within(rows()[0]).getByRole('button', { name: action })).toBeTruthy();
  });
});

describe('the comment count a post page hands back', () => {
  async function withTwoRows() {
    const page = openHall();
    await page.network.last('api/Dynamics/getDynamicList').answer(1, [post(1), post(2, { comment_nums: 3 })]);
    return page;
  }

  it('is written into the row that opened the post, and only that row', async () => {
    await withTwoRows();
    fireEvent.press(rows()[1]);
    expect(opened.map((o) => o.path)).toEqual(['/communication/topicDetail?dynId=2']);
    await closeLast({ id: 2002, num: 5 });
    expect(commentsOf(1)).toHaveTextContent('评论5', { exact: true });
    expect(commentsOf(0)).toHaveTextContent('评论', { exact: true });
  });

  it.each([
    ['nothing', undefined],
    ['no total', { id: 2002, num: null }],
  ])('leaves the count alone when the page hands back %s', async (_case, value) => {
    await withTwoRows();
    fireEvent.press(rows()[1]);
    await closeLast(value);
    expect(commentsOf(1)).toHaveTextContent('评论3', { exact: true });
  });
});

describe('deleting an own post', () => {
  it('closes the dialog at once and removes the row only when the server agrees', async () => {
    signIn();
    const { network } = openHall();
    await network
      .last('api/Dynamics/getDynamicList')
      .answer(1, [post(1, { isoneself: 1 }), post(2, { isoneself: 1 })]);
    fireEvent.press(within(rows()[0]).getByRole('button', { name: '删除' }));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('是否删除此条信息？')).toBeNull();
    const refused = network.last('api/Dynamics/delDynamic');
    expect(field(refused, 'dyn_id')).toBe('1');
    await refused.answer(0, null, '删除失败');
    expect(rows()).toHaveLength(2);
    expect(overlayStore.state).toEqual({ kind: 'toast', text: '删除失败', type: 'error' });

    fireEvent.press(within(rows()[0]).getByRole('button', { name: '删除' }));
    fireEvent.press(screen.getByText('确认'));
    await network.last('api/Dynamics/delDynamic').answer(1, null, '删除成功');
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('动态2')).toBeTruthy();
  });
});

describe('the publish button', () => {
  it('sends a visitor to sign in', async () => {
    openHall();
    fireEvent.press(screen.getByRole('button', { name: '发布' }));
    expect(opened.map((o) => o.path)).toEqual(['/smsLogin']);
  });

  it.each([
    ['the picture editor publishes', '文字+图片', '/communication/publish?type=1', true, true],
    ['the picture editor is left', '文字+图片', '/communication/publish?type=1', undefined, false],
    ['the video editor publishes', '文字+视频', '/communication/publish?type=2', true, true],
    ['the video editor is left', '文字+视频', '/communication/publish?type=2', undefined, false],
  ])('when %s, shows 我的发布 afresh only after a publish', async (_case, entry, path, result, switched) => {
    signIn();
    const { network } = openHall();
    await network.last('api/Dynamics/getDynamicList').answer(1, [post(1)]);
    fireEvent.press(screen.getByRole('button', { name: '发布' }));
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(opened.map((o) => o.path)).toEqual([path]);
    await closeLast(result);

    expect(screen.queryByTestId('publish-menu') === null).toBe(switched);
    expect(screen.getByRole('tab', { name: '我的发布', selected: switched })).toBeTruthy();
    const asked = network.to('api/Dynamics/getDynamicList').map((r) => field(r, 'type'));
    expect(asked).toEqual(switched ? ['1', '2'] : ['1']);
  });

  it('asks the quota gate first: with no publish left, the share offer', async () => {
    signIn(new LevelInfo({ releaseNum: 0, shareReleaseNum: 1 }));
    openHall();
    fireEvent.press(screen.getByRole('button', { name: '发布' }));
    expect(screen.queryByTestId('publish-menu')).toBeNull();
    expect(
      screen.getByText('您的发布次数已经超过每日的次数，通过分享朋友圈或者微信群来获得发布次数？'),
    ).toBeTruthy();
  });
});

describe('reporting', () => {
  it('opens the report form for a signed-in user, and sign-in for a visitor', async () => {
    const { network, context } = openHall();
    await network.last('api/Dynamics/getDynamicList').answer(1, [post(7)]);
    fireEvent.press(within(rows()[0]).getByRole('button', { name: '举报' }));
    act(() => {
      context.loginState.user = new User({ id: 1002, token: 't' });
    });
    fireEvent.press(within(rows()[0]).getByRole('button', { name: '举报' }));
    expect(opened.map((o) => o.path)).toEqual(['/smsLogin', '/communication/report?dynId=7']);
  });
});
