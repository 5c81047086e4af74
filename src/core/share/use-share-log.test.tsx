import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { envelope, stubFetch } from '../../../test/fetch-stub';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { Config } from '../../config/config';
import { wechat, MiniProgramCard } from '../../platform/wechat';
import { DioModel } from '../../models/dio-model';
import { dialogStore } from '../dialog-host';
import { overlayStore } from '../overlay-store';
import {
  cardQualityDividend,
  jpegQuality,
  MiniProgramPath,
  tallySheetQualityDividend,
} from './mini-program-share';
import { logErrorMessage, logResponse } from './log-callbacks';
import { useShareLog } from './use-share-log';

// The pictures on the store, by thumbnail URL: their decoded size. A URL not listed fails to download.
const mockPictures = new Map<string, { width: number; height: number }>();
const mockEncoded: number[] = [];

jest.mock('./cached-file', () =>
  require('../../../test/share-mocks').cachedFileMockOf((url: string) => mockPictures.has(url)),
);

jest.mock('expo-image-manipulator', () =>
  require('../../../test/share-mocks').imageManipulatorMockOf(
    (url: string) => mockPictures.get(url),
    (compress: number) => mockEncoded.push(compress),
  ),
);

const thumb = (url: string) => `${url}?x-oss-process=image/resize,m_lfit,w_400`;

function Page({
  name,
  id,
  logShare,
  picture,
}: {
  name: string;
  id: number;
  logShare?: boolean;
  picture?: string;
}) {
  const { share } = useShareLog({ logShare });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void share({
          title: `${name}的商品`,
          description: '樟子松板材',
          picture: picture ?? `https://oss.example/larchmere/2026/${name}.jpg`,
          webpageUrl: 'https://larchmere.invalid/',
          pagePath: MiniProgramPath.goods,
          id,
        })
      }
    >
      <Text>{`分享${name}`}</Text>
    </Pressable>
  );
}

/** Two pages that listen at once, as a goods page over the search results does. */
function TwoPages({ tallyOnly = false }: { tallyOnly?: boolean }) {
  const [lower, setLower] = useState(true);
  return (
    <View>
      {lower ? <Page name="A" id={7} logShare={!tallyOnly} /> : null}
      <Page name="B" id={42} />
      <Pressable accessibilityRole="button" onPress={() => setLower(false)}>
        <Text>关闭A</Text>
      </Pressable>
    </View>
  );
}

async function answerSheet(button: '发送' | '取消') {
  await screen.findByTestId('wechat-share-sheet');
  fireEvent.press(screen.getByRole('button', { name: button }));
}

const shareLogIds = (sent: { url: string; form: [string, string | null][] }[]) =>
  sent.filter((r) => r.url.endsWith('api/Index/setShareLog')).map((r) => Object.fromEntries(r.form).id);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPictures.clear();
  mockEncoded.length = 0;
  for (const name of ['A', 'B'])
    mockPictures.set(thumb(`https://oss.example/larchmere/2026/${name}.jpg`), { width: 400, height: 300 });
  act(() => {
    dialogStore.closeAll();
    overlayStore.show({ kind: 'hidden' });
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the JPEG quality of a thumbnail', () => {
  it.each([
    [90, 90, 100],
    [400, 120, 100],
    [400, 300, 40],
    [400, 400, 30],
    [400, 1200, 10],
    [3000, 3000, 1],
  ])('%i × %i is encoded at %i', (width, height, quality) => {
    expect(jpegQuality(width, height, cardQualityDividend)).toBe(quality);
  });

  it('uses the tally sheet dividend for its card', () => {
    expect(jpegQuality(400, 300, tallySheetQualityDividend)).toBe(34);
  });
});

