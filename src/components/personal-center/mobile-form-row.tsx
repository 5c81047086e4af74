import { ReactNode } from 'react';
import { KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** The SMS-code button at the row's end. */
  trailing?: ReactNode;
};

/** One white row of the phone-number pages: a fixed-width label, the field, and maybe a code button. */
export function MobileFormRow({ label, value, onChangeText, placeholder, keyboardType, trailing }: Props) {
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
      {trailing}
    </View>
  );
}

export const mobileCodeStyle = { color: Colors.codeLink } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, marginBottom: 1 },
  label: { color: Colors.text },
  input: { flex: 1, color: Colors.text, paddingVertical: 0, ...noFocusRing },
});
