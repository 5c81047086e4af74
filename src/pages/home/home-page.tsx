/*
 * Draws the home feed as a sideways pager with a tab bar and floating add buttons over it.
 * `HomePage` stays in place and mounts `HomeVisit` only while its shell tab is current, so the
 * state of both hooks lasts for one visit. The feed hook holds the data and sends the requests,
 * while the tabs hook follows the pager and asks for a tab's load through the callback it is
 * given. The pages themselves only receive that state and pass taps, refreshes and scroll offsets
 * back to the hooks.
 */
import { ComponentRef, useContext, useEffect, useEffectEvent, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Image } from '../../core/cached-picture';
import { FloatBall } from '../../components/home-page/float-ball';
import { scaledStyles } from '../../core/scaled-styles';
import { TopTabBar, TopTabBarHandle } from '../../components/home-page/top-tab-bar';
import { WholeTabViewChild } from '../../components/home-page/whole-tab-view-child';
import { h, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { useHomeFeed } from './use-home-feed';
import { useHomeTabs } from './use-home-tabs';
import { slotFor } from './home-data';

/** The shell's index of this tab. */
export const homeTab = 0;

/**
 * The home feed: one tab per merchant type, each with the feed's sections and the market areas.
 * Nothing survives a visit: the shell keeps its tab pages, so the feed goes when another tab shows
 * and starts afresh on "全部" on return. A page opened over the shell leaves it as it is.
 */
export function HomePage() {
  const visible = useCurrentIndex().currentIndex === homeTab;
  return visible ? <HomeVisit /> : null;
}

function HomeVisit() {
  const styles = styleSheet();
  const loginState = useLoginState();
  const insets = useContext(SafeAreaInsetsContext);
  const user = loginState.user;
  const tabBarKey = useRef<TopTabBarHandle>(null);
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  const feed = useHomeFeed();
  // Comes after the feed hook because its callback loads through `feed`. The load's promise is
  // dropped on purpose, as nothing here waits for it.
  const tabs = useHomeTabs(pager, tabBarKey, (tab) => void feed._getIndex(tab));
  const { merchantTypes, homeDataList, demand, phone, areaTypes, selectedAreaType, areaList } = feed;
  // `drawnTabs` is a count: with 2, pages 0 and 1 are built and the later ones stay empty views.
  const { tabIndex, drawnTabs, pageSize } = tabs;

  // An effect event sees the current `feed` and `tabs` without their being dependencies, so the
  // effect below can keep its empty list. The two requests go out together, and tab 0 can load
  // before the merchant types are known.
  const onOpen = useEffectEvent(() => {
    void feed._getMerchantType(tabs.reset);
    void feed._getIndex(0);
  });
  // The feed loads once, when the page is first shown.
  useEffect(() => onOpen(), []);

  // The signed-in user's number goes into the phone field at every redraw.
  useEffect(() => {
    // A visitor has no number, so typed text stays. For a signed-in user the account's number
    // replaces an edit at the next redraw. As the effect has no dependency list, setting the same
    // number again must not cause a redraw, or the two would go on without end.
    const mobile = loginState.user?.mobile;
    if (mobile) phone.setText(mobile);
  });

  // Only the exact value 1 grants the right; a missing `levelInfo` counts as none.
  const canAddGood = user !== undefined && user.levelInfo?.isAddGood === 1;
  const canAddLogistics = user !== undefined && user.levelInfo?.isAddLogistics === 1;
  // "全部" is the extra one, so there is one tab until the merchant types arrive.
  const tabCount = merchantTypes.length + 1;

  // Undrawn tabs still get a view of full page size, or the offsets of later pages would shift.
  // Each list reports its scrolling with its own tab, so the tabs hook can tell the list in view
  // from the others. Refresh and the goods button ask `currentTab()` when used. The layer of
  // floating buttons is 'box-none', so touches beside the buttons reach the feed below.
  return (
    <View style={styles.page} testID="home-page">
      <View style={[styles.pagerFrame, { paddingTop: (insets?.top ?? 0) + w(5) }]}>
        <Image
          source={require('../../../assets/images/bg_1.png')}
          style={[styles.background, { height: w(250) }]}
          contentFit="cover"
          contentPosition="top center"
          accessibilityLabel=""
        />
        <ScrollView
          ref={pager}
          testID="home-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={tabs._onPagerScroll}
          onMomentumScrollEnd={tabs._onPagerScroll}
          onScrollBeginDrag={tabs._onPagerTouch}
          onTouchStart={tabs._onPagerTouch}
          onLayout={tabs._onPagerLayout}
        >
          {Array.from({ length: tabCount }, (_, tab) => (
            <View key={tab} style={pageSize} testID={`home-tab-${tab}`}>
              {tab >= drawnTabs ? null : (
                <WholeTabViewChild
                  data={slotFor(homeDataList, tab)}
                  merchantTypes={merchantTypes}
                  tabIndex={tabIndex}
                  width={pageSize.width}
                  demand={demand}
                  phone={phone}
                  onSubmitDemand={() => void feed._setDemand(loginState.isLogin)}
                  areaTypes={areaTypes}
                  selectedAreaType={selectedAreaType}
                  onAreaTypeTap={feed._onAreaTypeTap}
                  areaList={areaList}
                  onRefresh={() => void feed._getIndex(tabs.currentTab())}
                  onScrollOffset={(pixels) => tabs._onListScroll(tab, pixels)}
                  testID={`home-list-${tab}`}
                />
              )}
            </View>
          ))}
        </ScrollView>
      </View>
      <TopTabBar
        ref={tabBarKey}
        merchantTypes={merchantTypes}
        tabIndex={tabIndex}
        onTabPress={tabs._selectTab}
      />
      <View style={styles.floats} pointerEvents="box-none">
        {canAddGood ? (
          <FloatBall
            text="添加商品"
            onTap={() =>
              void Application.router.navigateTo(
                routeLink(tabs.currentTab() === 4 ? '/addLogistics' : '/addGoods'),
              )
            }
          />
        ) : null}
        <View style={styles.floatGap} />
        {canAddLogistics ? (
          <FloatBall
            text="添加物流"
            onTap={() => void Application.router.navigateTo(routeLink('/addLogistics'))}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The background is taken out of the flow and comes before the pager, so it lies behind it and
 * takes none of its height.
 */
const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  pagerFrame: { flex: 1, paddingHorizontal: w(12) },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  floats: { position: 'absolute', right: w(12), bottom: h(50), alignItems: 'center' },
  floatGap: { height: h(7) },
}));