describe('sharing a card', () => {
  it('hands WeChat the card of the record, with the re-encoded thumbnail', async () => {
    stubFetch(() => envelope(1));
    const cards: MiniProgramCard[] = [];
    const spy = jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
      cards.push(card);
      return { sent: true, transaction: card.transaction ?? '' };
    });
    renderPage(<TwoPages />);
    fireEvent.press(screen.getByRole('button', { name: '分享A' }));
    await waitFor(() => expect(cards).toHaveLength(1));
    spy.mockRestore();

    expect(cards[0]).toMatchObject({
      scene: 0,
      title: 'A的商品',
      description: '樟子松板材',
      webPageUrl: 'https://larchmere.invalid/',
      userName: Config.wechat.miniProgramId,
      path: '/pages/index/good_detail/good_detail?id=7',
      withShareTicket: false,
      miniProgramType: 2,
      disableForward: false,
    });
    expect(Array.from(cards[0].thumbData)).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // 400 × 300 is quality 40 of 100.
    expect(mockEncoded).toEqual([0.4]);
  });

  it('logs exactly one share, for the page that started it, though two pages listen', async () => {
    const { sent } = stubFetch(() => envelope(1, null, '记录成功'));
    renderPage(<TwoPages />);

    fireEvent.press(screen.getByRole('button', { name: '分享A' }));
    await answerSheet('发送');
    expect(await screen.findByText('分享成功')).toBeTruthy();
    await waitFor(() => expect(shareLogIds(sent)).toEqual(['7']));

    fireEvent.press(screen.getByRole('button', { name: '分享B' }));
    await answerSheet('发送');
    await waitFor(() => expect(shareLogIds(sent)).toEqual(['7', '42']));
  });

  it('says "分享失败" at once for a card WeChat did not take, whose answer never comes', async () => {
    const { sent } = stubFetch(() => envelope(1));
    jest
      .spyOn(wechat, 'shareMiniProgram')
      .mockImplementation(async (card) => ({ sent: false, transaction: card.transaction ?? '' }));
    renderPage(<TwoPages />);
    fireEvent.press(screen.getByRole('button', { name: '分享A' }));
    expect(await screen.findByText('分享失败')).toBeTruthy();
    expect(shareLogIds(sent)).toEqual([]);
  });

  it('tells of a cancelled share and logs nothing', async () => {
    const { sent } = stubFetch(() => envelope(1));
    renderPage(<TwoPages />);
    fireEvent.press(screen.getByRole('button', { name: '分享B' }));
    await answerSheet('取消');
    expect(await screen.findByText('分享失败')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(shareLogIds(sent)).toEqual([]);
  });

  it('ignores a share result that none of its pages asked for', async () => {
    const { sent } = stubFetch(() => envelope(1));
    const logs = captureLogs();
    renderPage(<TwoPages />);
    act(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction: 'share-from-elsewhere' }));
    logs.stop();
    expect(overlayStore.state.kind).toBe('hidden');
    expect(sent).toEqual([]);
    expect(logs.consoleLines.filter((line) => line.includes('分享'))).toEqual([]);
  });

  it('drops the outcome of a share whose page has closed', async () => {
    const { sent } = stubFetch(() => envelope(1));
    renderPage(<TwoPages />);
    fireEvent.press(screen.getByRole('button', { name: '分享A' }));
    await screen.findByTestId('wechat-share-sheet');
    fireEvent.press(screen.getByRole('button', { name: '关闭A' }));
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(overlayStore.state.kind).toBe('hidden');
    expect(shareLogIds(sent)).toEqual([]);
  });

  it('only tells how it went on a page that logs no shares', async () => {
    const { sent } = stubFetch(() => envelope(1));
    renderPage(<TwoPages tallyOnly />);
    fireEvent.press(screen.getByRole('button', { name: '分享A' }));
    await answerSheet('发送');
    expect(await screen.findByText('分享成功')).toBeTruthy();
    expect(shareLogIds(sent)).toEqual([]);
  });

  it.each([
    ['the picture cannot be downloaded', 'https://oss.example/larchmere/2026/gone.jpg', undefined],
    ['the picture does not decode', 'https://oss.example/larchmere/2026/text.jpg', { width: 0, height: 0 }],
    ['the record has no picture', '', undefined],
  ])('ends quietly when %s', async (_case, picture, size) => {
    if (size) mockPictures.set(thumb(picture), size);
    const { sent } = stubFetch(() => envelope(1));
    renderPage(<Page name="C" id={9} picture={picture} />);
    fireEvent.press(screen.getByRole('button', { name: '分享C' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByTestId('wechat-share-sheet')).toBeNull();
    expect(overlayStore.state.kind).toBe('hidden');
    expect(sent).toEqual([]);
  });
});

describe('the callbacks that only log', () => {
  it('write the error and the reply, never a token in it', () => {
    const logs = captureLogs();
    logErrorMessage('网络连接失败，请检查网络');
    logResponse(
      new DioModel({
        code: 1,
        msg: 'ok',
        time: '1',
        data: { user: { id: 3, token: 'tok-secret-9' }, token: 'tok-2' },
      }),
    );
    logs.stop();
    expect(logs.events.map((e) => [e.level, e.message])).toEqual([
      ['error', 'error massage = 网络连接失败，请检查网络'],
      ['info', '{"code":1,"msg":"ok","time":"1","data":{"user":{"id":3}}}'],
    ]);
  });
});
