import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { StartCountdown } from '../../components/common/send-verification-code';
import { MobileFormRow } from '../../components/personal-center/mobile-form-row';
import { changeMobile, maskMobile, sendSmsCode } from '../../core/mobile-binding';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { useThrottle } from '../../core/throttle';
import { Colors } from '../../core/theme';
import { User } from '../../models/user';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { useMounted } from '../../core/use-mounted';

/**
 * Replaces the bound phone number: one SMS code to the number bound now, one to the new number,
 * each with a countdown of its own.
 */
export function UpdateMobile({ user }: { user: User }) {
  const context = useAppContext();
  const route = usePageRoute();
  const [oldCaptcha, setOldCaptcha] = useState('');
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const shown = useMounted();
  const current = user.mobile ?? '';

  function _getCode(start: StartCountdown, toNewNumber: boolean) {
    if (toNewNumber && mobile === '') {
      ShowFuns.toast('请输入新手机号码！');
      return;
    }
    const [to, event] = toNewNumber ? [mobile, 'changemobile' as const] : [current, 'checkmobile' as const];
    void sendSmsCode(context, to, event, start, () => shown.current);
  }

  // No overlay blocks the page meanwhile, so the gate keeps a second tap from changing twice.
  const _changeUsermobile = useThrottle(() =>
    changeMobile(context, user, { oldCaptcha, mobile, captcha }, () => route.pop()),
  );

  return (
    <View style={styles.page} testID="update-mobile-page">
      {commonAppBar('修改手机号')}
      <View style={[styles.current, { marginTop: w(5), height: w(50), paddingHorizontal: w(12) }]}>
        <Text style={[styles.currentText, { fontSize: sp(14) }]}>当前手机号{maskMobile(current)}</Text>
      </View>
      <MobileFormRow
        label="验证码"
        value={oldCaptcha}
        onChangeText={setOldCaptcha}
        placeholder="输入验证码"
        keyboardType="number-pad"
        onSendCode={(start) => _getCode(start, false)}
      />
      <View style={{ height: w(10) }} />
      <MobileFormRow
        label="绑定新手机号"
        value={mobile}
        onChangeText={setMobile}
        placeholder="输入手机号码"
        keyboardType="phone-pad"
      />
      <MobileFormRow
        label="验证码"
        value={captcha}
        onChangeText={setCaptcha}
        placeholder="输入验证码"
        onSendCode={(start) => _getCode(start, true)}
      />
      <View style={[styles.button, { marginTop: w(115) }]}>
        <BigButton width={w(351)} height={w(44)} text="绑定" onPress={_changeUsermobile} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  current: { justifyContent: 'center', backgroundColor: Colors.white, marginBottom: 1 },
  currentText: { color: Colors.text },
  button: { alignItems: 'center' },
});
