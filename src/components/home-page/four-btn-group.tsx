import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Image, ImageSource } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { preloadPage } from '../../router/lazy-page';
import { routeLink } from '../../router/links';
import { RouteLink } from '../../router/route-link';
import { scaledStyles } from '../../core/scaled-styles';

type Shortcut = { label: string; picture: ImageSource; path: RouteLink };

const shortcuts: Shortcut[] = [
  {
    label: '木材字典',
    picture: require('../../../assets/images/home_icon_mczd.png'),
    path: routeLink('/woodDictionary'),
  },
  {
    label: '物流货车',
    picture: require('../../../assets/images/home_icon_wlhc.png'),
    path: routeLink('/logisticsList'),
  },
  {
    label: '新闻资讯',
    picture: require('../../../assets/images/home_icon_xwzx.png'),
    path: routeLink('/newsInfo'),
  },
  {
    label: '材积计算器',
    picture: require('../../../assets/images/home_icon_tjjsq.png'),
    path: routeLink('/volumeCalculator/index'),
  },
];

/**
 * How long after the shortcuts show their pages' code is fetched unasked: the feed's own requests
 * and pictures go first, and a tap then opens a page without waiting for the network.
 */
const preloadDelayMs = 1000;

/** The four shortcuts under the banner. */
export function FourBtnGroup() {
  const styles = styleSheet();
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const { path } of shortcuts) preloadPage(Application.router.match(path)?.handler);
    }, preloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.row}>
      {shortcuts.map(({ label, picture, path }) => (
        <Pressable
          key={path}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.button}
          onPress={() => void Application.router.navigateTo(path)}
        >
          <Image source={picture} style={styles.picture} accessibilityLabel="" />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: w(14) },
  button: { alignItems: 'center', minWidth: w(70) },
  picture: { width: w(44), height: w(44) },
  label: { marginTop: w(6), fontSize: sp(13), color: Colors.text },
}));
