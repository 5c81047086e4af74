import { StyleSheet, View } from 'react-native';

import { commonAppBar } from '../../components/common/common-app-bar';
import { SafeWebView } from '../../components/common/safe-web-view';
import { Config } from '../../config/config';
import { Colors } from '../../core/theme';

let agreementUrls: Readonly<Record<string, string>> | undefined;

/** The agreements by name. The two paths differ in the case of "content", as the server has them. */
export function urls(): Readonly<Record<string, string>> {
  agreementUrls ??= {
    用户协议: `${Config.baseUrl}api/content/userAgreement`,
    隐私协议: `${Config.baseUrl}api/Content/privacyAgreement`,
  };
  return agreementUrls;
}

/** One agreement as a web page; a name it does not know leaves the page blank under its title. */
export function AgreementPage({ name }: { name: string }) {
  const url = Object.hasOwn(urls(), name) ? urls()[name] : undefined;
  return (
    <View style={styles.page} testID="agreement-page">
      {commonAppBar(name, { isElevation: true })}
      <View style={styles.body}>{url ? <SafeWebView url={url} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
