import { Pressable } from 'react-native';

import { Image } from '../../../core/picture';
import { scaledStyles } from '../../../core/scaled-styles';
import { w } from '../../../core/screen-util';

/** The round share button floating at the right edge of the tally sheet page. */
export function FloatShareBtn({ onPress }: { onPress: () => void }) {
  const styles = styleSheet();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={onPress} style={styles.button}>
      <Image source={require('../../../../assets/images/icon_sh.png')} style={styles.icon} />
    </Pressable>
  );
}

const styleSheet = scaledStyles(() => ({
  button: { position: 'absolute', right: w(12), bottom: w(90), zIndex: 2 },
  icon: { width: w(50), height: w(50) },
}));
