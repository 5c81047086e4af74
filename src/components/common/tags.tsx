import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../core/screen-util';
import { Colors, Gradient, LabelColour, LabelColours, TagGradients } from '../../core/theme';
import { GradientFill } from './gradient-fill';

// Type and label texts come from the server: only the table's own rows count, never "constructor".
function lookup<V>(table: Readonly<Record<string, V>>, text: string): V {
  return Object.prototype.hasOwnProperty.call(table, text) ? table[text] : table['其它'];
}

export const tagGradient = (type: string): Gradient => lookup(TagGradients, type);
export const labelColour = (label: string): LabelColour => lookup(LabelColours, label);

/** One merchant type as a gradient chip; cards draw one per entry of a merchant's types. */
export function Tag({ text }: { text: string }) {
  const radius = w(6);
  return (
    <View
      style={[
        styles.tag,
        { height: w(14), minWidth: w(35), paddingHorizontal: w(5), marginRight: w(5), borderRadius: radius },
      ]}
    >
      <GradientFill colours={tagGradient(text)} radius={radius} />
      <Text style={[styles.tagText, { fontSize: sp(10) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The label of a community post, as "#" and the label on its tint. */
export function Label({ text }: { text: string }) {
  const colour = labelColour(text);
  return (
    <View
      style={[styles.label, { height: w(19), paddingHorizontal: w(10), backgroundColor: colour.background }]}
    >
      <Text style={{ color: colour.text, fontSize: sp(12) }} numberOfLines={1}>
        #{text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  tagText: { color: Colors.white, includeFontPadding: false },
  label: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
});
