import { ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BigButton } from '../common/big-button';
import { commonAppBar } from '../common/common-app-bar';
import { StartCountdown } from '../common/send-verification-code';
import { sendSmsCode, SmsEvent } from '../../core/mobile-binding';
import { ShowFuns } from '../../core/show-funs';
import { w } from '../../core/screen-util';
import { useThrottle } from '../../core/throttle';
import { Colors } from '../../core/theme';
import { PageRequest, usePageRequest } from '../../core/use-page-request';
import { AppContext, useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { MobileFormRow } from './mobile-form-row';

/** The page of binding or changing the phone number: its title, its rows, and "绑定" under them. */
export function MobileFormPage({
  title,
  testID,
  onSubmit,
  children,
}: {
  title: string;
  testID: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      {commonAppBar(title)}
      <View style={{ marginTop: w(5) }}>{children}</View>
      <View style={[styles.button, { marginTop: w(115) }]}>
        <BigButton width={w(351)} height={w(44)} text="绑定" onPress={onSubmit} />
      </View>
    </View>
  );
}

type NewNumber = { mobile: string; captcha: string };

/**
 * What the two phone-number pages do alike: the new number and its code, sending a code to a
 * number, and sending the form, after which the page closes.
 */
export function useMobileForm(
  send: (request: PageRequest, context: AppContext, typed: NewNumber, done: () => void) => Promise<void>,
) {
  const request = usePageRequest();
  const context = useAppContext();
  const route = usePageRoute();
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const sendCode = (start: StartCountdown, to: string, event: SmsEvent) =>
    void sendSmsCode(request, to, event, start);
  // No overlay blocks the page meanwhile, so the gate keeps a second tap from sending twice.
  const submit = useThrottle(() => send(request, context, { mobile, captcha }, () => route.pop()));
  return { mobile, setMobile, captcha, setCaptcha, sendCode, submit };
}

/** The rows of the number to bind and of the code sent to it; a code is asked for only with a number. */
export function NewNumberRows({
  form,
  label,
  noNumber,
}: {
  form: ReturnType<typeof useMobileForm>;
  label: string;
  /** The toast of a code asked for before a number is typed. */
  noNumber: string;
}) {
  return (
    <>
      <MobileFormRow
        label={label}
        value={form.mobile}
        onChangeText={form.setMobile}
        placeholder="输入手机号码"
        keyboardType="phone-pad"
      />
      <MobileFormRow
        label="验证码"
        value={form.captcha}
        onChangeText={form.setCaptcha}
        placeholder="输入验证码"
        onSendCode={(start) => {
          if (form.mobile === '') ShowFuns.toast(noNumber);
          else form.sendCode(start, form.mobile, 'changemobile');
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  button: { alignItems: 'center' },
});
