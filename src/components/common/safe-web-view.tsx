import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Colors } from '../../core/theme';
import { isWebAddress } from '../../core/web-address';

export type SafeWebViewProps = {
  /** The web page to show; an address that is not http or https shows an empty page. */
  url: string;
};

// Pages inside may link anywhere on the web, but never to another scheme: no "file:", no
// "intent:", no "javascript:", and nothing handed to another app. Frames inside a page may
// also start out blank.
const mayLoad = ({ url }: { url: string }) => isWebAddress(url) || url.startsWith('about:');

/**
 * A web page shown inside the app, with its scripts off: it shows what the page renders without
 * them. Media wait for a tap and never play inline, nothing is debuggable, and the web history is
 * not swiped through. The Android web view sits in the view tree itself, so it needs no mode of
 * its own for drawing.
 */
export function SafeWebView({ url }: SafeWebViewProps) {
  if (!isWebAddress(url)) return <View style={styles.page} testID="safe-web-view-blank" />;
  return (
    <WebView
      testID="safe-web-view"
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={mayLoad}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
