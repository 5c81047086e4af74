import { ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Image } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

export type EmptyListProps = {
  /** "暂无数据~" unless a list says otherwise. */
  text?: string;
  testID?: string;
  /** The search's empty-state picture unless a list has its own. */
  picture?: ImageSourcePropType;
  /** Space above the picture when the view sits at the top of the list. */
  top?: number;
  /**
   * Points of the window's height that the page's bars take: when given, the view fills the rest
   * and centres the picture and text in it instead of sitting at the top.
   */
  besideHeight?: number;
  /** Space under the picture and text that lifts them above the middle of a filled view. */
  lift?: number;
};

/** The lists' empty-state picture, which also stands in for a row's missing picture. */
export const emptyListPicture: ImageSourcePropType = require('../../../assets/images/search_img_empty.png');

/** What a list without rows shows in their place: the empty-state picture over a short text. */
export function EmptyList({
  text = '暂无数据~',
  testID = 'empty-list',
  picture = emptyListPicture,
  top = w(80),
  besideHeight,
  lift = 0,
}: EmptyListProps) {
  const { height } = useWindowDimensions();
  const placement =
    besideHeight === undefined
      ? { paddingTop: top }
      : {
          height: Math.max(0, height - besideHeight),
          paddingBottom: lift,
          justifyContent: 'center' as const,
        };
  return (
    <View style={[styles.empty, placement]} testID={testID}>
      <Image source={picture} style={{ width: w(230), height: w(160) }} resizeMode="contain" />
      <Text style={[styles.text, { fontSize: sp(14), marginTop: w(10) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center' },
  text: { color: Colors.textLight },
});
