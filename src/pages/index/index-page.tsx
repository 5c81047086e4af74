import { ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { confirmDialog } from '../../components/common/confirm-dialog';
import { BarItem, ConvexBottomBar } from '../../components/index/convex-bottom-bar';
import { Global } from '../../config/global';
import { lazyView } from '../../router/lazy-page';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { UpdateManager } from '../../core/update/update-manager';
import { push } from '../../platform/push';
import { useAppContext, useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { HomePage } from '../home/home-page';
import { createBackPressGuard } from './back-press';

/** The follows tab: the only one that asks for sign-in. */
const followsTab = 3;

/**
 * The tabs' pages. The home feed comes with start-up; every other tab's module is fetched the
 * first time it is selected (`lazyView(() => import('...'), (m) => <m.Page />)`), and a tab
 * whose code cannot be fetched hands back `onFail`.
 */
const tabPages: ((onFail: () => void) => ReactNode)[] = [
  () => <HomePage />,
  lazyView(
    () => import('../communication-hall/communication-hall-page'),
    (m) => <m.CommunicationHallPage />,
  ),
  lazyView(
    () => import('../business-news/business-news-page'),
    (m) => <m.BusinessNewsPage />,
  ),
  lazyView(
    () => import('../my-attention/my-attention-page'),
    (m) => <m.MyAttentionPage />,
  ),
  lazyView(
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
  // The tab to go back to when the one just selected cannot be fetched.
  const [previousIndex, setPreviousIndex] = useState(index);

  function onTap(i: number) {
    console.log(String(i));
    if (i === followsTab && !isLogin) {
      // The bar stays on the tab that is showing; the sign-in page opens over the shell.
      void Application.router.navigateTo('/smsLogin');
      return;
    }
    if (!built.has(i)) setBuilt(new Set([...built, i]));
    if (i !== index) setPreviousIndex(index);
    currentIndex.changeIndex(i);
  }

  // The toast has told the user; the bar goes back, and selecting the tab again fetches anew.
  function onTabFailed(i: number) {
    setBuilt((was) => new Set([...was].filter((tab) => tab !== i)));
    if (currentIndex.currentIndex === i) currentIndex.changeIndex(previousIndex);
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
              {page(() => onTabFailed(i))}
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
