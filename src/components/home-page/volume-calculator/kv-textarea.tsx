import { Text, View } from 'react-native';

import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors } from '../../../core/theme';
import { TextController } from '../text-controller';
import { BoundInput } from './bound-input';

const visibleLines = 4;
const lineHeight = 18;

/** A labelled input of up to four visible lines; longer text scrolls inside it. */
export function KVTextarea({
  caption,
  hint,
  controller,
}: {
  caption: string;
  hint: string;
  controller: TextController;
}) {
  const styles = styleSheet();
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{`${caption}：`}</Text>
      <View style={styles.box}>
        <BoundInput
          style={styles.field}
          caption={caption}
          hint={hint}
          controller={controller}
          multiline
          numberOfLines={visibleLines}
          textAlignVertical="top"
        />
      </View>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: w(10) },
  caption: { width: w(52), fontSize: sp(14), color: Colors.text, marginTop: w(7) },
  box: { flex: 1, borderWidth: 1, borderColor: Colors.divider, borderRadius: w(4) },
  field: {
    height: w(lineHeight) * visibleLines + w(12),
    paddingHorizontal: w(8),
    paddingVertical: w(6),
    fontSize: sp(13),
    lineHeight: w(lineHeight),
    color: Colors.text,
  },
}));
