import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ImageSourcePropType,
  LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp } from '../../core/screen-util';
import { Colors } from '../../core/theme';

export type BarItem = {
  title: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
};

/** The two values the app fixes in the bar's items. */
export const Style = {
  /** The active item's icon, in points: not scaled with the screen. */
  activeIconSize: 35,
  labelFontSize: (): number => sp(10),
};

/** The bar's own height above the bottom safe area: fixed, not scaled. */
export const barHeight = 55;
const bumpWidth = 80;
const bumpRise = 9;
// The bump is the top of a circle whose chord at the bar's edge is the bump's width.
const bumpRadius = (bumpWidth / 2) ** 2 / (2 * bumpRise) + bumpRise / 2;
const moveMs = 300;

/**
 * The shell's bottom bar: white, flat, with a convex bump that rises under the active item and
 * glides to a newly chosen one. The bar only reports taps; the shell decides which item is active.
 */
export function ConvexBottomBar({
  items,
  activeIndex,
  onTap,
}: {
  items: BarItem[];
  activeIndex: number;
  onTap: (index: number) => void;
}) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(activeIndex));

  useEffect(() => {
    Animated.timing(position, {
      toValue: activeIndex,
      duration: moveMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [activeIndex, position]);

  const itemWidth = width / items.length;
  const bumpLeft = position.interpolate({
    inputRange: [0, Math.max(1, items.length - 1)],
    outputRange: [itemWidth / 2 - bumpRadius, itemWidth * (Math.max(1, items.length - 1) + 0.5) - bumpRadius],
  });

  return (
    <View
      style={[styles.bar, { height: barHeight + bottomInset, paddingBottom: bottomInset }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="tablist"
    >
      {width > 0 ? (
        <View style={styles.bumpClip} pointerEvents="none">
          <Animated.View style={[styles.bump, { left: bumpLeft }]} />
        </View>
      ) : null}
      {items.map((item, index) => (
        <BarButton key={item.title} item={item} active={index === activeIndex} onPress={() => onTap(index)} />
      ))}
    </View>
  );
}

function BarButton({ item, active, onPress }: { item: BarItem; active: boolean; onPress: () => void }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: moveMs,
      easing: Easing.out(Easing.back(1.5)),
      useNativeDriver: false,
    }).start();
  }, [active, scale]);

  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      aria-selected={active}
    >
      <View style={styles.iconBox}>
        {active ? (
          <Animated.Image
            source={item.activeIcon}
            style={[styles.activeIcon, { transform: [{ translateY: -bumpRise }, { scale }] }]}
            alt=""
          />
        ) : (
          <Image source={item.icon} alt="" />
        )}
      </View>
      <Text
        style={[
          styles.label,
          { fontSize: Style.labelFontSize(), color: active ? Colors.text : Colors.textLight },
        ]}
      >
        {item.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.white, elevation: 0 },
  bumpClip: {
    position: 'absolute',
    top: -bumpRise,
    left: 0,
    right: 0,
    // One point into the bar, so no seam shows where the bump meets it.
    height: bumpRise + 1,
    overflow: 'hidden',
  },
  bump: {
    position: 'absolute',
    top: 0,
    width: bumpRadius * 2,
    height: bumpRadius * 2,
    borderRadius: bumpRadius,
    backgroundColor: Colors.white,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 5 },
  iconBox: { height: 30, alignItems: 'center', justifyContent: 'flex-end' },
  activeIcon: { width: Style.activeIconSize, height: Style.activeIconSize },
  label: { marginTop: 2 },
});
