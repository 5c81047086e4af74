import { act, screen } from '@testing-library/react-native';

import { stubBackButton } from '../../../test/back-button';
import { dropHeld, field, holdFetch } from '../../../test/held-fetch';
import { pullDown } from '../../../test/list-gestures';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { renderRouteStack, resultOfSecondBack } from '../../../test/route-stack';
import { tap } from '../../../test/overlay-reads';
import { HeldPage, holdNavigation } from '../../../test/navigation';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { LevelInfo, User, UserState } from '../../models/user';
import { first } from '../../router/path-matcher';
import { TopicDetail } from './topic-detail';
import { addressLink } from '../../router/route-link';

let logs: ReturnType<typeof captureLogs>;
let opened: HeldPage[];

const thePost = (fields: Record<string, unknown> = {}) => ({
  dyn_id: 6,
  user_id: 1102,
  avatar: '',
  nickname: '金桥板材',
  content: '整车九五折',
  createtime: '2026-12-06 11:00',
  images: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'],
  video_url: '',
  ...fields,
});

const comment = (n: number) => ({
  id: n,
  avatar: '',
  nickname: `评论者${n}`,
  createtime: '2026-12-06',
  content: `评论内容${n}`,
});

function signedIn(fields: Partial<User> = {}) {
  Global.userState = new UserState({
    user: new User({
      id: 1001,
      identity: 2,
      mobile: '13800000001',
      levelInfo: new LevelInfo({ commentsNum: 2, shareCommentsNum: 1, viewNum: 1, shareViewNum: 1 }),
      ...fields,
    }),
    token: 't',
  });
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

async function openPost(
  post: Record<string, unknown> | null = thePost(),
  comments = [comment(1)],
  total = 1,
) {
  const network = holdFetch();
  const page = renderPage(<TopicDetail dynId="6" />);
  expect(network.requests.map((r) => r.path)).toEqual([
    'api/Dynamics/getDynamicInfo',
    'api/Dynamics/getCommentList',
  ]);
  if (post) await network.last('api/Dynamics/getDynamicInfo').answer(1, post);
  await network.last('api/Dynamics/getCommentList').answer(1, { total, list: comments });
  return { network, ...page };
}

describe('the post', () => {
  it.each([
    ['two pictures', thePost(), '1/2'],
    ['no pictures', thePost({ images: undefined }), '1/0'],
  ])('with %s shows the pager counter %p', async (_case, post, counter) => {
    await openPost(post);
    expect(screen.getByTestId('topic-media-counter')).toHaveTextContent(counter);
    expect(screen.queryByTestId('topic-media-video')).toBeNull();
  });

  it('with a video shows the player and no pager, whatever its pictures', async () => {
    await openPost(thePost({ video_url: 'https://oss.test/v.mp4' }));
    expect(screen.getByTestId('topic-media-video')).toBeTruthy();
    expect(screen.queryByTestId('topic-media-pager')).toBeNull();
  });

  it('shows the empty comment block, then the heading once a pull-down brings comments', async () => {
    const { network } = await openPost(thePost(), [], 0);
    expect(screen.getByText('暂时没有评论~')).toBeTruthy();
    expect(screen.queryByText('全部评论')).toBeNull();
    act(() => pullDown(screen.getByTestId('comment-list')));
    const reload = network.last('api/Dynamics/getCommentList');
    expect(field(reload, 'page')).toBe('1');
    await reload.answer(1, { total: 1, list: [comment(1)] });
    expect(screen.getByText('全部评论')).toBeTruthy();
    expect(screen.queryByText('暂时没有评论~')).toBeNull();
    // The post itself is loaded once.
    expect(network.to('api/Dynamics/getDynamicInfo')).toHaveLength(1);
  });
});

describe('leaving', () => {
  it.each([
    ['after the comments arrived', true, { id: 1102, num: 1 }],
    ['before any comment total arrived', false, { id: 1102, num: null }],
  ])('%s hands back the poster and the total', async (_case, answered, result) => {
    const network = holdFetch();
    const { pop } = renderPage(<TopicDetail dynId="6" />);
    await network.last('api/Dynamics/getDynamicInfo').answer(1, thePost());
    if (answered)
      await network.last('api/Dynamics/getCommentList').answer(1, { total: 1, list: [comment(1)] });
    tap('返回');
    expect(pop).toHaveBeenCalledWith(result);
  });

  it('by the system back hands back the same, once', async () => {
    const back = stubBackButton();
    const { pop } = await openPost();
    expect(back.press()).toBe(true);
    tap('返回');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith({ id: 1102, num: 1 });
  });

  it('leaves a system back to a page opened over it, then hands back its result on the next', async () => {
    const back = stubBackButton();
    const network = holdFetch();
    const router = renderRouteStack({
      '/communication/topicDetail': (query) => <TopicDetail dynId={first(query, 'dynId') ?? ''} />,
    });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = router.navigateTo(addressLink('/communication/topicDetail?dynId=6'));
    });
    await network.last('api/Dynamics/getDynamicInfo').answer(1, thePost());
    await network.last('api/Dynamics/getCommentList').answer(1, { total: 1, list: [comment(1)] });
    await expect(resultOfSecondBack(back, router, result)).resolves.toEqual({ id: 1102, num: 1 });
  });

  it('before the post arrived still closes, with no poster and no total', async () => {
    holdFetch();
    const { pop } = renderPage(<TopicDetail dynId="6" />);
    tap('返回');
    expect(pop).toHaveBeenCalledWith({ id: null, num: null });
  });
});

