import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { confirmDialog } from '../../components/common/confirm-dialog';
import { BarItem, ConvexBottomBar } from '../../components/index/convex-bottom-bar';
import { Global } from '../../config/global';
import { LazyTab, lazyTab } from '../../router/lazy-page';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { UpdateManager } from '../../core/update/update-manager';
import { push } from '../../platform/push';
import { useAppContext, useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { pageCodeFailed } from '../../router/page-code-notice';
import { HomePage } from '../home/home-page';
import { createBackPressGuard } from './back-press';

/** The follows tab: the only one that asks for sign-in. */
const followsTab = 3;

/**
 * The tabs' pages. The home feed comes with start-up; every other tab's module is fetched the
 * first time it is selected (`lazyTab(() => import('...'), (m) => <m.Page />)`).
 */
const tabPages: LazyTab[] = [
  { ready: () => true, fetch: () => Promise.resolve(), view: () => <HomePage /> },
  lazyTab(
    () => import('../communication-hall/communication-hall-page'),
    (m) => <m.CommunicationHallPage />,
  ),
  lazyTab(
    () => import('../business-news/business-news-page'),
    (m) => <m.BusinessNewsPage />,
  ),
  lazyTab(
    () => import('../my-attention/my-attention-page'),
    (m) => <m.MyAttentionPage />,
  ),
  lazyTab(
    () => import('../personal-center/personal-center-page'),
    (m) => <m.PersonalCenterPage />,
  ),
];

const barItems: BarItem[] = [
  {
    title: '首页',
    icon: require('../../../assets/images/bottom_icon_home.png'),
    activeIcon: require('../../../assets/images/bottom_icon_home1.png'),
  },
  {
    title: '交流大厅',
    icon: require('../../../assets/images/bottom_icon_jl.png'),
    activeIcon: require('../../../assets/images/bottom_icon_jl1.png'),
  },
  {
    title: '商家动态',
    icon: require('../../../assets/images/bottom_icon_sj.png'),
    activeIcon: require('../../../assets/images/bottom_icon_sj1.png'),
  },
  {
    title: '我的关注',
    icon: require('../../../assets/images/bottom_icon_zg.png'),
    activeIcon: require('../../../assets/images/bottom_icon_gz1.png'),
  },
  {
    title: '个人中心',
    icon: require('../../../assets/images/bottom_icon_my.png'),
    activeIcon: require('../../../assets/images/bottom_icon_my1.png'),
  },
];

/**
 * The five-tab shell, the bottom of the stack for the whole run. A tab shows at once when its
 * code is here; until then the page that is shown stays, so a tab whose code cannot be fetched
 * leaves it as it was. A tab's page is built the first time it is shown and then kept.
 */
export function IndexPage() {
  const context = useAppContext();
  const currentIndex = useCurrentIndex();
  useLoginState();
  const isLogin = Global.userState.user !== undefined;
  const index = currentIndex.currentIndex;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [backPresses] = useState(createBackPressGuard);
  // A tab whose code is on its way: the bar marks it, and the page shown stays until it is here.
  const [waitingTab, setWaitingTab] = useState<number>();
  const waitingTabNow = useRef<number | undefined>(undefined);

  function waitFor(tab: number | undefined) {
    waitingTabNow.current = tab;
    setWaitingTab(tab);
  }

  function show(i: number) {
    waitFor(undefined);
    if (!built.has(i)) setBuilt(new Set([...built, i]));
    currentIndex.changeIndex(i);
  }

  function onTap(i: number) {
    console.log(String(i));
    if (i === followsTab && !isLogin) {
      // The bar stays on the tab that is showing; the sign-in page opens over the shell.
      void Application.router.navigateTo(routeLink('/smsLogin'));
      return;
    }
    const tab = tabPages[i];
    if (tab.ready()) {
      show(i);
      return;
    }
    waitFor(i);
    tab.fetch().then(
      () => {
        if (waitingTabNow.current === i) show(i);
      },
      () => {
        if (waitingTabNow.current !== i) return;
        // The toast tells the user and the bar goes back; selecting the tab again fetches anew.
        waitFor(undefined);
        pageCodeFailed();
      },
    );
  }

  function onBackPress(): boolean {
    // Pages above the shell go back as usual.
    if (Application.router.topPath() !== '/') return false;
    if (backPresses.press(Date.now()) === 'quit') {
      BackHandler.exitApp();
    } else {
      ShowFuns.toast('再按一次退出', { type: 'none' });
    }
    return true;
  }

  const onFirstShown = useEffectEvent((stillShown: () => boolean) => {
    void UpdateManager.checkUpdate(context, false);
    push.isNotificationEnabled().then(
      (enabled) => {
        if (enabled !== true && stillShown()) {
          confirmDialog((close) => {
            push.openSettingsForNotification();
            close();
          }, '通知权限未开启, 请在设置中开启');
        }
      },
      () => {},
    );
  });
  const handleBackPress = useEffectEvent(onBackPress);

  useEffect(() => {
    let shown = true;
    onFirstShown(() => shown);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleBackPress());
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);

  return (
    <View style={styles.page} testID="index-page">
      <View style={styles.tabs}>
        {tabPages.map((page, i) =>
          built.has(i) ? (
            <View key={i} style={[styles.fill, i === index ? null : styles.hidden]} testID={`tab-page-${i}`}>
              {page.view()}
            </View>
          ) : null,
        )}
      </View>
      <ConvexBottomBar items={barItems} activeIndex={waitingTab ?? index} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.shellBackground },
  // A tab page never pushes the bar off the screen, however tall it lays itself out.
  tabs: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
