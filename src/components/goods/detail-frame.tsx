import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { usePageRoute } from '../../router/routed-page';

/**
 * The back button that floats over the top left of the pages without a title bar; it closes the
 * page unless the page leaves its own way (`onPress`).
 */
export function FloatingBack({ onPress }: { onPress?: () => void }) {
  const { pop } = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <Pressable
      onPress={onPress ?? (() => pop())}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      style={[styles.back, { top: top + w(7), left: w(12) }]}
    >
      <Image
        source={require('../../../assets/images/goods_icon_back.png')}
        style={{ width: w(31), height: w(31) }}
      />
    </Pressable>
  );
}

/** The bar under a listing's page: "一键分享" at the left end, "联系商家" at the right. */
export function ShareContactBar({ onShare, onContact }: { onShare: () => void; onContact: () => void }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      style={[styles.bottomBar, { paddingHorizontal: w(12), paddingTop: w(8), paddingBottom: w(8) + bottom }]}
    >
      <BarButton text="一键分享" colour={Colors.shareButton} onPress={onShare} />
      <BarButton text="联系商家" colour={Colors.accent} onPress={onContact} />
    </View>
  );
}

function BarButton({ text, colour, onPress }: { text: string; colour: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { width: w(168), height: w(36), borderRadius: w(18), backgroundColor: colour }]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(15) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontWeight: 'bold' },
});
