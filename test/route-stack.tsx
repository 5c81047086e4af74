import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '../src/router/application';
import { navigatorKey, RootStackParamList } from '../src/router/root-navigation';
import { RoutedPage } from '../src/router/routed-page';
import { addressLink } from '../src/router/route-link';
import { RouteHandler, Router } from '../src/router/router';
import { stubBackButton } from './back-button';
import { settle } from './held-fetch';
import { renderPage } from './render-app';

/**
 * The app's one stack with a route table of the given paths, plus "/echo", a plain page to open
 * over the others. It becomes `Application.router`; the stack starts on a placeholder first page.
 */
export function renderRouteStack(routes: Record<string, RouteHandler>): Router {
  const router = new Router();
  for (const [path, handler] of Object.entries(routes)) router.define(path, handler);
  router.define('/echo', () => <Text>上层页面</Text>);
  Application.router = router;
  const Stack = createStackNavigator<RootStackParamList>();
  renderPage(
    <NavigationContainer ref={navigatorKey} onStateChange={() => router.forgetClosedRoutes()}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={FirstPage} />
        <Stack.Screen name="Page" component={RoutedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return router;
}

/**
 * Opens "/echo" over the page whose result is `opened`, then presses the system back twice: the
 * first press must close "/echo" alone, leaving the page open; gives what the second press closed
 * the page with.
 */
export async function resultOfSecondBack(
  back: ReturnType<typeof stubBackButton>,
  router: Router,
  opened: Promise<unknown>,
): Promise<unknown> {
  let settled = false;
  void opened.then(() => (settled = true));
  await act(async () => void router.navigateTo(addressLink('/echo')));

  expect(back.press()).toBe(true);
  await settle();
  expect(screen.queryByText('上层页面')).toBeNull();
  expect(settled).toBe(false);

  expect(back.press()).toBe(true);
  return opened;
}

function FirstPage() {
  return <Text>first page</Text>;
}
