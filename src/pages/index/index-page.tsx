import { lazy, ReactNode, Suspense, useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { confirmDialog } from '../../components/common/confirm-dialog';
import { BarItem, ConvexBottomBar } from '../../components/index/convex-bottom-bar';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { UpdateManager } from '../../core/update/update-manager';
import { push } from '../../platform/push';
import { useAppContext, useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { BusinessNewsPage } from '../business-news/business-news-page';
import { HomePage } from '../home/home-page';
import { createBackPressGuard } from './back-press';
import { loadHallPage } from './load-hall-page';
import { loadMyAttentionPage } from './load-my-attention-page';

/** The follows tab: the only one that asks for sign-in. */
const followsTab = 3;

/** A tab whose page arrives with a later part of the app. */
function EmptyTab() {
  return <View style={styles.fill} />;
}

// The hall's and the follows tab's code are loaded when their tab is first chosen, not at start-up.
const CommunicationHallPage = lazy(loadHallPage);
const MyAttentionPage = lazy(loadMyAttentionPage);

const tabPages: (() => ReactNode)[] = [
  () => <HomePage />,
  () => (
    <Suspense fallback={<EmptyTab />}>
      <CommunicationHallPage />
    </Suspense>
  ),
  () => <BusinessNewsPage />,
  () => (
    <Suspense fallback={<EmptyTab />}>
      <MyAttentionPage />
    </Suspense>
  ),
  () => <EmptyTab />,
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
 * The five-tab shell, the bottom of the stack for the whole run. Tabs switch at once; a tab's
 * page is built the first time it is shown and then kept, so coming back finds it as it was left.
 */
export function IndexPage() {
  const context = useAppContext();
  const currentIndex = useCurrentIndex();
  useLoginState();
  const isLogin = Global.userState.user !== undefined;
  const index = currentIndex.currentIndex;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [backPresses] = useState(createBackPressGuard);

  function onTap(i: number) {
    console.log(String(i));
    if (i === followsTab && !isLogin) {
      // The bar stays on the tab that is showing; the sign-in page opens over the shell.
      void Application.router.navigateTo('/smsLogin');
      return;
    }
    if (!built.has(i)) setBuilt(new Set([...built, i]));
    currentIndex.changeIndex(i);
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
              {page()}
            </View>
          ) : null,
        )}
      </View>
      <ConvexBottomBar items={barItems} activeIndex={index} onTap={onTap} />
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
