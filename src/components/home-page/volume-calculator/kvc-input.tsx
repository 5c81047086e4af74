import { Text, View } from 'react-native';

import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors } from '../../../core/theme';
import { TextController } from '../text-controller';
import { BoundInput } from './bound-input';

/** Digits with a decimal point, no sign (every number of the calculators), or plain text. */
export type KeyboardKind = 'decimal' | 'text';

export type KVCInputProps = {
  caption: string;
  hint: string;
  /** Shown in a grey box at the right end; none hides the box. */
  unit?: string;
  controller: TextController;
  keyboard: KeyboardKind;
};

/** A labelled one-line input of the calculators; the page reads its controller when asked. */
export function KVCInput({ caption, hint, unit, controller, keyboard }: KVCInputProps) {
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
          keyboardType={keyboard === 'decimal' ? 'decimal-pad' : 'default'}
          inputMode={keyboard === 'decimal' ? 'decimal' : 'text'}
        />
        {unit !== undefined ? (
          <View style={styles.unitBox}>
            <Text style={styles.unit}>{unit}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: w(10) },
  caption: { width: w(52), fontSize: sp(14), color: Colors.text },
  box: {
    flex: 1,
    height: w(36),
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: w(4),
    overflow: 'hidden',
  },
  field: { flex: 1, paddingHorizontal: w(8), paddingVertical: 0, fontSize: sp(13), color: Colors.text },
  unitBox: {
    minWidth: w(44),
    paddingHorizontal: w(6),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    borderLeftWidth: 1,
    borderLeftColor: Colors.divider,
  },
  unit: { fontSize: sp(12), color: Colors.textSecondary },
}));
