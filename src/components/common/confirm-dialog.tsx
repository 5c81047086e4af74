import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogHandle, openDialog } from '../../core/dialog-host';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { FadeIn } from './fade-in';

const ruleColour = '#D6D6D6';

/**
 * Asks the user to confirm an action: "取消" and a tap beside the card only close the dialog;
 * "确认" runs the action, which closes the dialog when it is done (a request may keep it open
 * until its reply). A page the action opens covers the dialog, which belongs to its own page.
 */
export function confirmDialog(onConfirm: (close: () => void) => void, message: string): DialogHandle {
  return openDialog(
    (close) => <ConfirmCard message={message} onCancel={close} onConfirm={() => onConfirm(close)} />,
    // A tap beside the card and the back button only close it.
    { placement: 'center', barrierLabel: '确认弹窗' },
  );
}

function ConfirmCard({
  message,
  onCancel,
  onConfirm,
}: {
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <FadeIn style={[styles.card, { width: w(270) }]}>
      <View style={[styles.messageArea, { minHeight: w(86), paddingHorizontal: w(16) }]}>
        <Text style={[styles.message, { fontSize: sp(14) }]}>{message}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={[styles.cancel, { fontSize: sp(16) }]}>取消</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={onConfirm}>
          <Text style={[styles.confirm, { fontSize: sp(16) }]}>确认</Text>
        </Pressable>
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 14, overflow: 'hidden' },
  messageArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  message: { color: Colors.text, fontWeight: 'bold', textAlign: 'center' },
  buttons: { height: 44, flexDirection: 'row', borderTopWidth: 1, borderTopColor: ruleColour },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: ruleColour },
  cancel: { color: Colors.textLight },
  confirm: { color: Colors.text },
});
