import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { captureLogs } from '../../../test/log-capture';
import { Config } from '../../config/config';
import { setScreenSize } from '../../core/screen-util';
import { SearchBefore } from '../../enums/search-enum';
import { Application } from '../../router/application';
import { PageRouteContext } from '../../router/routed-page';
import { HomeBanner } from './home-banner';
import { HotBusiness } from './hot-business';
import { TopTabBar, TopTabBarHandle } from './top-tab-bar';

let opened: { path: string; argument: unknown }[];
let openUrl: jest.SpyInstance;

beforeEach(() => {
  opened = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (path, options) => {
    opened.push({ path, argument: options?.argument });
    return undefined;
  });
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // React Native's test set-up already made it a mock, which a restore leaves with its calls.
  openUrl.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('TopTabBar', () => {
  function renderBar() {
    const bar = createRef<TopTabBarHandle>();
    const onTabPress = jest.fn();
    render(<TopTabBar ref={bar} merchantTypes={['物流', '门市']} tabIndex={0} onTabPress={onTabPress} />);
    return { bar, onTabPress };
  }

  it.each([
    [-5, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [100.5, 1],
    [250, 1],
  ])('turns a scroll of %p pixels into the opacity %p', (pixels, opacity) => {
    const { bar } = renderBar();
    let returned: number | undefined;
    act(() => {
      returned = bar.current?.changeOpacity(pixels);
    });
    expect(returned).toBe(opacity);
    expect(bar.current?.opacity).toBe(opacity);
  });

  it('goes back to fully hidden from any opacity, and a fraction of the first 100 pixels shows', () => {
    const { bar } = renderBar();
    act(() => void bar.current?.changeOpacity(30));
    expect(screen.getByTestId('top-tab-bar')).toHaveStyle({ opacity: 0.3 });
    act(() => void bar.current?.changeOpacity(-1));
    expect(screen.queryByTestId('top-tab-bar')).toBeNull();
  });

  it('is not there while hidden: no tabs and no search box to tap', () => {
    renderBar();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('输入商品关键字或商家名称')).toBeNull();
  });

  it('opens the search from home, and reports a tapped tab', () => {
    const { bar, onTabPress } = renderBar();
    act(() => void bar.current?.changeOpacity(100));
    fireEvent.press(screen.getByText('输入商品关键字或商家名称'));
    expect(opened).toEqual([{ path: '/search', argument: SearchBefore.HOME }]);
    fireEvent.press(screen.getByRole('tab', { name: '门市' }));
    expect(onTabPress).toHaveBeenCalledWith(2);
  });
});

describe('HomeBanner', () => {
  /** The marks drawn white, of a carousel of three. */
  const active = () =>
    [0, 1, 2].filter(
      (i) =>
        StyleSheet.flatten(screen.getByTestId(`pagination_${i}`).props.style).backgroundColor === '#FFFFFF',
    );

  const tapBanner = (banner: Record<string, unknown>) => {
    render(<HomeBanner banners={[banner]} />);
    fireEvent.press(screen.getByTestId('banner-0'));
  };

  it.each([
    ['a merchant', { type: 1, link_id: 12 }, '/regionBusiness/detail?id=12'],
    ['a goods listing', { type: 2, link_id: 7 }, '/goodsDetail?id=7'],
    ['a goods id given as text', { type: '2', link_id: '7' }, '/goodsDetail?id=7'],
    ['an id that would add a query of its own', { type: 2, link_id: '7&id=9' }, '/goodsDetail?id=7%26id%3D9'],
    [
      'a news item',
      { type: 3, link_id: 12 },
      `/newsInfo/detail?url=${encodeURIComponent(`${Config.contentRoot}api/Content/newsInfo?id=12`)}`,
    ],
  ])('opens %s in the app', (_what, banner, path) => {
    tapBanner({ image: 'https://cdn.test/b.png', ...banner });
    expect(opened.map((o) => o.path)).toEqual([path]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each(['https://example.com/fair?x=1', 'http://example.com/', 'HTTPS://EXAMPLE.COM/A'])(
    'opens the web address %s outside the app',
    (url) => {
      tapBanner({ type: 4, link_url: url });
      expect(openUrl.mock.calls).toEqual([[url]]);
      expect(opened).toEqual([]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'tel:13800000000',
    'file:///etc/passwd',
    'ftp://example.com/',
    'https://',
    '',
  ])('opens nothing for the link %p', (url) => {
    const logs = captureLogs();
    tapBanner({ type: 4, link_url: url });
    logs.stop();
    expect(openUrl).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('does nothing for a banner of an unknown type', () => {
    tapBanner({ type: 5, link_id: 1, link_url: 'https://example.com/' });
    expect(openUrl).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('leaves a blank box 160 high without banners', () => {
    render(<HomeBanner banners={[]} />);
    expect(screen.getByTestId('home-banner-blank')).toHaveStyle({ height: 160 });
    expect(screen.queryByTestId('pagination_0')).toBeNull();
  });

  it('draws one mark per banner however many there are, the first one white', () => {
    const logs = captureLogs();
    render(
      <HomeBanner banners={Array.from({ length: 21 }, (_, i) => ({ image: `https://cdn.test/${i}.png` }))} />,
    );
    logs.stop();
    expect(screen.getAllByTestId(/^pagination_\d+$/)).toHaveLength(21);
    expect(screen.getByTestId('pagination_0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('pagination_20')).not.toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(logs.consoleLines.join('\n')).toMatch(/21/);
  });

  it('moves on every 3 seconds and wraps from the last banner to the first', () => {
    jest.useFakeTimers();
    render(<HomeBanner banners={[{ image: 'a' }, { image: 'b' }, { image: 'c' }]} />);
    act(() => jest.advanceTimersByTime(2999));
    expect(active()).toEqual([0]);
    act(() => jest.advanceTimersByTime(1));
    expect(active()).toEqual([1]);
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(3000));
    expect(active()).toEqual([0]);
    act(() => jest.advanceTimersByTime(300));
    expect(active()).toEqual([0]);
    act(() => jest.advanceTimersByTime(3000));
    expect(active()).toEqual([1]);
    jest.useRealTimers();
  });

  it('rests while a page lies over the feed, and goes on 3 seconds after the feed shows again', () => {
    jest.useFakeTimers();
    let shown = true;
    const listeners = new Set<(shown: boolean) => void>();
    const setShown = (value: boolean) =>
      act(() => {
        shown = value;
        listeners.forEach((listener) => listener(value));
      });
    const route = {
      routeId: 'shell',
      pop: () => {},
      isShown: () => shown,
      onShownChange: (listener: (shown: boolean) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    render(
      <PageRouteContext.Provider value={route}>
        <HomeBanner banners={[{ image: 'a' }, { image: 'b' }, { image: 'c' }]} />
      </PageRouteContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(2000));
    setShown(false);
    act(() => jest.advanceTimersByTime(10_000));
    expect(active()).toEqual([0]);
    setShown(true);
    act(() => jest.advanceTimersByTime(2999));
    expect(active()).toEqual([0]);
    act(() => jest.advanceTimersByTime(1));
    expect(active()).toEqual([1]);
    jest.useRealTimers();
  });
});

describe('HotBusiness', () => {
  const shops = [{ avatar: 'https://cdn.test/a.png', level_img: '', user_id: 1001 }];

  it.each([
    ['the tab of all types', 0, '/moreBusiness?mertype='],
    ['a merchant type', 2, `/moreBusiness?mertype=${encodeURIComponent('门市')}`],
    ['a type whose name holds "&"', 3, `/moreBusiness?mertype=${encodeURIComponent('加工&码头')}`],
  ])('opens the more merchants of %s', (_tab, tabIndex, path) => {
    render(
      <HotBusiness hotShops={shops} merchantTypes={['物流', '门市', '加工&码头']} tabIndex={tabIndex} />,
    );
    fireEvent.press(screen.getByText('查看更多 >'));
    expect(opened.map((o) => o.path)).toEqual([path]);
  });

  it('sizes its tiles for the screen it is drawn on', () => {
    setScreenSize(750, 1624);
    try {
      render(<HotBusiness hotShops={shops} merchantTypes={[]} tabIndex={0} />);
      expect(screen.getByTestId('hot-shop-1001')).toHaveStyle({ width: 112, height: 112 });
    } finally {
      setScreenSize(375, 812);
    }
  });

  it("reads each merchant's tile by the merchant's name, and a tile of no name as 商家", () => {
    const named = [
      { avatar: 'a.png', level_img: 'b.png', user_id: 1, nickname: '林海木业' },
      { avatar: 'c.png', level_img: '', user_id: 2 },
    ];
    render(<HotBusiness hotShops={named} merchantTypes={[]} tabIndex={0} />);
    expect(screen.getByRole('button', { name: '林海木业' })).toBe(screen.getByTestId('hot-shop-1'));
    expect(screen.getByRole('button', { name: '商家' })).toBe(screen.getByTestId('hot-shop-2'));
  });

  it('shows every hot merchant and opens the one tapped', () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ avatar: '', level_img: '', user_id: 2000 + i }));
    render(<HotBusiness hotShops={many} merchantTypes={[]} tabIndex={0} />);
    expect(screen.getAllByTestId(/^hot-shop-/)).toHaveLength(12);
    fireEvent.press(screen.getByTestId('hot-shop-2011'));
    expect(opened.map((o) => o.path)).toEqual(['/regionBusiness/detail?id=2011']);
  });
});
