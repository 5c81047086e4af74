import { Ref, useContext, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { SearchBefore } from '../../enums/search-enum';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { scaledStyles } from '../../core/scaled-styles';

/** What the page reaches of the bar: its opacity, driven by the feed's scroll offset. */
export type TopTabBarHandle = {
  /** Sets the opacity for a scroll offset in pixels and gives the opacity afterwards. */
  changeOpacity: (pixels: number) => number;
  readonly opacity: number;
};

/** The bar fades in over the first 100 pixels of scrolling and stays whole below them. */
export function opacityFor(pixels: number): number {
  if (pixels < 0) return 0;
  if (pixels <= 100) return pixels / 100;
  return 1;
}

type Props = {
  ref?: Ref<TopTabBarHandle>;
  merchantTypes: readonly string[];
  tabIndex: number;
  onTabPress: (index: number) => void;
};

/** The merchant-type tabs and the search entry over the feed. */
export function TopTabBar({ ref, merchantTypes, tabIndex, onTabPress }: Props) {
  const styles = styleSheet();
  const [opacity, setOpacity] = useState(0);
  const current = useRef(0);
  const insets = useContext(SafeAreaInsetsContext);

  useImperativeHandle(
    ref,
    () => ({
      changeOpacity(pixels: number) {
        const next = opacityFor(pixels);
        current.current = next;
        setOpacity(next);
        return next;
      },
      get opacity() {
        return current.current;
      },
    }),
    [],
  );

  // Hidden, the bar is not there at all: nothing in it takes room or taps.
  if (opacity === 0) return null;

  const titles = ['全部', ...merchantTypes];
  return (
    <View style={[styles.bar, { opacity, paddingTop: insets?.top ?? 0 }]} testID="top-tab-bar">
      <Image
        source={require('../../../assets/images/bg_1.png')}
        style={styles.background}
        contentFit="cover"
        contentPosition="top center"
        accessibilityLabel=""
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabRow}
        contentContainerStyle={styles.tabRowContent}
      >
        {titles.map((title, index) => {
          const selected = index === tabIndex;
          return (
            <Pressable
              key={`${index}-${title}`}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected }}
              onPress={() => onTabPress(index)}
              style={styles.tab}
            >
              <View>
                <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{title}</Text>
                {selected ? <View style={styles.indicator} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel="输入商品关键字或商家名称"
        style={styles.searchBox}
        onPress={() =>
          void Application.router.navigateTo(routeLink('/search'), { argument: SearchBefore.HOME })
        }
      >
        <Image
          source={require('../../../assets/images/searchbar_icon_search.png')}
          style={styles.searchIcon}
          accessibilityLabel=""
        />
        <Text style={styles.searchHint}>输入商品关键字或商家名称</Text>
      </Pressable>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingBottom: w(8) },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  tabRow: { alignSelf: 'stretch', height: w(50), flexGrow: 0 },
  tabRowContent: { alignItems: 'center', paddingHorizontal: w(4) },
  tab: { height: w(50), justifyContent: 'center', paddingHorizontal: w(12) },
  tabText: { fontSize: sp(18), color: Colors.textSecondary },
  tabTextSelected: { color: Colors.accent, fontWeight: 'bold' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -w(6),
    height: 2,
    borderRadius: 1,
    backgroundColor: Colors.accent,
  },
  searchBox: {
    width: w(351),
    height: w(32),
    borderRadius: w(16),
    backgroundColor: Colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
  },
  searchIcon: { width: w(14), height: w(14), marginRight: w(6) },
  searchHint: { fontSize: sp(13), color: Colors.textLight },
}));
