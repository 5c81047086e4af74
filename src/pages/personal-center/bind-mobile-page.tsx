import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { StartCountdown } from '../../components/common/send-verification-code';
import { MobileFormRow } from '../../components/personal-center/mobile-form-row';
import { bindMobile, sendSmsCode } from '../../core/mobile-binding';
import { w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { useThrottle } from '../../core/throttle';
import { Colors } from '../../core/theme';
import { User } from '../../models/user';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { useMounted } from '../../core/use-mounted';

/** Binds a phone number to an account that has none, by one SMS code to that number. */
export function BindMobile({ user }: { user: User }) {
  const context = useAppContext();
  const route = usePageRoute();
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const shown = useMounted();

  function _getCode(start: StartCountdown) {
    if (mobile === '') {
      ShowFuns.toast('请输入手机号码！');
      return;
    }
    void sendSmsCode(context, mobile, 'changemobile', start, () => shown.current);
  }

  // No overlay blocks the page meanwhile, so the gate keeps a second tap from binding twice.
  const _changeUsermobile = useThrottle(() => bindMobile(context, user, mobile, captcha, () => route.pop()));

  return (
    <View style={styles.page} testID="bind-mobile-page">
      {commonAppBar('绑定手机号')}
      <View style={{ marginTop: w(5) }}>
        <MobileFormRow
          label="绑定手机号"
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
          onSendCode={_getCode}
        />
      </View>
      <View style={[styles.button, { marginTop: w(115) }]}>
        <BigButton width={w(351)} height={w(44)} text="绑定" onPress={_changeUsermobile} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  button: { alignItems: 'center' },
});
