import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { DialogHandle, openDialog } from '../../../core/dialog-host';
import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors, noFocusRing } from '../../../core/theme';
import { FadeIn } from '../../common/fade-in';

/**
 * Asks for the company name of a new tally sheet. Every opening starts with an empty name.
 * "提交" hands the name over exactly as typed and leaves the dialog open: the caller decides
 * whether it closes (with `close`, or the returned handle). "取消" and a tap beside it close it.
 */
export function generateDialog(onSubmit: (company: string, close: () => void) => void): DialogHandle {
  return openDialog((close) => <GenerateCard onCancel={close} onSubmit={(text) => onSubmit(text, close)} />, {
    placement: 'center',
    barrierLabel: '确认弹窗',
  });
}

function GenerateCard({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: (text: string) => void }) {
  const styles = styleSheet();
  const [company, setCompany] = useState('');
  return (
    <FadeIn style={styles.card} testID="generate-dialog" accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        将当前材积信息生成检尺单
      </Text>
      <View style={styles.row}>
        <Text style={styles.caption}>公司名称</Text>
        <View style={styles.box}>
          <TextInput
            style={[styles.field, noFocusRing]}
            value={company}
            onChangeText={setCompany}
            placeholder="输入公司名称"
            placeholderTextColor={Colors.textLight}
            accessibilityLabel="公司名称"
          />
        </View>
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onSubmit(company)}>
          <Text style={styles.submit}>提交</Text>
        </Pressable>
      </View>
    </FadeIn>
  );
}

const styleSheet = scaledStyles(() => ({
  card: { width: w(300), borderRadius: w(10), backgroundColor: Colors.white, overflow: 'hidden' },
  title: {
    marginTop: w(20),
    textAlign: 'center',
    fontSize: sp(16),
    fontWeight: 'bold',
    color: Colors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: w(16), marginVertical: w(22) },
  caption: { fontSize: sp(14), color: Colors.text, marginRight: w(10) },
  box: { flex: 1, height: w(36), borderWidth: 1, borderColor: Colors.divider, borderRadius: w(4) },
  field: { flex: 1, paddingHorizontal: w(8), paddingVertical: 0, fontSize: sp(13), color: Colors.text },
  bar: { height: w(44), flexDirection: 'row', borderTopWidth: 1, borderTopColor: Colors.divider },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: Colors.divider },
  cancel: { fontSize: sp(16), color: Colors.textLight },
  submit: { fontSize: sp(16), color: Colors.accent },
}));
