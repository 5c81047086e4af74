import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { envelope, stubFetch, StubReply } from '../../../test/fetch-stub';
import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { Application } from '../../router/application';
import { SplashScreen } from './splash-screen';

type RawAd = { image?: string; type?: number; link_id?: number };

const adA: RawAd = { image: 'https://cdn.test/a.png', type: 3, link_id: 11 };
const adB: RawAd = { image: 'https://cdn.test/b.png', type: 2, link_id: 15 };
const adC: RawAd = { image: 'https://cdn.test/c.png', type: 1, link_id: 7 };

const storeList = (ads: RawAd[]) =>
  AsyncStorage.setItem('ads', JSON.stringify(ads.map((ad) => JSON.stringify(ad))));
const storedList = async (): Promise<RawAd[] | null> => {
  const text = await AsyncStorage.getItem('ads');
  return text === null ? null : (JSON.parse(text) as string[]).map((item) => JSON.parse(item) as RawAd);
};
const storedImages = async () => (await storedList())?.map((ad) => ad.image);

/** The picture on screen, by its address. */
const shownImage = (): string | undefined => {
  const ad = screen.queryByTestId('splash-ad');
  if (!ad) return undefined;
  const json = JSON.stringify(screen.toJSON());
  return [adA, adB, adC].find((candidate) => json.includes(candidate.image!))?.image;
};

const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

/** Every navigation the page asks for; each opened page stays open until the test closes it. */
function watchNavigation() {
  const opened: { path: string; options: unknown; close: (value?: unknown) => void }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(
    (path, options) =>
      new Promise((resolve) => {
        opened.push({ path, options, close: resolve });
      }),
  );
  return opened;
}

async function launch(replies: StubReply[] | ((request: { url: string }) => StubReply) = []) {
  const network = stubFetch(replies);
  const opened = watchNavigation();
  const page = renderPage(<SplashScreen />);
  // The stored list is read before the countdown starts.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { ...network, opened, page };
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  overlayStore.show({ kind: 'hidden' });
});

afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the countdown', () => {
  it('counts 5s跳过 down to 跳过 and leaves for the shell, bars shown again, on the tick after', async () => {
    const { opened, page } = await launch([envelope(1, [])]);
    const barsHidden = jest.spyOn(StatusBar, 'setHidden');
    const labels: string[] = [];
    const read = () => labels.push(screen.getByText(/跳过$/).props.children as string);
    read();
    for (let tick = 1; tick <= 5; tick++) {
      await seconds(1);
      read();
    }
    expect(labels).toEqual(['5s跳过', '4s跳过', '3s跳过', '2s跳过', '1s跳过', '跳过']);
    expect(opened).toEqual([]);

    expect(barsHidden).not.toHaveBeenCalled();
    await seconds(1);
    expect(opened.map((o) => [o.path, o.options])).toEqual([['/', { clearStack: true }]]);
    // Start-up may have hidden the system bars; the shell has them back.
    expect(barsHidden.mock.calls.map(([isHidden]) => isHidden)).toEqual([false]);
    await seconds(3);
    expect(opened).toHaveLength(1);

    page.unmount();
    expect(logs.consoleLines).toContain('timer销毁');
  });

  it('fetches on a first launch, stores the list at once and shows its first picture from the next tick', async () => {
    const { sent } = await launch([envelope(1, [adA, adB, adC])]);
    expect(sent.map((r) => r.url)).toEqual(['http://localhost:8080/api/Index/getAdList']);
    expect(sent[0].form).toEqual([['token', null]]);
    expect(await storedImages()).toEqual([adA.image, adB.image, adC.image]);
    expect(shownImage()).toBeUndefined();

    await seconds(1);
    expect(shownImage()).toBe(adA.image);

    await seconds(5);
    expect(await storedImages()).toEqual([adB.image, adC.image]);
  });

  it('walks through the stored list launch by launch and refills it after the last one', async () => {
    await storeList([adA, adB, adC]);
    const shown: (string | undefined)[] = [];
    for (let run = 0; run < 3; run++) {
      const { page, sent } = await launch([envelope(1, [adA, adB])]);
      shown.push(shownImage());
      expect(sent).toHaveLength(0);
      await seconds(5);
      if (run < 2) {
        await seconds(1);
        page.unmount();
      }
    }
    expect(shown).toEqual([adA.image, adB.image, adC.image]);
    expect(await storedImages()).toEqual([adC.image]);

    // The leave tick of the launch that showed C empties the list and fetches a fresh one.
    await seconds(1);
    expect(await storedImages()).toEqual([adA.image, adB.image]);
  });

  it('starts no second list request while the first is still out', async () => {
    const { sent, opened } = await launch([{ hang: true }, envelope(1, [adA])]);
    await seconds(6);
    expect(opened.map((o) => o.path)).toEqual(['/']);
    expect(sent).toHaveLength(1);
  });

  it('shows a failed list request as a toast and still leaves on time', async () => {
    const { opened } = await launch([envelope(0, null, '广告加载失败')]);
    expect(screen.getByText('广告加载失败')).toBeTruthy();
    await seconds(6);
    expect(opened.map((o) => o.path)).toEqual(['/']);
    expect(await storedList()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['data that is not a list', { image: adA.image }],
    ['an element that is not an object', [adA, 'b.png']],
    ['a type sent as text', [adA, { ...adB, type: '2' }]],
    ['a link id that is not an integer', [{ ...adA, link_id: 1.5 }]],
  ])('stores nothing from a reply with %s', async (_case, data) => {
    await launch([envelope(1, data)]);
    await seconds(1);
    expect(await storedList()).toBeNull();
    expect(shownImage()).toBeUndefined();
  });
});

