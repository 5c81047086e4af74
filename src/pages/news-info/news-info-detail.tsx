import { View } from 'react-native';

import { CommonAppBar } from '../../components/common/common-app-bar';
import { SafeWebView } from '../../components/common/safe-web-view';
import { Colors } from '../../core/theme';

/** The reader: one web address in the app's web view, scripts off. */
export function NewsInfoDetail({ url }: { url: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: Colors.white }} testID="news-info-detail">
      <CommonAppBar title="" isElevation />
      <SafeWebView url={url} />
    </View>
  );
}
