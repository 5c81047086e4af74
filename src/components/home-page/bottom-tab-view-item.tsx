import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { Row, textOf } from '../../models/loose-read';
import { scaledStyles } from '../../core/scaled-styles';

/** One market area's card; a tap opens the merchants of that area. */
export const BottomTabViewItem = memo(function BottomTabViewItem({ area }: { area: Row }) {
  const styles = styleSheet();
  const image = textOf(area, 'image');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(area, 'title')}
      style={styles.card}
      onPress={() =>
        void Application.router.navigateTo(routeLink('/regionBusiness/list', { id: textOf(area, 'id') }))
      }
    >
      {image ? (
        <Image
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
      ) : null}
      <View style={styles.shade} />
      <Text style={styles.title} numberOfLines={1}>
        {textOf(area, 'title')}
      </Text>
      <View style={styles.bottomRow}>
        <View style={styles.addressRow}>
          <Image
            source={require('../../../assets/images/home_icon_dress.png')}
            style={styles.pin}
            accessibilityLabel=""
          />
          <Text style={styles.small} numberOfLines={1}>
            {textOf(area, 'address')}
          </Text>
        </View>
        <Text style={styles.small}>入驻{textOf(area, 'shop_nums')}位</Text>
      </View>
    </Pressable>
  );
});

const styleSheet = scaledStyles(() => ({
  card: {
    height: w(122),
    borderRadius: w(8),
    overflow: 'hidden',
    marginBottom: w(10),
    backgroundColor: '#8B5A2B',
    justifyContent: 'space-between',
    padding: w(12),
  },
  // Keeps the white texts readable on light pictures.
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.22)' },
  title: { fontSize: sp(18), fontWeight: 'bold', color: Colors.white },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addressRow: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: w(10) },
  pin: { width: w(10), height: w(12), marginRight: w(4) },
  small: { fontSize: sp(12), color: Colors.white, flexShrink: 1 },
}));
