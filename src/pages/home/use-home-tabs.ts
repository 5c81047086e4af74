import { ComponentRef, RefObject, useEffect, useRef, useState } from 'react';
import { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { TopTabBarHandle } from '../../components/home-page/top-tab-bar';
import { screen, w } from '../../core/screen-util';

/** How long a tab change shows the hidden top bar. */
const barFlashMs = 500;
/** A browser rounds scroll offsets to whole pixels, so a settled page may sit a pixel or so off. */
const settleSlop = 2;

/**
 * The home feed's tabs: the pager, the top bar that follows it, and which tab pages are drawn.
 * `onSettled` runs when a tab's page has slid fully into view.
 */
export function useHomeTabs(
  pager: RefObject<ComponentRef<typeof ScrollView> | null>,
  tabBarKey: RefObject<TopTabBarHandle | null>,
  onSettled: (tab: number) => void,
) {
  const [tabIndex, setTabIndex] = useState(0);
  // Scroll events come faster than redraws: the tab the pager is on, as the handlers must see it.
  const tabIndexNow = useRef(0);
  // The tab a tapped slide is heading for: pages it passes on the way are not tab changes.
  const slideTarget = useRef<number | undefined>(undefined);
  // The page the pager last came to rest on; a swipe that ends where it began changes nothing.
  const settledTab = useRef(0);
  const [barFlashes, setBarFlashes] = useState(0);
  // A tab page is drawn when it first comes into view, and kept (the others are empty frames):
  // when a tapped slide sets out, every page on its way; in a swipe, as the pager first moves
  // onto it. Tabs are reached from "全部" on, so the drawn ones run from the left.
  const [drawnTabs, setDrawnTabs] = useState(1);
  const [pageSize, setPageSize] = useState(() => ({ width: w(351), height: screen.height }));

  function moveTo(tab: number) {
    tabIndexNow.current = tab;
    setTabIndex(tab);
  }

  /** The new set of tabs starts at "全部". */
  function reset() {
    moveTo(0);
    slideTarget.current = undefined;
    settledTab.current = 0;
    pager.current?.scrollTo({ x: 0, animated: false });
  }

  /** A tab became selected; `settled` once its page has slid fully into view. */
  function _onTabChanged(index: number, settled: boolean) {
    const bar = tabBarKey.current;
    if (bar && bar.opacity === 0) {
      bar.changeOpacity(100);
      setBarFlashes((n) => n + 1);
    }
    if (settled) onSettled(index);
  }

  /** Draws the tab pages up to `tab`, where they are not drawn yet. */
  function _drawTabsTo(tab: number) {
    setDrawnTabs((drawn) => Math.max(drawn, tab + 1));
  }

  function _selectTab(index: number) {
    if (index === tabIndexNow.current) return;
    moveTo(index);
    slideTarget.current = index;
    // The slide shows every page on its way.
    _drawTabsTo(index);
    _onTabChanged(index, false);
    pager.current?.scrollTo({ x: index * pageSize.width, animated: true });
  }

  function _onPagerScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = event.nativeEvent.contentOffset.x;
    // The furthest page partly in view.
    _drawTabsTo(Math.ceil(x / pageSize.width));
    const page = Math.round(x / pageSize.width);
    if (Math.abs(x - page * pageSize.width) >= settleSlop) return;
    const target = slideTarget.current;
    if (target !== undefined) {
      if (page !== target) return;
      slideTarget.current = undefined;
      settledTab.current = page;
      _onTabChanged(page, true);
      return;
    }
    if (page === settledTab.current) return;
    settledTab.current = page;
    if (page !== tabIndexNow.current) moveTo(page);
    _onTabChanged(page, true);
  }

  /** A finger on the pager takes over from a tapped slide: where it lets go is the new tab. */
  function _onPagerTouch() {
    slideTarget.current = undefined;
  }

  function _onListScroll(tab: number, pixels: number) {
    // Only the list in view drives the bar; a page sliding out keeps its offset to itself.
    if (tab === tabIndexNow.current) tabBarKey.current?.changeOpacity(pixels);
  }

  function _onPagerLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    if (width === pageSize.width && height === pageSize.height) return;
    setPageSize({ width, height });
    pager.current?.scrollTo({ x: tabIndexNow.current * width, animated: false });
  }

  useEffect(() => {
    if (barFlashes === 0) return;
    const timer = setTimeout(() => tabBarKey.current?.changeOpacity(0), barFlashMs);
    return () => clearTimeout(timer);
  }, [barFlashes, tabBarKey]);

  return {
    tabIndex,
    drawnTabs,
    pageSize,
    reset,
    _selectTab,
    _onPagerScroll,
    _onPagerTouch,
    _onListScroll,
    _onPagerLayout,
    /** The tab in view now, for a tap that acts on it. */
    currentTab: () => tabIndexNow.current,
  };
}
