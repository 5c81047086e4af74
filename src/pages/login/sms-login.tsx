import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BigButton } from '../../components/common/big-button';
import { Kcheckbox } from '../../components/common/kcheckbox';
import { SendVerificationCode } from '../../components/common/send-verification-code';
import { screen, sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { usePageRoute } from '../../router/routed-page';
import { useSmsLogin } from './use-sms-login';

/** Signs a user in by SMS code or WeChat, then closes, back to the page that asked for it. */
export function SmsLogin() {
  const route = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const login = useSmsLogin();

  const hint = { placeholderTextColor: Colors.loginHint };
  return (
    <ScrollView
      style={[styles.page, { paddingTop: top }]}
      contentContainerStyle={{ minHeight: screen.height - top }}
      keyboardShouldPersistTaps="handled"
      testID="sms-login-page"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        onPress={() => route.pop()}
        style={[styles.close, { marginLeft: w(20), marginTop: w(16) }]}
      >
        <Image
          source={require('../../../assets/images/icon_cl.png')}
          style={{ width: w(15), height: w(15) }}
        />
      </Pressable>

      <View style={[styles.column, { width: w(300) }]}>
        <View style={[styles.titleRow, { marginTop: w(40) }]}>
          <View style={[styles.titleBar, { width: w(4), height: w(20) }]} />
          <Text style={[styles.title, { fontSize: sp(20), marginLeft: w(8) }]} accessibilityRole="header">
            快捷登录
          </Text>
        </View>

        <View style={[styles.box, { marginTop: w(64), height: w(44), paddingHorizontal: w(12) }]}>
          <TextInput
            {...hint}
            style={[styles.field, { fontSize: sp(14) }]}
            placeholder="输入手机号"
            keyboardType="phone-pad"
            value={login.mobile}
            onChangeText={login.setMobile}
          />
        </View>

        <View style={[styles.box, { marginTop: w(20), height: w(44), paddingLeft: w(12) }]}>
          <TextInput
            {...hint}
            style={[styles.field, { fontSize: sp(14) }]}
            placeholder="输入验证码"
            keyboardType="number-pad"
            value={login.captcha}
            onChangeText={login.setCaptcha}
          />
          <SendVerificationCode
            idleTextStyle={[styles.codeText, { fontSize: sp(14) }]}
            countingTextStyle={[styles.codeText, { fontSize: sp(14) }]}
            onPress={login._getCode}
          />
        </View>

        <View style={{ marginTop: w(40) }}>
          <BigButton width={w(300)} height={44} text="登录" onPress={() => void login._quickLogin()} />
        </View>

        <View style={[styles.agreementRow, { marginTop: w(20) }]}>
          <Kcheckbox value={login.agreement} onChange={login.setAgreement} padding={0} />
          <Text style={[styles.agreementText, { width: w(270), fontSize: sp(14), marginLeft: w(4) }]}>
            登录代表我已阅读并同意
            <Text style={styles.link} onPress={() => login.openAgreement('用户协议')}>
              《用户注册协议》
            </Text>
            <Text style={styles.link} onPress={() => login.openAgreement('隐私协议')}>
              《用户隐私协议》
            </Text>
          </Text>
        </View>
      </View>

      {/* An app's sign-in button is not offered when the app is not installed (Apple's rule). */}
      {login.wechatInstalled ? (
        <View style={[styles.thirdParty, { bottom: w(115) }]}>
          <Text style={[styles.thirdPartyText, { fontSize: sp(16) }]}>- 第三方登录 -</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            onPress={() => void login._wechatLogin()}
            style={{ marginTop: w(16) }}
          >
            <Image
              source={require('../../../assets/images/icon_wx.png')}
              style={{ width: w(41), height: w(41) }}
            />
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  close: { alignSelf: 'flex-start' },
  column: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleBar: { backgroundColor: Colors.text, borderRadius: 2 },
  title: { color: Colors.text, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.text,
    borderRadius: 6,
  },
  field: {
    flex: 1,
    height: '100%',
    color: Colors.text,
    padding: 0,
    borderWidth: 0,
    ...noFocusRing,
  },
  codeText: { color: Colors.text },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  agreementText: { color: Colors.text, lineHeight: 20 },
  link: { color: Colors.accent },
  thirdParty: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  thirdPartyText: { color: Colors.text },
});
