/**
 * The sheet with which the in-app pay kits play the pay app: it shows the order as the pay app
 * would and answers once, paid, failed or cancelled. Leaving it any other way (a tap beside it,
 * the back button) is a cancelled payment, as leaving the pay app is.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openDialog } from '../../core/dialog-host';
import { Colors } from '../../core/theme';
import type { PayAnswer, PaySheetContent } from '../../platform/stand-in-sheets';

export function openPaySheet(content: PaySheetContent, onAnswer: (answer: PayAnswer) => void): void {
  let answered = false;
  const answer = (value: PayAnswer) => {
    if (answered) return;
    answered = true;
    handle.close();
    onAnswer(value);
  };
  const handle = openDialog(
    () => (
      <View style={styles.sheet} testID={content.testID}>
        <Text style={[styles.brand, { color: content.colour }]}>{content.brand}</Text>
        {content.amount !== undefined ? <Text style={styles.amount}>{`¥${content.amount}`}</Text> : null}
        {content.lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1} ellipsizeMode="middle">
              {value}
            </Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => answer('paid')}
          style={[styles.pay, { backgroundColor: content.colour }]}
        >
          <Text style={styles.payText}>确认支付</Text>
        </Pressable>
        <View style={styles.others}>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => answer('cancelled')}>
            <Text style={styles.other}>取消支付</Text>
          </Pressable>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => answer('failed')}>
            <Text style={styles.other}>模拟支付失败</Text>
          </Pressable>
        </View>
      </View>
    ),
    { placement: 'bottom', barrierLabel: content.brand, onClose: () => answer('cancelled') },
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
  },
  brand: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  amount: { marginTop: 12, fontSize: 32, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  line: { flexDirection: 'row', marginTop: 12 },
  label: { width: 72, fontSize: 14, color: Colors.textLight },
  value: { flex: 1, fontSize: 14, color: Colors.text },
  pay: { marginTop: 24, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  payText: { fontSize: 16, fontWeight: '500', color: Colors.white },
  others: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between' },
  other: { fontSize: 14, color: Colors.textSecondary },
});
