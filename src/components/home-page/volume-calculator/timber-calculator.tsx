import { useContext } from 'react';
import { Pressable, StyleProp, Text, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GradientFill } from '../../common/gradient-fill';
import { ShowFuns } from '../../../core/show-funs';
import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors, Gradients } from '../../../core/theme';
import { CalcData } from '../../../models/calc-data';
import { CalcList } from '../../../models/calc-list';
import { CalculatorFrame, CardLine, EntriesBlock } from './calculator-frame';
import {
  CalculatorInput,
  CalculatorInputs,
  InputControllers,
  resetInputs,
  useInputControllers,
} from './calculator-inputs';
import { FloatBtnGroup } from './float-btn-group';
import { useWorkingList } from './use-working-list';

/** What one timber kind's calculator page is made of; the rest is the same for both kinds. */
export type TimberKind<K extends string> = {
  /** The kind the server files the working list under: 1 sawn timber, 2 round logs. */
  type: 1 | 2;
  title: string;
  testID: string;
  /** The inputs in the order of the card and of the request, the species last. */
  inputs: readonly (CalculatorInput & { key: K })[];
  /** A refusal of what was typed, shown instead of sending it; none when it may go. */
  check?: (typed: Record<Exclude<K, 'species'>, string>) => string | undefined;
  totals: (record: CalcData) => CardLine[];
  /** An entry's card: its two columns of lines. */
  columns: (entry: CalcList) => [left: CardLine[], right: CardLine[]];
  /** "生成检尺单": a bar across the bottom edge, or a round button above it. */
  generate: 'bar' | 'button';
};

/** A calculator page over the server's working list of its kind. */
export function TimberCalculator<K extends string>({ kind }: { kind: TimberKind<K> }) {
  const styles = styleSheet();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { record, _addVolume, _delVolume, _emptyVolume, openGenerateDialog, openRecords } = useWorkingList(
    kind.type,
  );
  const controllers = useInputControllers(kind.inputs.map((input) => input.key));
  const bar = kind.generate === 'bar';

  const _reset = () => resetInputs(controllers);

  function _add() {
    const typed = typedOf(kind.inputs, controllers);
    const refusal = kind.check?.(typed);
    if (refusal) {
      ShowFuns.toast(refusal, { type: 'warning' });
      return;
    }
    _addVolume({ ...typed, note: controllers.note.text });
  }

  const generateStyle: StyleProp<ViewStyle> = bar
    ? [styles.bar, { height: w(50) + bottom, paddingBottom: bottom }]
    : [styles.button, { bottom: w(16) + bottom }];

  return (
    <CalculatorFrame
      title={kind.title}
      testID={kind.testID}
      bottomInset={(bar ? w(50) : w(70)) + bottom}
      inputs={
        <CalculatorInputs inputs={kind.inputs} controllers={controllers} onReset={_reset} onAdd={_add} />
      }
      totals={kind.totals(record)}
      entries={<EntriesBlock list={record.calcList} onDelete={_delVolume} columns={kind.columns} />}
      overlay={
        <>
          <FloatBtnGroup
            onRecords={openRecords}
            onClear={_emptyVolume}
            bottom={(bar ? w(64) : w(76)) + bottom}
          />
          <Pressable accessibilityRole="button" onPress={openGenerateDialog} style={generateStyle}>
            {bar ? null : <GradientFill colours={Gradients.bigButton} radius={w(22)} />}
            <Text style={styles.generateText}>生成检尺单</Text>
          </Pressable>
        </>
      }
    />
  );
}

/** What was typed into each input, in the inputs' order (the order the server is sent them in). */
function typedOf<K extends string>(
  inputs: readonly { key: K }[],
  controllers: InputControllers<K>,
): Record<K, string> {
  return Object.fromEntries(inputs.map(({ key }) => [key, controllers[key].text])) as Record<K, string>;
}

const styleSheet = scaledStyles(() => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  button: {
    position: 'absolute',
    alignSelf: 'center',
    width: w(300),
    height: w(44),
    borderRadius: w(22),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  generateText: { fontSize: sp(16), fontWeight: 'bold', color: Colors.white },
}));
