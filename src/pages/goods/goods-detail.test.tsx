import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { envelope, stubFetch, StubReply } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { ShowFuns } from '../../core/show-funs';
import { w } from '../../core/screen-util';
import { User, UserState } from '../../models/user';
import { MiniProgramCard, wechat } from '../../platform/wechat';
import { Application } from '../../router/application';
import { GoodsDetail } from './goods-detail';

type Listener = (payload?: unknown) => void;

/** A player that plays nothing but reports like expo-video's, so a test can run a video to its end. */
class MockPlayer {
  playing = false;
  currentTime = 0;
  status = 'idle';
  loop = true;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload?: unknown) {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }

  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
}

const mockPlayers: MockPlayer[] = [];

jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);

jest.mock('expo-image-manipulator', () => require('../../../test/share-mocks').imageManipulatorMock());

jest.mock('expo-video', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (player: MockPlayer) => void) => {
      const [player] = useState(() => {
        const created = new MockPlayer(source);
        setup?.(created);
        mockPlayers.push(created);
        return created;
      });
      return player;
    },
    VideoView: ({ style }: { style: StyleProp<ViewStyle> }) => <View testID="video-view" style={style} />,
  };
});

const pictures = ['http://s/a.png', 'http://s/b.png', 'http://s/c.png'];

const goods = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  user_id: 1001,
  images: pictures,
  video_url: '',
  price: '1680',
  content: '落叶松板材 4米×20cm×5cm',
  createtime: '2025-12-20 10:00',
  good_sn: 'G2025122000007',
  avatar: 'http://s/avatar.png',
  nickname: '林记木业',
  introduce: '专营东北落叶松',
  mer_type: ['门市'],
  level_img: 'http://s/badge.png',
  ...fields,
});

const hang: StubReply = { hang: true };

function open(replies: StubReply[]) {
  // The client's time-out of a request that never answers must not outlive the test.
  if (replies.includes(hang)) jest.useFakeTimers();
  const network = stubFetch(replies);
  renderPage(<GoodsDetail id="7" />);
  return network;
}

const counter = () => screen.getByTestId('goods-media-counter');

async function swipeTo(page: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('goods-media-pager'), {
      nativeEvent: { contentOffset: { x: w(375) * page, y: 0 } },
    });
  });
}

beforeEach(() => {
  mockPlayers.length = 0;
  ShowFuns.disShow();
});

afterEach(() => {
  act(() => dialogStore.closeAll());
  Global.userState = new UserState();
  jest.useRealTimers();
});

describe('GoodsDetail pager', () => {
  it.each<[string, StubReply, string, boolean]>([
    ['while the first reply is outstanding', hang, '1/1', true],
    ['after a failed load', envelope(0, null, '商品不存在或已下架'), '1/1', true],
    ['for three pictures and no video', envelope(1, goods()), '1/3', false],
    ['for three pictures and a video', envelope(1, goods({ video_url: 'http://s/v.mp4' })), '1/4', true],
    ['for a record without the video key', envelope(1, goods({ video_url: undefined })), '1/3', false],
    ['for a video address that is no text', envelope(1, goods({ video_url: 5 })), '1/3', false],
  ])('counts the pages %s', async (_case, reply, text, videoPage) => {
    const { sent } = open([reply]);
    await waitFor(() => expect(counter()).toHaveTextContent(text));
    expect(sent).toHaveLength(1);
    expect(sent[0].form[0]).toEqual(['id', '7']);
    expect(screen.queryByTestId('goods-video-page') !== null).toBe(videoPage);
  });

  it('follows a swipe with the counter, the video page first', async () => {
    open([envelope(1, goods({ video_url: 'http://s/v.mp4' }))]);
    await waitFor(() => expect(counter()).toHaveTextContent('1/4'));
    await swipeTo(2);
    expect(counter()).toHaveTextContent('3/4');
    await swipeTo(0);
    expect(counter()).toHaveTextContent('1/4');
  });

  it('makes a player only for a record with a video', async () => {
    open([envelope(1, goods())]);
    await waitFor(() => expect(counter()).toHaveTextContent('1/3'));
    expect(mockPlayers).toHaveLength(0);
  });
});

describe('GoodsDetail video', () => {
  async function openVideo() {
    open([envelope(1, goods({ video_url: 'http://s/v.mp4' }))]);
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    const player = mockPlayers[0];
    expect(player.source).toEqual({ uri: 'http://s/v.mp4' });
    expect(player.loop).toBe(false);
    return player;
  }

  it('hides the picture until the player is ready', async () => {
    const player = await openVideo();
    expect(screen.getByTestId('video-view')).toHaveStyle({ opacity: 0 });
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.getByTestId('video-view')).not.toHaveStyle({ opacity: 0 });
  });

  it('plays and pauses from the icon, and rewinds, paused, at the end', async () => {
    const player = await openVideo();
    fireEvent.press(screen.getByLabelText('播放'));
    expect(player.playing).toBe(true);
    // A playing video shows no icon until it is tapped.
    expect(screen.queryByLabelText('播放')).toBeNull();
    expect(screen.queryByLabelText('暂停')).toBeNull();

    player.currentTime = 3;
    act(() => {
      // The web player has paused itself at the end before it reports it.
      player.pause();
      player.emit('playToEnd');
    });
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  });

  it('shows the pause icon for one second per tap, without cancelling an earlier tap', async () => {
    const player = await openVideo();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('播放'));

    fireEvent.press(screen.getByTestId('goods-video'));
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('goods-video'));
    // The first tap's second runs out and hides the controls, though the second tap was later.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByLabelText('暂停')).toBeNull();

    fireEvent.press(screen.getByTestId('goods-video'));
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  });
});

