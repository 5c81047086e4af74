import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { followBrowserHistory, startBrowserHistory } from './browser-history';
import { detachPagesBelow } from './page-detaching';
import { navigatorKey, navigatorReady, RootStackParamList } from './root-navigation';
import { RoutedPage } from './routed-page';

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
  // No page has a header. In the stack's other mode the page on top would also let the browser
  // scroll the document with it, and the page under it would switch its frame (and lay itself
  // out anew) each time a page is opened over it or closed.
  headerMode: 'float',
  // A page under the top one stays as it is (on the web it would otherwise be hidden).
  detachPreviousScreen: detachPagesBelow,
};

const theme = DefaultTheme;
const documentTitle = { formatter: () => 'Larchmere' };

/**
 * The splash's place on the stack. The splash itself is drawn by the root above the navigator,
 * so that it shows before this code has arrived; pages opened from it cover this place.
 */
function SplashPlace() {
  return <View style={styles.place} testID="splash-place" />;
}

/** The one stack of routed pages, under the root's splash, dialogs and overlay. */
export function AppNavigator({ onStateChange }: { onStateChange: () => void }) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={documentTitle}
      onReady={() => {
        navigatorReady();
        startBrowserHistory();
      }}
      onStateChange={() => {
        followBrowserHistory();
        onStateChange();
      }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={pageOptions}>
        <Stack.Screen name="Splash" component={SplashPlace} />
        <Stack.Screen name="Page" component={RoutedPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, backgroundColor: '#FFFFFF' },
});
