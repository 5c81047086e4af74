import { KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { SendVerificationCode, StartCountdown } from '../common/send-verification-code';
import { Colors, noFocusRing } from '../../core/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** Puts an SMS-code button at the row's end, which sends with this. */
  onSendCode?: (start: StartCountdown) => void;
};

/** One white row of the phone-number pages: a fixed-width label, the field, and maybe a code button. */
export function MobileFormRow({ label, value, onChangeText, placeholder, keyboardType, onSendCode }: Props) {
  const codeText = [styles.code, { fontSize: sp(14) }];
  return (
    <View style={[styles.row, { height: w(44), paddingHorizontal: w(12) }]}>
      <Text style={[styles.label, { width: w(130), fontSize: sp(14) }]}>{label}</Text>
      <TextInput
        style={[styles.input, { fontSize: sp(14) }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.loginHint}
        keyboardType={keyboardType}
        accessibilityLabel={placeholder}
      />
      {onSendCode ? (
        <SendVerificationCode idleTextStyle={codeText} countingTextStyle={codeText} onPress={onSendCode} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, marginBottom: 1 },
  label: { color: Colors.text },
  input: { flex: 1, color: Colors.text, paddingVertical: 0, ...noFocusRing },
  code: { color: Colors.codeLink },
});
