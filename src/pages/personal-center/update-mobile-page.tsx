import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  MobileFormPage,
  NewNumberRows,
  useMobileForm,
} from '../../components/personal-center/mobile-form-page';
import { MobileFormRow } from '../../components/personal-center/mobile-form-row';
import { changeMobile, maskMobile } from '../../core/mobile-binding';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { User } from '../../models/user';

/**
 * Replaces the bound phone number: one SMS code to the number bound now, one to the new number,
 * each with a countdown of its own.
 */
export function UpdateMobile({ user }: { user: User }) {
  const [oldCaptcha, setOldCaptcha] = useState('');
  const current = user.mobile ?? '';
  const form = useMobileForm((request, context, { mobile, captcha }, done) =>
    changeMobile(request, context, user, { oldCaptcha, mobile, captcha }, done),
  );

  return (
    <MobileFormPage title="修改手机号" testID="update-mobile-page" onSubmit={form.submit}>
      <View style={[styles.current, { height: w(50), paddingHorizontal: w(12) }]}>
        <Text style={[styles.currentText, { fontSize: sp(14) }]}>当前手机号{maskMobile(current)}</Text>
      </View>
      <MobileFormRow
        label="验证码"
        value={oldCaptcha}
        onChangeText={setOldCaptcha}
        placeholder="输入验证码"
        keyboardType="number-pad"
        onSendCode={(start) => form.sendCode(start, current, 'checkmobile')}
      />
      <View style={{ height: w(10) }} />
      <NewNumberRows form={form} label="绑定新手机号" noNumber="请输入新手机号码！" />
    </MobileFormPage>
  );
}

const styles = StyleSheet.create({
  current: { justifyContent: 'center', backgroundColor: Colors.white, marginBottom: 1 },
  currentText: { color: Colors.text },
});
