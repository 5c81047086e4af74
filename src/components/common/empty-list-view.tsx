import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

export type EmptyListViewProps = {
  /** "暂无数据~" unless a list says otherwise. */
  text?: string;
  /** Points of the window's height that the page's bars take, so the view fills the rest. */
  besideHeight?: number;
  /** Space under the picture and text that lifts them above the middle. */
  lift?: number;
};

/** What a list without rows shows in their place: the empty-state picture over a short text. */
export function EmptyListView({ text = '暂无数据~', besideHeight = 0, lift = 0 }: EmptyListViewProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.view, { height: Math.max(0, height - besideHeight), paddingBottom: lift }]}>
      <Image
        source={require('../../../assets/images/img2.png')}
        style={{ width: w(230), height: w(160) }}
        resizeMode="contain"
      />
      <Text style={[styles.text, { fontSize: sp(14), marginTop: w(10) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textLight },
});
