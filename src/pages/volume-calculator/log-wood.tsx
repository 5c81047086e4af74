import { useContext } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GradientFill } from '../../components/common/gradient-fill';
import { CalculatorFrame, EntriesBlock } from '../../components/home-page/volume-calculator/calculator-frame';
import {
  CalculatorInputs,
  resetInputs,
  useInputControllers,
} from '../../components/home-page/volume-calculator/calculator-inputs';
import { FloatBtnGroup } from '../../components/home-page/volume-calculator/float-btn-group';
import { useWorkingList } from '../../components/home-page/volume-calculator/use-working-list';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors, Gradients } from '../../core/theme';
import { CalcList } from '../../models/calc-list';
import { checkLogFields } from './log-wood-checks';

const logInputs = [
  { key: 'length', caption: '长度', hint: '请输入大于0，小于100之间的数', unit: 'm' },
  { key: 'diameter', caption: '径级', hint: '请输入0-120之间的整数', unit: 'cm' },
  { key: 'nums', caption: '数量', hint: '请输入根数', unit: '根' },
  { key: 'price', caption: '单价', hint: '请输入价格', unit: '元/m³' },
  { key: 'species', caption: '树种', hint: '请输入树种', unit: undefined },
] as const;

/** The round-log calculator over the server's working list of kind 2. */
export function LogWood() {
  const styles = styleSheet();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { record, _addVolume, _delVolume, _emptyVolume, openGenerateDialog, openRecords } = useWorkingList(2);
  const controllers = useInputControllers(logInputs.map((input) => input.key));

  const _reset = () => resetInputs(controllers);

  function _add() {
    const fields = {
      length: controllers.length.text,
      diameter: controllers.diameter.text,
      nums: controllers.nums.text,
      price: controllers.price.text,
    };
    const refusal = checkLogFields(fields);
    if (refusal) {
      ShowFuns.toast(refusal, { type: 'warning' });
      return;
    }
    _addVolume({ ...fields, species: controllers.species.text, note: controllers.note.text });
  }

  const _scaleSheetList = () => (
    <EntriesBlock
      list={record.calcList}
      onDelete={_delVolume}
      columns={(entry: CalcList) => [
        [
          ['长度：', entry.length, 'm'],
          ['数量：', entry.nums, '根'],
          ['材积：', entry.volume, 'm³'],
        ],
        [
          ['径级：', entry.diameter, 'cm'],
          ['单价：', entry.price, '元/m³'],
          ['金额：', entry.totalPrice, '元'],
        ],
      ]}
    />
  );

  return (
    <CalculatorFrame
      title="原木"
      testID="log-wood-page"
      bottomInset={w(70) + bottom}
      inputs={<CalculatorInputs inputs={logInputs} controllers={controllers} onReset={_reset} onAdd={_add} />}
      totals={[
        ['数量：', record.nums, '根'],
        ['材积：', record.volume, 'm³'],
        ['总额：', record.totalPrice, '元'],
      ]}
      entries={_scaleSheetList()}
      overlay={
        <>
          <FloatBtnGroup onRecords={openRecords} onClear={_emptyVolume} bottom={w(76) + bottom} />
          <Pressable
            accessibilityRole="button"
            onPress={openGenerateDialog}
            style={[styles.button, { bottom: w(16) + bottom }]}
          >
            <GradientFill colours={Gradients.bigButton} radius={w(22)} />
            <Text style={styles.buttonText}>生成检尺单</Text>
          </Pressable>
        </>
      }
    />
  );
}

const styleSheet = scaledStyles(() => ({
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
  buttonText: { fontSize: sp(16), fontWeight: 'bold', color: Colors.white },
}));