describe('the comment bar', () => {
  it('sends a visitor to sign in, and treats the user as signed in on return', async () => {
    const { context } = await openPost();
    tap('评论');
    expect(opened.map((o) => o.path)).toEqual(['/smsLogin']);
    act(() => {
      context.loginState.user = new User({
        id: 1002,
        identity: 1,
        token: 't',
        levelInfo: new LevelInfo({ commentsNum: 1 }),
      });
    });
    await act(async () => opened[0].close(undefined));
    tap('评论');
    expect(opened.map((o) => o.path)).toEqual(['/smsLogin', '/communication/evaluate?dynId=6']);
  });

  it('reloads the comments from page 1 and lowers the quota after a comment', async () => {
    signedIn();
    const { network, context } = await openPost();
    tap('评论');
    await act(async () => opened[0].close(true));
    const reload = network.last('api/Dynamics/getCommentList');
    expect(field(reload, 'page')).toBe('1');
    await reload.answer(1, { total: 2, list: [comment(2), comment(1)] });
    expect(screen.getAllByTestId('comment-row')).toHaveLength(2);
    expect(context.loginState.user?.levelInfo?.commentsNum).toBe(1);
  });

  it('changes nothing when the form is left', async () => {
    signedIn();
    const { network, context } = await openPost();
    tap('评论');
    await act(async () => opened[0].close(undefined));
    expect(network.to('api/Dynamics/getCommentList')).toHaveLength(1);
    expect(context.loginState.user?.levelInfo?.commentsNum).toBe(2);
  });
});

describe('the contact button', () => {
  it.each([
    ['a merchant on another user’s post', { id: 1001, identity: 2 }, true],
    ['a merchant on its own post', { id: 1102, identity: 2 }, false],
    ['an ordinary user', { id: 1001, identity: 1 }, false],
  ])('shows for %s: %p', async (_case, who, shown) => {
    signedIn(who);
    await openPost();
    expect(screen.queryByRole('button', { name: '联系TA' }) !== null).toBe(shown);
  });

  it('is not there for a visitor', async () => {
    await openPost();
    expect(screen.queryByRole('button', { name: '联系TA' })).toBeNull();
  });

  it('opens the contact card and lowers the view quota, never below 0', async () => {
    signedIn();
    const { network, context } = await openPost();
    tap('联系TA');
    const request = network.last('api/Dynamics/viewContact');
    expect(field(request, 'dyn_id')).toBe('6');
    await request.answer(1, { tel: '13700001005', wx: 'post_wx_6' });
    expect(screen.getByText('post_wx_6')).toBeTruthy();
    expect(context.loginState.user?.levelInfo?.viewNum).toBe(0);
  });

  it('answered with 101 opens the bind-phone dialog, shows no debug text and lowers nothing', async () => {
    signedIn();
    const { network, context } = await openPost();
    tap('联系TA');
    await network.last('api/Dynamics/viewContact').answer(101, null, '请先绑定手机号');
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(screen.queryByText(/code==/)).toBeNull();
    expect(overlayStore.state.kind).toBe('hidden');
    expect(context.loginState.user?.levelInfo?.viewNum).toBe(1);
  });

  it('refused shows the message and lowers nothing', async () => {
    signedIn();
    const { network, context } = await openPost();
    tap('联系TA');
    await network.last('api/Dynamics/viewContact').answer(0, null, '今日查看联系方式次数已用完');
    expect(overlayStore.state).toEqual({ kind: 'toast', text: '今日查看联系方式次数已用完', type: 'none' });
    expect(context.loginState.user?.levelInfo?.viewNum).toBe(1);
  });
});
