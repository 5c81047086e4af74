import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { usePageRoute } from '../../router/routed-page';

export type CommonAppBarProps = {
  title: string;
  /** A shadow under the bar, for pages whose content scrolls right up to it. */
  isElevation?: boolean;
};

const barHeight = 44;
// The back button's icon box is fixed, like the system's; only the arrow in it follows the design.
const backIconBox = 24;

/** The top bar of a secondary page: its title, and a back button that closes the page it is on. */
export function CommonAppBar({ title, isElevation = false }: CommonAppBarProps) {
  const route = usePageRoute();
  // Below the status bar on phones; tests and the web have no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      testID="common-app-bar"
      style={[styles.bar, { paddingTop: top }, isElevation ? styles.elevated : styles.flat]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, { fontSize: sp(18) }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => route.pop()}
          style={[styles.back, { left: w(12) }]}
        >
          <Image
            source={require('../../../assets/images/navnar_icon_back.png')}
            style={{ width: w(20), height: w(20) }}
            resizeMode="contain"
          />
        </Pressable>
      </View>
    </View>
  );
}

/** The standard top bar of a page, for pages that build their layout from calls. */
export function commonAppBar(title: string, { isElevation = false }: { isElevation?: boolean } = {}) {
  return <CommonAppBar title={title} isElevation={isElevation} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, zIndex: 1 },
  flat: { elevation: 0 },
  elevated: { elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)' },
  row: { height: barHeight, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text, maxWidth: '70%' },
  back: {
    position: 'absolute',
    top: (barHeight - backIconBox) / 2,
    width: backIconBox,
    height: backIconBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
