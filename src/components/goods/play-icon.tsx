import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '../../core/picture';
import { w } from '../../core/screen-util';

/** The icon centred over a video: play while the video stands, pause while it plays. */
export function PlayIcon({ playing, onPress }: { playing: boolean; onPress?: () => void }) {
  const size = w(43);
  return (
    <View style={styles.iconLayer} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        hitSlop={8}
      >
        <Image
          source={
            playing
              ? require('../../../assets/images/goods_icon_pause.png')
              : require('../../../assets/images/common_icon_bf.png')
          }
          style={{ width: size, height: size }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  iconLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
