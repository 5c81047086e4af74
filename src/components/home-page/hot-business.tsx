import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { Row, textOf } from '../../models/loose-read';
import { scaledStyles } from '../../core/scaled-styles';
import { merchantTypeOf } from './merchant-type';

type Props = {
  hotShops: readonly Row[];
  merchantTypes: readonly string[];
  /** The selected merchant-type tab; "查看更多 >" opens the merchants of its type. */
  tabIndex: number;
};

/** The hot merchants of the selected merchant type. */
export function HotBusiness({ hotShops, merchantTypes, tabIndex }: Props) {
  const styles = styleSheet();
  const mertype = merchantTypeOf(merchantTypes, tabIndex);

  function _topBar() {
    return (
      <View style={styles.topBar}>
        <Image
          source={require('../../../assets/images/bg_1.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top center"
          accessibilityLabel=""
        />
        <View style={styles.titleRow}>
          <Image
            source={require('../../../assets/images/home_icon_hot.png')}
            style={styles.flame}
            accessibilityLabel=""
          />
          <Text style={styles.title}>热门商家</Text>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="查看更多"
          hitSlop={8}
          onPress={() => void Application.router.navigateTo(routeLink('/moreBusiness', { mertype }))}
        >
          <Text style={styles.more}>查看更多 &gt;</Text>
        </Pressable>
      </View>
    );
  }

  function _content() {
    return <View style={styles.card}>{hotShops.map(_contentItem)}</View>;
  }

  function _contentItem(shop: Row, index: number) {
    const userId = textOf(shop, 'user_id');
    const avatar = textOf(shop, 'avatar');
    const badge = textOf(shop, 'level_img');
    return (
      <Pressable
        key={`${userId}-${index}`}
        accessibilityRole="button"
        // The avatar is all the tile shows: a screen reader reads the merchant's name for it.
        accessibilityLabel={textOf(shop, 'nickname') || '商家'}
        testID={`hot-shop-${userId}`}
        style={styles.tile}
        onPress={() =>
          void Application.router.navigateTo(routeLink('/regionBusiness/detail', { id: userId }))
        }
      >
        <View style={styles.avatarCircle}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" accessibilityLabel="" />
          ) : null}
        </View>
        {badge ? (
          <Image source={{ uri: badge }} style={styles.badge} contentFit="contain" accessibilityLabel="" />
        ) : null}
      </Pressable>
    );
  }

  // The white card starts inside the band and covers its lower part.
  return (
    <View style={styles.frame}>
      {_topBar()}
      {_content()}
    </View>
  );
}

// Read with the sheet, so that the tiles follow the screen width as the rest of it does.
const tile = () => w(56);

const styleSheet = scaledStyles(() => ({
  frame: { marginTop: w(4) },
  topBar: {
    height: w(88),
    borderRadius: w(10),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: w(12),
    paddingTop: w(14),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flame: { width: w(16), height: w(18), marginRight: w(6) },
  title: { fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  more: { fontSize: sp(13), color: Colors.textSecondary, lineHeight: sp(18) },
  card: {
    marginTop: -w(40),
    backgroundColor: Colors.white,
    borderRadius: w(10),
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: w(12),
    paddingTop: w(14),
    paddingBottom: w(8),
    columnGap: w(11),
    rowGap: w(14),
    minHeight: w(40),
  },
  tile: { width: tile(), height: tile() },
  avatarCircle: {
    width: tile(),
    height: tile(),
    borderRadius: tile() / 2,
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  avatar: { width: tile(), height: tile() },
  badge: { position: 'absolute', bottom: -w(4), left: (tile() - w(62)) / 2, width: w(62), height: w(20) },
}));
