import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BigButton } from '../common/big-button';
import { commonAppBar } from '../common/common-app-bar';
import { StartCountdown } from '../common/send-verification-code';
import { sendSmsCode, SmsEvent } from '../../core/mobile-binding';
import { w } from '../../core/screen-util';
import { useThrottle } from '../../core/throttle';
import { Colors } from '../../core/theme';
import { PageRequest, usePageRequest } from '../../core/use-page-request';
import { AppContext, useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';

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

/**
 * What the two phone-number pages do alike: send a code to a number, and send the form, after
 * which the page closes.
 */
export function useMobileForm(
  send: (request: PageRequest, context: AppContext, done: () => void) => Promise<void>,
) {
  const request = usePageRequest();
  const context = useAppContext();
  const route = usePageRoute();
  const sendCode = (start: StartCountdown, to: string, event: SmsEvent) =>
    void sendSmsCode(request, to, event, start);
  // No overlay blocks the page meanwhile, so the gate keeps a second tap from sending twice.
  const submit = useThrottle(() => send(request, context, () => route.pop()));
  return { sendCode, submit };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  button: { alignItems: 'center' },
});
