import { StyleSheet, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Colors } from '../../core/theme';

/** A merchant's round avatar; with `badge`, the membership badge laid over its lower edge. */
export function MerchantAvatar({ uri, side, badge }: { uri: string; side: number; badge?: string }) {
  return (
    <View style={{ width: side, height: side }}>
      <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}>
        {uri !== '' ? (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="头像"
          />
        ) : null}
      </View>
      {badge ? (
        <Image
          source={{ uri: badge }}
          style={[styles.badge, { width: side, height: side * 0.3 }]}
          contentFit="contain"
          accessibilityLabel="会员等级"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: Colors.background },
  badge: { position: 'absolute', bottom: 0, left: 0 },
});
