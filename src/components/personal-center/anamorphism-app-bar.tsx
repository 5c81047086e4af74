import { Ref, useContext, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

export type AnamorphismAppBarHandle = {
  /** Takes the page's scroll offset: above 0 and at most 100 sets the bar's opacity to offset / 100. */
  changeOpacity: (offset: number) => void;
};

/** The bar's background for an opacity: black, with the alpha cut to a whole step of 255. */
export function barBackground(opacity: number): string {
  const alpha = Math.trunc(opacity * 255);
  return `rgba(0,0,0,${alpha / 255})`;
}

type Props = { title: string; onBack: () => void; ref?: Ref<AnamorphismAppBarHandle> };

/**
 * A bar over the top of a page with a dark picture: transparent at first, turning black as the
 * page scrolls. Only the bar redraws while it fades.
 */
export function AnamorphismAppBar({ title, onBack, ref }: Props) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [opacity, setOpacity] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      changeOpacity: (offset: number) => {
        if (offset > 0 && offset <= 100) setOpacity(offset / 100);
      },
    }),
    [],
  );
  return (
    <View
      style={[styles.bar, { height: top + w(44), paddingTop: top, backgroundColor: barBackground(opacity) }]}
      testID="anamorphism-app-bar"
    >
      <View style={[styles.row, { height: w(44) }]}>
        <Text style={[styles.title, { fontSize: sp(18) }]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={onBack}
          style={[styles.back, { left: w(12) }]}
        >
          <Image
            source={require('../../../assets/images/member_icon_back.png')}
            style={{ width: w(20), height: w(20) }}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  row: { alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontWeight: 'bold' },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
