import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Global } from '../../config/global';
import { bindMobile, sendSmsCode } from '../../core/mobile-binding';
import { openDialog } from '../../core/dialog-host';
import { usePageRequest } from '../../core/use-page-request';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { User } from '../../models/user';
import { AppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { SendVerificationCode, StartCountdown } from '../common/send-verification-code';
import { DialogCard, DialogCardButton } from './dialog-card';

/** A dotted rule under a field; a border of its own so only the bottom edge is dotted. */
function DottedRule() {
  return (
    <View style={styles.ruleClip}>
      <View style={styles.rule} />
    </View>
  );
}

type BindMobileProps = { context: AppContext; user: User; close: () => void };

function BindMobile({ context, user, close }: BindMobileProps) {
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const request = usePageRequest();

  useEffect(() => {
    // A sign-out (the server ending the session) leaves no account to bind and opens the
    // sign-in page, which this dialog must not cover.
    const stop = context.loginState.subscribe(() => {
      if (!context.loginState.isLogin) close();
    });
    return stop;
  }, [context, close]);

  function _getCode(start: StartCountdown) {
    if (mobile === '') {
      ShowFuns.toast('请输入手机号码！');
      return;
    }
    void sendSmsCode(request, mobile, 'changemobile', start);
  }

  function _changeUsermobile() {
    void bindMobile(request, context, user, mobile, captcha, close);
  }

  return (
    <DialogCard title="绑定手机号">
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          value={mobile}
          onChangeText={setMobile}
          placeholder="输入手机号"
          placeholderTextColor={Colors.loginHint}
          accessibilityLabel="输入手机号"
        />
      </View>
      <DottedRule />
      <View style={[styles.field, styles.codeRow]}>
        <TextInput
          style={[styles.input, styles.codeInput]}
          value={captcha}
          onChangeText={setCaptcha}
          placeholder="输入验证码"
          placeholderTextColor={Colors.loginHint}
          accessibilityLabel="输入验证码"
        />
        <SendVerificationCode
          idleTextStyle={styles.codeButton}
          countingTextStyle={styles.codeButton}
          onPress={_getCode}
        />
      </View>
      <DottedRule />
      <View style={styles.gap} />
      <DialogCardButton text="确认" onPress={_changeUsermobile} />
    </DialogCard>
  );
}

/**
 * The dialog that binds a phone number to the signed-in account by SMS code (pages open it when
 * the server answers 101 to a contact lookup). Without a session there is no account to bind, so
 * the sign-in page opens instead.
 */
export function bingMobileDialog(context: AppContext): void {
  const user = Global.userState.user;
  if (!user) {
    void Application.router.navigateTo(routeLink('/smsLogin'));
    return;
  }
  openDialog((close) => <BindMobile context={context} user={user} close={close} />, {
    placement: 'center',
    barrierLabel: '绑定手机号',
  });
}

const styles = StyleSheet.create({
  field: { height: w(50), marginHorizontal: w(24), justifyContent: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { fontSize: sp(14), color: Colors.text, paddingVertical: 0, ...noFocusRing },
  codeInput: { width: w(170) },
  codeButton: { fontSize: sp(14), color: Colors.codeLink },
  ruleClip: { height: 1, marginHorizontal: w(24), overflow: 'hidden' },
  rule: { height: 2, borderWidth: 1, borderColor: Colors.divider, borderStyle: 'dotted' },
  gap: { height: w(24) },
});
