import { StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Tag } from '../common/tags';
import { asTexts, Row, textOf } from '../../models/loose-read';

/**
 * A user's name in bold on one line, then (with `withBadge`) the membership badge after it, and
 * one chip per merchant type: the head of a shop row, a goods card and a fan row.
 */
export function NameLine({ row, fontSize, withBadge }: { row: Row; fontSize: number; withBadge: boolean }) {
  const badge = withBadge ? textOf(row, 'level_img') : '';
  return (
    <View style={styles.line}>
      <Text
        style={[styles.name, { fontSize: sp(fontSize), marginRight: w(6) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {textOf(row, 'nickname')}
      </Text>
      {badge !== '' ? (
        <Image
          source={{ uri: badge }}
          style={{ width: w(62), height: w(20), marginRight: w(6) }}
          contentFit="cover"
          accessibilityLabel="会员等级"
        />
      ) : null}
      {asTexts(row.mer_type).map((type, index) => (
        <Tag key={`${index}-${type}`} text={type} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: { color: Colors.text, fontWeight: 'bold', flexShrink: 1 },
});
