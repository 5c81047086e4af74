import { act, fireEvent, screen } from '@testing-library/react-native';

import { dropHeld, field, holdFetch } from '../../../test/held-fetch';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { User, UserState } from '../../models/user';
import { CommunicationEvaluate } from './communication-evaluate';
import { CommunicationReport } from './communication-report';
import { VideoPage } from './video-page';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  Global.userState = new UserState({ user: new User({ id: 1002 }), token: 't' });
});

afterEach(async () => {
  await dropHeld();
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  logs.stop();
  jest.restoreAllMocks();
});

const forms = [
  {
    name: 'the comment form',
    page: <CommunicationEvaluate dynId="6" />,
    hint: '输入您的评论内容',
    empty: '评论内容不能为空',
    path: 'api/Dynamics/addCommentDynamic',
    result: true,
  },
  {
    name: 'the report form',
    page: <CommunicationReport dynId="6" />,
    hint: '请输入您的举报理由',
    empty: '理由不能为空',
    path: 'api/Dynamics/addReportDynamic',
    result: undefined,
  },
];

describe.each(forms)('$name', ({ page, hint, empty, path, result }) => {
  it('warns on an empty text and sends nothing', () => {
    const network = holdFetch();
    renderPage(page);
    fireEvent.press(screen.getByText('提交'));
    expect(overlayStore.state).toEqual({ kind: 'toast', text: empty, type: 'warning' });
    expect(network.requests).toHaveLength(0);
  });

  it('sends three spaces as typed and closes with its result', async () => {
    const network = holdFetch();
    const { pop } = renderPage(page);
    fireEvent.changeText(screen.getByPlaceholderText(hint), '   ');
    fireEvent.press(screen.getByText('提交'));
    const request = network.last(path);
    expect(request.form.filter(([n]) => n !== 'token')).toEqual([
      ['dyn_id', '6'],
      ['content', '   '],
    ]);
    await request.answer(1, null, '提交成功');
    expect(overlayStore.state).toEqual({ kind: 'toast', text: '提交成功', type: 'success' });
    expect(pop).toHaveBeenCalledWith(result);
  });

  it('keeps its text when the server refuses', async () => {
    const network = holdFetch();
    const { pop } = renderPage(page);
    fireEvent.changeText(screen.getByPlaceholderText(hint), '虚假信息');
    fireEvent.press(screen.getByText('提交'));
    await network.last(path).answer(0, null, '提交失败');
    expect(overlayStore.state).toEqual({ kind: 'toast', text: '提交失败', type: 'error' });
    expect(screen.getByDisplayValue('虚假信息')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });

  it('takes no more than 100 characters', () => {
    holdFetch();
    renderPage(page);
    expect(screen.getByPlaceholderText(hint).props.maxLength).toBe(100);
  });
});

describe('the comment form’s throttle', () => {
  it('sends once however quickly the button is tapped twice, and again after a reply', async () => {
    const network = holdFetch();
    renderPage(<CommunicationEvaluate dynId="6" />);
    fireEvent.changeText(screen.getByPlaceholderText('输入您的评论内容'), '好货');
    fireEvent.press(screen.getByText('提交'));
    fireEvent.press(screen.getByText('提交'));
    expect(network.to('api/Dynamics/addCommentDynamic')).toHaveLength(1);
    expect(field(network.last('api/Dynamics/addCommentDynamic'), 'content')).toBe('好货');
    await network.last('api/Dynamics/addCommentDynamic').answer(0, null, '提交失败');
    fireEvent.press(screen.getByText('提交'));
    expect(network.to('api/Dynamics/addCommentDynamic')).toHaveLength(2);
  });
});

describe('the full-screen video', () => {
  type Player = { status: string; emit: (event: string, payload: unknown) => void };
  const player = () => screen.getByTestId('video-view').props.player as Player;

  // A player that still has its video to fetch, as on a phone.
  beforeEach(() => {
    type MakePlayer = (source: unknown, setup?: (created: Player) => void) => Player;
    const video: { useVideoPlayer: MakePlayer } = jest.requireMock('expo-video');
    const made = video.useVideoPlayer;
    jest.spyOn(video, 'useVideoPlayer').mockImplementation((source, setup) =>
      made(source, (created) => {
        created.status = 'loading';
        setup?.(created);
      }),
    );
  });

  it('shows the overlay until the player is ready, and has a way back', () => {
    const { pop } = renderPage(<VideoPage url="https://oss.test/v.mp4" />);
    expect(overlayStore.state.kind).toBe('loading');
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    expect(overlayStore.state.kind).toBe('hidden');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('says so and takes the overlay away when the player cannot start', () => {
    renderPage(<VideoPage url="https://oss.test/broken.mp4" />);
    act(() => player().emit('statusChange', { status: 'error', error: { message: 'bad' } }));
    expect(overlayStore.state).toEqual({ kind: 'toast', text: '视频播放失败', type: 'error' });
  });

  it('leaves no overlay behind when left before the player was ready', () => {
    const { unmount } = renderPage(<VideoPage url="https://oss.test/v.mp4" />);
    unmount();
    expect(overlayStore.state.kind).toBe('hidden');
  });
});
