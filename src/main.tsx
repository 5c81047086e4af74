import './platform/gesture-setup';

import { ReactNode, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { wireLowerLayers } from './app-wiring';
import { Config } from './config/config';
import { Global, StartupSteps } from './config/global';
import { DialogHost, dialogStore } from './core/dialog-host';
import { preloadPage } from './router/lazy-page';
import { ShowFuns } from './core/show-funs';
import { OverlayHost } from './core/overlay-host';
import { onOpenNotification } from './core/push-handler';
import { columnSize, setScreenSize } from './core/screen-util';
import { useTapToUnfocus } from './core/tap-to-unfocus';
import { Colors } from './core/theme';
import { AppContext, AppProviders, createAppContext } from './providers/app-context';
import { Application } from './router/application';
import { navigatorKey, onNavigatorWanted } from './router/root-navigation';
import { addressLink } from './router/route-link';
import { Routes } from './router/routes';
import { SplashScreen } from './pages/index/splash-screen';
import { applyAppLocale } from './platform/app-locale';
import { takeLaunchPath } from './platform/launch-path';
import { lockPortrait } from './platform/orientation';
import { push, PushMessage } from './platform/push';
import { systemBars } from './platform/system-bars';
import { wechat } from './platform/wechat';

wireLowerLayers();

const startupSteps: StartupSteps = {
  registerWeChat: () => {
    wechat
      .registerApp({ appId: Config.wechat.appId, universalLink: Config.wechat.universalLink })
      .catch(() => {});
  },
  setSystemBars: () => systemBars.atStartup(Colors.white),
};

/** Start-up: restore the session, then run the root with the two app-wide notifiers. */
export function Main() {
  const [context, setContext] = useState<AppContext>();
  useEffect(() => {
    void Global.init(startupSteps).then(() => setContext(createAppContext()));
  }, []);
  if (!context) return null;
  return (
    <AppProviders value={context}>
      <MyApp />
    </AppProviders>
  );
}

let rootPrepared = false;
let launchPath: string | undefined;

/** What the root does once per run, before its first page shows. */
function prepareRoot(): void {
  if (rootPrepared) return;
  rootPrepared = true;
  Routes.configureRoutes(Application.router);
  lockPortrait();
  applyAppLocale();
  launchPath = takeLaunchPath();
}

const printPushEvent = (event: string) => (message: PushMessage) => {
  console.log(`${event}: ${JSON.stringify(message)}`);
};

/** Push set-up; it runs while the splash shows, and none of its failures concern the user. */
function initPlatformState(): void {
  try {
    push.addEventHandler({
      onReceiveNotification: printPushEvent('onReceiveNotification'),
      onReceiveMessage: printPushEvent('onReceiveMessage'),
      onReceiveNotificationAuthorization: printPushEvent('onReceiveNotificationAuthorization'),
      onOpenNotification: (message) => onOpenNotification(message),
    });
  } catch {
    // A handler that cannot be added only loses its events; the set-up goes on.
  }
  try {
    push.setup({ ...Config.push });
    if (Platform.OS === 'ios') push.applyPushAuthority({ sound: true, alert: true, badge: true });
  } catch {
    return;
  }
  push.getRegistrationID().then(
    (id) => console.log(`push registration id: ${id}`),
    () => {},
  );
}

type NavigatorCode = typeof import('./router/app-navigator');

let navigatorCode: NavigatorCode | undefined;

/**
 * Fetches the navigator's code, once; a failed fetch is tried again a little later, so that the
 * splash can still hand over once the network is back.
 */
function loadNavigator(then: (code: NavigatorCode) => void): () => void {
  let live = true;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    import('./router/app-navigator').then(
      (code) => {
        navigatorCode = code;
        if (live) then(code);
      },
      () => {
        if (!live) return;
        ShowFuns.toast('网络连接失败，请检查网络');
        retry = setTimeout(attempt, 3000);
      },
    );
  };
  attempt();
  return () => {
    live = false;
    clearTimeout(retry);
  };
}

/** How long after the splash's first paint the navigator is fetched unasked. */
const navigatorDelayMs = 600;

/** Runs `work` once the frame that is being drawn now has been painted. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The safe area the first frame is drawn with. Without it the provider draws nothing until it has
 * measured the screen, a frame late. A browser page that does not ask for `viewport-fit=cover`
 * has no insets, and the provider still measures and corrects them after that first frame.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Where the splash stands: on top, covered by a page opened from it, or gone with the shell's opening. */
type SplashState = 'shown' | 'covered' | 'gone';

function splashStateOfStack(): SplashState {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  if (!routes.some((route) => route.name === 'Splash')) return 'gone';
  return routes[routes.length - 1]?.name === 'Splash' ? 'shown' : 'covered';
}

/**
 * The root app: the splash, drawn at once, and under it the navigator, whose code is fetched
 * while the splash counts down; then screen scaling, overlay and dialogs.
 */
export function MyApp() {
  prepareRoot();
  const [navigator, setNavigator] = useState<NavigatorCode | undefined>(navigatorCode);
  const [splash, setSplash] = useState<SplashState>('shown');
  const [metrics] = useState(startMetrics);
  useEffect(() => {
    // The splash needs only itself: the navigator, the shell and the home feed are fetched a
    // moment after it is drawn, so that they hold up neither its first paint nor the fetch of its
    // advertisement; at once if a page is asked for (a tap on the skip button or the advertisement).
    let stopLoading: (() => void) | undefined;
    let soon: ReturnType<typeof setTimeout> | undefined;
    const fetchNavigator = () => {
      if (stopLoading) return;
      clearTimeout(soon);
      stopLoading = loadNavigator(setNavigator);
      preloadPage(Application.router.match('/')?.handler);
    };
    onNavigatorWanted(fetchNavigator);
    const stopWaiting = afterPaint(() => {
      soon = setTimeout(fetchNavigator, navigatorDelayMs);
    });
    initPlatformState();
    return () => {
      onNavigatorWanted(undefined);
      stopWaiting();
      clearTimeout(soon);
      stopLoading?.();
    };
  }, []);
  const onStateChange = () => {
    onNavigationChange();
    setSplash((state) => (state === 'gone' ? state : splashStateOfStack()));
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PhoneColumn>
        {navigator ? <navigator.AppNavigator onStateChange={onStateChange} /> : null}
        {splash === 'gone' ? null : (
          <View style={[StyleSheet.absoluteFill, splash === 'covered' && styles.hidden]}>
            <SplashScreen />
          </View>
        )}
        <DialogHost />
        <OverlayHost />
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

// Dialogs belong to the page they were opened over.
dialogStore.currentPage = () => (navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined);

function onNavigationChange(): void {
  Application.router.forgetClosedRoutes();
  const pages = new Set((navigatorKey.getRootState()?.routes ?? []).map((route) => route.key));
  dialogStore.followNavigation(dialogStore.currentPage(), pages);
  // A page asked for by the browser's address opens over the shell, once the splash has handed over.
  if (launchPath !== undefined && Application.router.topPath() === '/') {
    const path = launchPath;
    launchPath = undefined;
    void Application.router.navigateTo(addressLink(path));
  }
}

/**
 * The app's column: the whole screen on a phone, a centred phone-width column on a wide browser
 * window. Design sizes scale with this column, and a tap that no control takes closes the keyboard.
 */
function PhoneColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const column = columnSize(window.width, window.height);
  setScreenSize(column.width, column.height);
  const unfocus = useTapToUnfocus();
  return (
    <View style={styles.backdrop}>
      <View testID="app-column" style={[styles.column, { width: column.width }]} {...unfocus}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E8E8E8' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
