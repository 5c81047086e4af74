import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core/theme';
import { isWebAddress } from '../../core/web-address';
import type { SafeWebViewProps } from './safe-web-view';

/**
 * A web page shown inside the app, with its scripts off. The frame's sandbox allows nothing: no
 * scripts, no forms, no pop-ups, no reach into the app (the page gets an origin of its own) and
 * no navigation of the app's window; links still open inside the frame. Media never start by
 * themselves.
 */
export function SafeWebView({ url }: SafeWebViewProps) {
  if (!isWebAddress(url)) return <View style={styles.page} testID="safe-web-view-blank" />;
  return (
    <View style={styles.page} testID="safe-web-view">
      <iframe
        src={url}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        title="web-page"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
