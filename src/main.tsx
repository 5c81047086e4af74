import 'react-native-gesture-handler';

import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { ReactNode, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from './config/global';
import { DialogHost } from './core/dialog-host';
import { OverlayHost } from './core/overlay-host';
import { columnSize, setScreenSize } from './core/screen-util';
import { AppContext, AppProviders, createAppContext } from './providers/app-context';
import { Application } from './router/application';
import { navigatorKey, PageParams, RootStackParamList } from './router/root-navigation';
import { RoutedPage } from './router/routed-page';
import { Routes } from './router/routes';
import { SplashScreen } from './pages/index/splash-screen';

const Stack = createStackNavigator<RootStackParamList>();

const slide = { animation: 'timing', config: { duration: 250 } } as const;

// Every routed page slides up from the bottom edge over 250 ms and back down when it closes.
const pageOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: slide, close: slide },
  cardStyle: { backgroundColor: '#FFFFFF' },
};

/** Start-up: restore the session, then run the root with the two app-wide notifiers. */
export function Main() {
  const [context, setContext] = useState<AppContext>();
  useEffect(() => {
    void Global.init().then(() => setContext(createAppContext()));
  }, []);
  if (!context) return null;
  return (
    <AppProviders value={context}>
      <MyApp />
    </AppProviders>
  );
}

let routesConfigured = false;

function configureRouter(): void {
  if (routesConfigured) return;
  routesConfigured = true;
  Routes.configureRoutes(Application.router);
}

/** The root app: route table, navigator, screen scaling, overlay and dialogs. */
export function MyApp() {
  configureRouter();
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <NavigationContainer ref={navigatorKey} onStateChange={forgetClosedRoutes}>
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

function forgetClosedRoutes(): void {
  const state = navigatorKey.getRootState();
  const live = new Set(
    (state?.routes ?? []).map((route) => (route.params as PageParams | undefined)?.routeId ?? ''),
  );
  Application.router.forgetExcept(live);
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