describe('GoodsDetail buttons', () => {
  it.each<[string, StubReply]>([
    ['before the record has arrived', hang],
    ['after a failed load', envelope(0, null, '商品不存在或已下架')],
  ])('send nothing and show no overlay %s', async (_case, reply) => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const { sent } = open([reply]);
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => ShowFuns.disShow());

    fireEvent.press(screen.getByText('联系商家'));
    fireEvent.press(screen.getByText('一键分享'));
    fireEvent.press(screen.getByLabelText('商家主页'));

    await act(async () => {});
    expect(sent).toHaveLength(1);
    expect(overlayStore.state.kind).toBe('hidden');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });

  it('asks for the contact of the record’s merchant and opens the bind-phone dialog on 101', async () => {
    // Signed in by WeChat, no phone number bound yet.
    Global.userState = new UserState({ user: new User({ id: 1003, mobile: '' }), token: 'tok-1003' });
    const { sent } = open([envelope(1, goods()), envelope(101, null, '请先绑定手机号')]);
    await waitFor(() => expect(counter()).toHaveTextContent('1/3'));
    fireEvent.press(screen.getByText('联系商家'));
    await waitFor(() => expect(screen.getByText('绑定手机号')).toBeOnTheScreen());
    expect(sent[1].url).toMatch(/api\/Index\/getShopContact$/);
    expect(sent[1].form[0]).toEqual(['user_id', '1001']);
    expect(screen.queryByText('联系TA')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens the contact card with an empty WeChat line when the reply has no "wx"', async () => {
    open([envelope(1, goods()), envelope(1, { tel: '13800000001' })]);
    await waitFor(() => expect(counter()).toHaveTextContent('1/3'));
    fireEvent.press(screen.getByText('联系商家'));
    await waitFor(() => expect(screen.getByText('联系TA')).toBeOnTheScreen());
    expect(screen.getByText('13800000001')).toBeOnTheScreen();
    expect(screen.queryByText('绑定手机号')).toBeNull();
  });

  it('shows a failed contact request as a toast and opens no dialog', async () => {
    open([envelope(1, goods()), envelope(0, null, '商家不存在')]);
    await waitFor(() => expect(counter()).toHaveTextContent('1/3'));
    fireEvent.press(screen.getByText('联系商家'));
    await waitFor(() => expect(screen.getByText('商家不存在')).toBeOnTheScreen());
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

describe('GoodsDetail share', () => {
  /** WeChat as it answers a share the user sent; the cards it was handed, in order. */
  function wechatSends() {
    const cards: MiniProgramCard[] = [];
    jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
      cards.push(card);
      const transaction = card.transaction ?? 'share';
      setTimeout(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction }), 0);
      return { sent: true, transaction };
    });
    return cards;
  }

  afterEach(() => jest.restoreAllMocks());

  it('shares the record as a goods card and logs the share of this goods', async () => {
    const cards = wechatSends();
    const { sent } = open([envelope(1, goods()), envelope(1, null)]);
    await waitFor(() => expect(counter()).toHaveTextContent('1/3'));
    fireEvent.press(screen.getByText('一键分享'));
    await waitFor(() => expect(screen.getByText('分享成功')).toBeOnTheScreen());

    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({
      title: goods().content,
      description: goods().content,
      path: '/pages/index/good_detail/good_detail?id=7',
      webPageUrl: 'http://s/a.png?x-oss-process=image/resize,m_lfit,w_400',
    });
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].url).toMatch(/api\/Index\/setShareLog$/);
    expect(sent[1].form[0]).toEqual(['id', '7']);
  });

  it('shares nothing of a record without pictures', async () => {
    const cards = wechatSends();
    const { sent } = open([envelope(1, goods({ images: [] }))]);
    await waitFor(() => expect(screen.getByText('林记木业')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('一键分享'));
    await act(async () => {});
    expect(cards).toHaveLength(0);
    expect(sent).toHaveLength(1);
    expect(overlayStore.state.kind).toBe('hidden');
  });
});

describe('GoodsDetail record', () => {
  it('draws the record, and the merchant row opens the merchant page', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    open([envelope(1, goods())]);
    await waitFor(() => expect(screen.getByText('林记木业')).toBeOnTheScreen());
    expect(screen.getByText('1680')).toBeOnTheScreen();
    expect(screen.getByText('商品编号:G2025122000007')).toBeOnTheScreen();
    expect(screen.getByText('门市')).toBeOnTheScreen();
    // Once in the pager and once more in the picture-and-text section.
    expect(screen.getAllByLabelText('商品图片')).toHaveLength(3);
    expect(screen.getAllByLabelText('商品详情图片')).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('商家主页'));
    expect(navigate).toHaveBeenCalledWith('/regionBusiness/detail?id=1001');
    navigate.mockRestore();
  });

  it('shows no chips without "mer_type" and an empty ring without "avatar"', async () => {
    open([envelope(1, goods({ mer_type: undefined, avatar: undefined }))]);
    await waitFor(() => expect(screen.getByText('林记木业')).toBeOnTheScreen());
    expect(screen.queryByText('门市')).toBeNull();
    expect(screen.getByTestId('company-avatar').children).toHaveLength(0);
  });
});
