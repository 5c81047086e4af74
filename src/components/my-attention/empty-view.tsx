import { Image, ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** The picture and short text of a list with no rows, raised by the space left under them. */
export function EmptyView({
  picture,
  text,
  height,
}: {
  picture: ImageSourcePropType;
  text: string;
  height: number;
}) {
  return (
    <View style={[styles.view, { height, paddingBottom: w(250) }]} testID="empty-view">
      <Image source={picture} style={{ width: w(230), height: w(160) }} resizeMode="contain" />
      <Text style={[styles.text, { fontSize: sp(14), marginTop: w(10) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textLight },
});
