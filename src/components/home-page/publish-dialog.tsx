import { Pressable, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { DialogHandle, openDialog } from '../../core/dialog-host';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { scaledStyles } from '../../core/scaled-styles';
import { FadeIn } from '../common/fade-in';

/**
 * "We got your demand". "确定" only calls `onConfirm`: the caller closes the dialog there. A tap
 * beside the box closes it as well.
 */
export function publishDialog(onConfirm: () => void): DialogHandle {
  return openDialog(() => <PublishDialogBody onConfirm={onConfirm} />, {
    placement: 'center',
    barrierLabel: '发布需求弹窗',
  });
}

function PublishDialogBody({ onConfirm }: { onConfirm: () => void }) {
  const styles = styleSheet();
  return (
    <FadeIn style={styles.box}>
      <View style={styles.body}>
        <Image source={require('../../../assets/images/home_img_need_ok.png')} style={styles.picture} />
        <Text style={styles.title}>已收到你的初步意向</Text>
        <Text style={styles.note}>稍后平台客服将致电您，确认您的具体需求</Text>
      </View>
      <View style={styles.rule} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={onConfirm}>
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </FadeIn>
  );
}

const styleSheet = scaledStyles(() => ({
  box: { width: w(270), borderRadius: w(14), backgroundColor: Colors.white, overflow: 'hidden' },
  body: { alignItems: 'center', paddingTop: w(22), paddingBottom: w(18), paddingHorizontal: w(20) },
  picture: { width: w(78), height: w(78) },
  title: { marginTop: w(12), fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  note: { marginTop: w(8), fontSize: sp(13), color: Colors.textLight, textAlign: 'center' },
  rule: { height: 1, backgroundColor: Colors.divider },
  button: { height: w(44), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sp(16), color: Colors.accent },
}));
