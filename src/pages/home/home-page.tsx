import { useContext, useEffect, useRef, useState } from 'react';
import { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Image } from '../../core/cached-picture';
import { FloatBall } from '../../components/home-page/float-ball';
import { merchantTypeOf } from '../../components/home-page/merchant-type';
import { asRow, asRows, asTexts, idOf, Row } from '../../models/loose-read';
import { publishDialog } from '../../components/home-page/publish-dialog';
import { scaledStyles } from '../../core/scaled-styles';
import { TextController } from '../../components/home-page/text-controller';
import { TopTabBar, TopTabBarHandle } from '../../components/home-page/top-tab-bar';
import { WholeTabViewChild } from '../../components/home-page/whole-tab-view-child';
import { Global } from '../../config/global';
import { h, screen, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { useAppContext, useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { DioManager } from '../../service/dio-manager';
import { HomeSlot, putSlot, slotFor } from './home-data';

/** How long a tab change shows the hidden top bar. */
const barFlashMs = 500;
/** A browser rounds scroll offsets to whole pixels, so a settled page may sit a pixel or so off. */
const settleSlop = 2;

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
  const context = useAppContext();
  const loginState = useLoginState();
  const insets = useContext(SafeAreaInsetsContext);
  const user = loginState.user;

  const mounted = useRef(false);
  const tabBarKey = useRef<TopTabBarHandle>(null);
  const pager = useRef<ScrollView>(null);

  const [merchantTypes, setMerchantTypes] = useState<string[]>([]);
  const merchantTypesNow = useRef<string[]>([]);
  const [homeDataList, setHomeDataList] = useState<HomeSlot[]>([]);
  // Each load of a tab outdates the earlier loads of that tab still in flight.
  const indexLoads = useRef(new Map<number, number>());

  const [areaTypes, setAreaTypes] = useState<Row[]>([]);
  const areaTypesNow = useRef<Row[]>([]);
  // The area type drawn as selected follows the area list it belongs to; requests use the latest tap.
  const [selectedAreaType, setSelectedAreaType] = useState<Row>();
  const selectedAreaTypeNow = useRef<Row | undefined>(undefined);
  const [areaList, setAreaList] = useState<Row[]>([]);
  const areaPage = useRef(1);
  const areaLoads = useRef(0);

  const [tabIndex, setTabIndex] = useState(0);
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

  const [demand] = useState(() => new TextController());
  const [phone] = useState(() => new TextController());

  function _getMerchantType() {
    new DioManager(context).post(
      'api/Index/getMerchantType',
      {},
      (message) => {
        if (mounted.current) ShowFuns.toast(message);
      },
      (model) => {
        if (!mounted.current) return;
        const types = asTexts(model.data);
        merchantTypesNow.current = types;
        setMerchantTypes(types);
        // The new set of tabs starts at "全部".
        tabIndexNow.current = 0;
        slideTarget.current = undefined;
        settledTab.current = 0;
        setTabIndex(0);
        pager.current?.scrollTo({ x: 0, animated: false });
      },
    );
  }

  function _getIndex(index: number) {
    const load = (indexLoads.current.get(index) ?? 0) + 1;
    indexLoads.current.set(index, load);
    const current = () => mounted.current && indexLoads.current.get(index) === load;

    ShowFuns.loading();
    new DioManager(context).post(
      'api/Index/index',
      { mer_type: merchantTypeOf(merchantTypesNow.current, index) },
      (message) => {
        ShowFuns.disShow();
        if (current()) ShowFuns.toast(message);
      },
      (model) => {
        ShowFuns.disShow();
        if (!current()) return;
        Global.logger.f(model.data);
        const data = asRow(model.data);
        setHomeDataList((list) => putSlot(list, index, data));
        if (areaTypesNow.current.length === 0) {
          const types = asRows(data.areatype);
          areaTypesNow.current = types;
          setAreaTypes(types);
          selectedAreaTypeNow.current = types[0];
          setSelectedAreaType(types[0]);
        }
        _getAreaList();
        Global.logger.f(model.toJson());
      },
    );
  }

  function _getAreaList() {
    const areaType = selectedAreaTypeNow.current;
    // Without an area type there is no area list to ask for.
    if (!areaType) return;
    const load = ++areaLoads.current;
    const current = () => mounted.current && areaLoads.current === load;
    areaPage.current = 1;
    new DioManager(context).post(
      'api/Index/getAreaList',
      { areatype: idOf(areaType), page: areaPage.current },
      (message) => {
        if (!current()) return;
        setSelectedAreaType(areaType);
        ShowFuns.toast(message);
      },
      (model) => {
        if (!current()) return;
        setAreaList(asRows(model.data));
        setSelectedAreaType(areaType);
        Global.logger.f(model.toJson());
      },
    );
  }

  function _onAreaTypeTap(areaType: Row) {
    selectedAreaTypeNow.current = areaType;
    _getAreaList();
  }

  function _setDemand() {
    const content = demand.text;
    if (content === '') {
      ShowFuns.toast('请填写需求！', { type: 'warning' });
      return;
    }
    ShowFuns.loading();
    new DioManager(context).post(
      'api/Index/setDemand',
      { content },
      (message) => {
        ShowFuns.disShow();
        if (mounted.current) ShowFuns.toast(message);
      },
      (model) => {
        ShowFuns.disShow();
        Global.logger.f(model.toJson());
        if (!mounted.current) return;
        const dialog = publishDialog(() => dialog.close());
      },
    );
  }

  /** A tab became selected; `settled` once its page has slid fully into view. */
  function _onTabChanged(index: number, settled: boolean) {
    const bar = tabBarKey.current;
    if (bar && bar.opacity === 0) {
      bar.changeOpacity(100);
      setBarFlashes((n) => n + 1);
    }
    if (settled) _getIndex(index);
  }

  /** Draws the tab pages up to `tab`, where they are not drawn yet. */
  function _drawTabsTo(tab: number) {
    setDrawnTabs((drawn) => Math.max(drawn, tab + 1));
  }

  function _selectTab(index: number) {
    if (index === tabIndexNow.current) return;
    tabIndexNow.current = index;
    setTabIndex(index);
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
    if (page !== tabIndexNow.current) {
      tabIndexNow.current = page;
      setTabIndex(page);
    }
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
    mounted.current = true;
    _getMerchantType();
    _getIndex(0);
    return () => {
      mounted.current = false;
    };
    // The feed loads once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The signed-in user's number goes into the phone field at every redraw.
  useEffect(() => {
    const mobile = loginState.user?.mobile;
    if (mobile) phone.setText(mobile);
  });

  useEffect(() => {
    if (barFlashes === 0) return;
    const timer = setTimeout(() => tabBarKey.current?.changeOpacity(0), barFlashMs);
    return () => clearTimeout(timer);
  }, [barFlashes]);

  const canAddGood = user !== undefined && user.levelInfo?.isAddGood === 1;
  const canAddLogistics = user !== undefined && user.levelInfo?.isAddLogistics === 1;
  const tabCount = merchantTypes.length + 1;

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
          onScroll={_onPagerScroll}
          onMomentumScrollEnd={_onPagerScroll}
          onScrollBeginDrag={_onPagerTouch}
          onTouchStart={_onPagerTouch}
          onLayout={_onPagerLayout}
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
                  onSubmitDemand={_setDemand}
                  areaTypes={areaTypes}
                  selectedAreaType={selectedAreaType}
                  onAreaTypeTap={_onAreaTypeTap}
                  areaList={areaList}
                  onRefresh={() => _getIndex(tabIndexNow.current)}
                  onScrollOffset={(pixels) => _onListScroll(tab, pixels)}
                  testID={`home-list-${tab}`}
                />
              )}
            </View>
          ))}
        </ScrollView>
      </View>
      <TopTabBar ref={tabBarKey} merchantTypes={merchantTypes} tabIndex={tabIndex} onTabPress={_selectTab} />
      <View style={styles.floats} pointerEvents="box-none">
        {canAddGood ? (
          <FloatBall
            text="添加商品"
            onTap={() =>
              void Application.router.navigateTo(
                routeLink(tabIndexNow.current === 4 ? '/addLogistics' : '/addGoods'),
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

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  pagerFrame: { flex: 1, paddingHorizontal: w(12) },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  floats: { position: 'absolute', right: w(12), bottom: h(50), alignItems: 'center' },
  floatGap: { height: h(7) },
}));
