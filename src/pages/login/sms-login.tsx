import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BigButton } from '../../components/common/big-button';
import { Kcheckbox } from '../../components/common/kcheckbox';
import { SendVerificationCode, StartCountdown } from '../../components/common/send-verification-code';
import { Global } from '../../config/global';
import { sendSmsCode } from '../../core/mobile-binding';
import { screen, sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors, noFocusRing } from '../../core/theme';
import { DioModel } from '../../models/dio-model';
import { isJsonObject } from '../../models/json-read';
import { User } from '../../models/user';
import { AuthResult, newTransaction, wechat, withoutCode } from '../../platform/wechat';
import { getRootContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';
import { secret } from '../../service/form-encoding';
import { registerJpushAlias } from './register-jpush-alias';

/** A sign-in reply's user; a record without its id or token cannot start a session. */
function signedInUser(model: DioModel): User {
  if (!isJsonObject(model.data)) throw new TypeError('the sign-in reply holds no user record');
  const user = User.fromJson(model.data);
  if (user.id === undefined || !user.token) throw new TypeError('the sign-in reply lacks the id or token');
  return user;
}

/** Signs a user in by SMS code or WeChat, then closes, back to the page that asked for it. */
export function SmsLogin() {
  const route = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [agreement, setAgreement] = useState(false);
  const mounted = useRef(true);
  // The WeChat request this page made: a result for any other request is not this page's to handle.
  const authTransaction = useRef<string | undefined>(undefined);

  function _getCode(start: StartCountdown) {
    Global.logger.i(mobile);
    if (mobile === '') {
      ShowFuns.toast('请输入手机号码！');
      return;
    }
    void sendSmsCode(getRootContext(), mobile, 'quicklogin', start, () => mounted.current);
  }

  function _quickLogin() {
    if (mobile === '') {
      ShowFuns.toast('请输入手机号码！');
      return;
    }
    if (captcha === '') {
      ShowFuns.toast('短信验证码不能为空！');
      return;
    }
    if (!agreement) {
      ShowFuns.toast('请先勾选协议！');
      return;
    }
    ShowFuns.loading({ text: '登录中...' });
    void new DioManager(getRootContext()).post(
      'api/User/quickLogin',
      { mobile, captcha },
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message, { type: 'error' });
      },
      (model) => {
        ShowFuns.disShow();
        _signedIn(model);
      },
    );
  }

  function _wechatLogin() {
    if (!agreement) {
      ShowFuns.toast('请先勾选协议！');
      return;
    }
    const transaction = newTransaction('smsLogin');
    authTransaction.current = transaction;
    void wechat
      .sendAuth({ scope: 'snsapi_userinfo', state: 'larchmere_login', transaction })
      .then(({ sent }) => {
        if (!sent && authTransaction.current === transaction) authTransaction.current = undefined;
      });
  }

  function _listenAuth(result: AuthResult) {
    if (result.transaction !== authTransaction.current) return;
    authTransaction.current = undefined;
    if (result.errCode !== 0) {
      ShowFuns.toast('登录异常', { type: 'error' });
    } else {
      _third(result.code ?? '');
    }
    console.log('登录回调');
    Global.logger.f(JSON.stringify(withoutCode(result)));
  }

  function _third(code: string) {
    ShowFuns.loading();
    void new DioManager(getRootContext()).post(
      'api/User/third',
      // The authorisation code signs in whoever holds it: it must not reach a log.
      { code: secret(code) },
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message, { type: 'error' });
      },
      (model) => {
        ShowFuns.disShow();
        ShowFuns.toast(model.msg, { type: 'success' });
        Global.logger.f(JSON.stringify(model.toJson()));
        _signedIn(model);
      },
    );
  }

  function _signedIn(model: DioModel) {
    let user: User;
    try {
      user = signedInUser(model);
    } catch (error) {
      Global.logger.e(`登录回复无法解析：${String(error)}`);
      ShowFuns.toast('服务器数据异常，请稍后重试', { type: 'error' });
      return;
    }
    // The reply's text form leaves the session token out.
    Global.logger.i(`用户信息+++${JSON.stringify(model.toJson())}`);
    getRootContext().loginState.user = user;
    void registerJpushAlias(String(user.id));
    // A reply that comes after the page was left still signs the user in, but closes nothing.
    if (mounted.current) route.pop();
  }

  // Subscribed once, when the page is first shown; results after it has gone reach nothing.
  const onAuthResult = useEffectEvent((result: AuthResult) => _listenAuth(result));
  useEffect(() => {
    mounted.current = true;
    const _auth = wechat.authResults.listen(onAuthResult);
    return () => {
      mounted.current = false;
      _auth.cancel();
    };
  }, []);

  function openAgreement(name: string) {
    void Application.router.navigateTo(routeLink('/agreement', { name }));
  }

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
            value={mobile}
            onChangeText={setMobile}
          />
        </View>

        <View style={[styles.box, { marginTop: w(20), height: w(44), paddingLeft: w(12) }]}>
          <TextInput
            {...hint}
            style={[styles.field, { fontSize: sp(14) }]}
            placeholder="输入验证码"
            keyboardType="number-pad"
            value={captcha}
            onChangeText={setCaptcha}
          />
          <SendVerificationCode
            idleTextStyle={[styles.codeText, { fontSize: sp(14) }]}
            countingTextStyle={[styles.codeText, { fontSize: sp(14) }]}
            onPress={_getCode}
          />
        </View>

        <View style={{ marginTop: w(40) }}>
          <BigButton width={w(300)} height={44} text="登录" onPress={_quickLogin} />
        </View>

        <View style={[styles.agreementRow, { marginTop: w(20) }]}>
          <Kcheckbox value={agreement} onChange={setAgreement} padding={0} />
          <Text style={[styles.agreementText, { width: w(270), fontSize: sp(14), marginLeft: w(4) }]}>
            登录代表我已阅读并同意
            <Text style={styles.link} onPress={() => openAgreement('用户协议')}>
              《用户注册协议》
            </Text>
            <Text style={styles.link} onPress={() => openAgreement('隐私协议')}>
              《用户隐私协议》
            </Text>
          </Text>
        </View>
      </View>

      <View style={[styles.thirdParty, { bottom: w(115) }]}>
        <Text style={[styles.thirdPartyText, { fontSize: sp(16) }]}>- 第三方登录 -</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          onPress={_wechatLogin}
          style={{ marginTop: w(16) }}
        >
          <Image
            source={require('../../../assets/images/icon_wx.png')}
            style={{ width: w(41), height: w(41) }}
          />
        </Pressable>
      </View>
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