describe('the taps', () => {
  it('skips at 3s跳过 to the shell once, however often tapped, without touching the stored list', async () => {
    await storeList([adA, adB]);
    const { opened } = await launch();
    await seconds(2);
    fireEvent.press(screen.getByText('3s跳过'));
    fireEvent.press(screen.getByText('3s跳过'));
    expect(opened.map((o) => [o.path, o.options])).toEqual([['/', { clearStack: true }]]);
    await seconds(5);
    expect(opened).toHaveLength(1);
    expect(await storedImages()).toEqual([adA.image, adB.image]);
  });

  it.each([
    [
      'news item',
      { ...adA, type: 1, link_id: 7 },
      `/newsInfo/detail?url=${encodeURIComponent('http://localhost:8080/api/Content/newsInfo?id=7')}`,
    ],
    ['merchant', { ...adA, type: 2, link_id: 15 }, '/regionBusiness/detail?id=15'],
    ['goods listing', { ...adA, type: 3, link_id: 11 }, '/goodsDetail?id=11'],
  ])('opens the advertised %s, and the shell once that page closes', async (_kind, ad, path) => {
    await storeList([ad, adB]);
    const { opened } = await launch();
    await seconds(1);
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(opened.map((o) => o.path)).toEqual([path]);

    // The countdown stopped with the tap: the label keeps its value while the page is open.
    await seconds(10);
    expect(screen.getByText('4s跳过')).toBeTruthy();
    expect(opened).toHaveLength(1);

    await act(async () => opened[0].close());
    expect(opened.map((o) => [o.path, o.options])).toEqual([
      [path, undefined],
      ['/', { clearStack: true }],
    ]);
    expect(await storedImages()).toEqual([ad.image, adB.image]);
  });

  it('stops the countdown for an advertisement of a type the app does not know; only skipping leaves', async () => {
    const ad = { ...adA, type: 5 };
    await storeList([ad]);
    const { opened } = await launch();
    await seconds(2);
    fireEvent.press(screen.getByTestId('splash-ad'));
    await seconds(8);
    expect(opened).toEqual([]);

    fireEvent.press(screen.getByText('3s跳过'));
    expect(opened.map((o) => o.path)).toEqual(['/']);
    expect(await storedList()).toEqual([ad]);
  });

  it('ignores a tap on an advertisement without a link id', async () => {
    await storeList([{ image: adA.image, type: 2 }]);
    const { opened } = await launch();
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(opened).toEqual([]);
    await seconds(6);
    expect(opened.map((o) => o.path)).toEqual(['/']);
  });
});
