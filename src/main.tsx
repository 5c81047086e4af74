import './platform/gesture-setup';

import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { ReactNode, useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config } from './config/config';
import { Global, StartupSteps } from './config/global';
import { DialogHost, dialogStore } from './core/dialog-host';
import { preloadPage } from './core/lazy-page';
import { OverlayHost } from './core/overlay-host';
import { onOpenNotification } from './core/push-handler';
import { columnSize, setScreenSize } from './core/screen-util';
import { AppContext, AppProviders, createAppContext } from './providers/app-context';
import { Application } from './router/application';
import { navigatorKey, RootStackParamList } from './router/root-navigation';
import { RoutedPage } from './router/routed-page';
import { Routes } from './router/routes';
import { SplashScreen } from './pages/index/splash-screen';
import { applyAppLocale } from './platform/app-locale';
import { takeLaunchPath } from './platform/launch-path';
import { lockPortrait } from './platform/orientation';
import { push, PushMessage } from './platform/push';
import { systemBars } from './platform/system-bars';
import { wechat } from './platform/wechat';

const Stack = createStackNavigator<RootStackParamList>();

const slide = { animation: 'timing', config: { duration: 250 } } as const;

// Every routed page slides up from the bottom edge over 250 ms and back down when it closes.
const pageOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: slide, close: slide },
  // On a phone-wide browser the stack would otherwise let a page grow past the screen, pushing
  // whatever sits at its bottom (the shell's tab bar, a form's button) out of sight.
  cardStyle: { flex: 1, backgroundColor: '#FFFFFF' },
};

const startupSteps: StartupSteps = {
  registerWeChat: () => {
    wechat
      .registerApp({ appId: Config.wechat.appId, universalLink: Config.wechat.universalLink })
      .catch(() => {});
  },
  setSystemBars: () => systemBars.atStartup(),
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

const theme = DefaultTheme;
const documentTitle = { formatter: () => 'Larchmere' };

/** The root app: route table, navigator, screen scaling, overlay and dialogs. */
export function MyApp() {
  prepareRoot();
  useEffect(() => {
    // The splash needs only itself: the shell and the home feed are fetched once it is drawn,
    // so that they do not hold up its first paint or its advertisement.
    const preload = setTimeout(() => preloadPage(Application.router.match('/')?.handler), 0);
    initPlatformState();
    return () => clearTimeout(preload);
  }, []);
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          documentTitle={documentTitle}
          onStateChange={onNavigationChange}
        >
          <Stack.Navigator initialRouteName="Splash" screenOptions={pageOptions}>
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Page" component={RoutedPage} />
          </Stack.Navigator>
        </NavigationContainer>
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
    void Application.router.navigateTo(path);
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
  return (
    <View style={styles.backdrop}>
      <View
        testID="app-column"
        style={[styles.column, { width: column.width }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E8E8E8' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
