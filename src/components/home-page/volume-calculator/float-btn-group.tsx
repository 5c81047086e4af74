import { Pressable, View } from 'react-native';

import { Image } from '../../../core/picture';
import { scaledStyles } from '../../../core/scaled-styles';
import { w } from '../../../core/screen-util';

/**
 * The two round buttons at the calculator page's right edge: my tally sheets, and clear. They
 * sit low, just above the page's generate button (`bottom`), where they hide the least of the
 * entries scrolling beneath.
 */
export function FloatBtnGroup({
  onRecords,
  onClear,
  bottom,
}: {
  onRecords: () => void;
  onClear: () => void;
  bottom: number;
}) {
  const styles = styleSheet();
  return (
    <View style={[styles.column, { bottom }]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel="我的检尺单" onPress={onRecords}>
        <Image source={require('../../../../assets/images/icon_jl.png')} style={styles.icon} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="清空数据" onPress={onClear}>
        <Image source={require('../../../../assets/images/icon_qc.png')} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  column: { position: 'absolute', right: w(10), rowGap: w(12), zIndex: 2 },
  icon: { width: w(44), height: w(44) },
}));
