import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** The "分享" pill at the end of a listing's card: one look on every list that shares. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" hitSlop={6} onPress={onPress}>
      <Image
        source={require('../../../assets/images/search_btn_share.png')}
        style={{ width: w(76), height: w(23) }}
      />
      <View style={[StyleSheet.absoluteFill, styles.label, { paddingLeft: w(20) }]}>
        <Text style={[styles.text, { fontSize: sp(12) }]}>分享</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.white },
});
