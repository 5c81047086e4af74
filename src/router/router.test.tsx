import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { captureLogs } from '../../test/log-capture';
import { first } from './path-matcher';
import { navigatorKey, navigatorReady, onNavigatorWanted, RootStackParamList } from './root-navigation';
import { RoutedPage, usePageRoute } from './routed-page';
import { Router } from './router';
import { Application } from './application';
import * as handlers from './route-handlers';
import { addressLink } from './route-link';

const Stack = createStackNavigator<RootStackParamList>();

function Echo({ label }: { label: string }) {
  const { pop } = usePageRoute();
  return (
    <View>
      <Text>{label}</Text>
      <Pressable onPress={() => pop(`${label} done`)}>
        <Text>close {label}</Text>
      </Pressable>
    </View>
  );
}

function echoRouter() {
  const router = new Router();
  router.notFoundHandler = handlers.notFoundHandler;
  router.define('/echo', (query) => <Echo label={first(query, 'label') ?? ''} />);
  Application.router = router;
  return router;
}

function renderStack(router = echoRouter()) {
  render(
    <NavigationContainer
      ref={navigatorKey}
      onReady={navigatorReady}
      onStateChange={() => router.forgetClosedRoutes()}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={() => <Text>first page</Text>} />
        <Stack.Screen name="Page" component={RoutedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return router;
}

const stackPaths = () =>
  navigatorKey.getRootState()!.routes.map((r) => (r.params as { path?: string })?.path ?? r.name);

describe('Router', () => {
  it('hands back the value a page pops with, and none when it is removed otherwise', async () => {
    const router = renderStack();
    let popped: Promise<unknown> = Promise.resolve();
    await act(async () => {
      popped = router.navigateTo(addressLink('/echo?label=A'));
    });
    fireEvent.press(screen.getByText('close A'));
    await expect(popped).resolves.toBe('A done');

    let goneBack: Promise<unknown> = Promise.resolve();
    await act(async () => {
      goneBack = router.navigateTo(addressLink('echo?label=B'));
    });
    await act(async () => navigatorKey.goBack());
    await expect(goneBack).resolves.toBeUndefined();
  });

  it('clears the stack, replaces the top page and pushes the same path twice', async () => {
    const router = renderStack();
    await act(async () => {
      void router.navigateTo(addressLink('/echo?label=A'));
      void router.navigateTo(addressLink('/echo?label=A'));
    });
    expect(stackPaths()).toEqual(['Splash', '/echo?label=A', '/echo?label=A']);
    await act(async () => void router.navigateTo(addressLink('/echo?label=B'), { replace: true }));
    expect(stackPaths()).toEqual(['Splash', '/echo?label=A', '/echo?label=B']);
    await act(async () => void router.navigateTo(addressLink('/echo?label=C'), { clearStack: true }));
    expect(stackPaths()).toEqual(['/echo?label=C']);
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('pushes an empty page for a path it does not know', async () => {
    const router = renderStack();
    const logs = captureLogs();
    await act(async () => void router.navigateTo(addressLink('/nowhere?id=1')));
    logs.stop();
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    expect(logs.consoleLines).toContain('路由没有被发现!!!');
    expect(router.topPath()).toBe('/nowhere');
  });

  it('holds what is opened before the navigator has mounted, asks for it, and opens it in order', async () => {
    const router = echoRouter();
    const wanted = jest.fn();
    onNavigatorWanted(wanted);
    let popped: Promise<unknown> = Promise.resolve();
    try {
      void router.navigateTo(addressLink('/echo?label=A'));
      void router.navigateTo(addressLink('/echo?label=B'), { clearStack: true });
      popped = router.navigateTo(addressLink('/echo?label=C'));
      expect(wanted).toHaveBeenCalled();
    } finally {
      onNavigatorWanted(undefined);
    }
    renderStack(router);
    await act(async () => {});
    expect(stackPaths()).toEqual(['/echo?label=B', '/echo?label=C']);
    fireEvent.press(screen.getByText('close C'));
    await expect(popped).resolves.toBe('C done');
  });
});
