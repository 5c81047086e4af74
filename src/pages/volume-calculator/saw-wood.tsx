import { useContext } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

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
import { Colors } from '../../core/theme';
import { CalcList } from '../../models/calc-list';

/** The sawn-timber inputs in the order of the card and of the request. */
export const sawnInputs = [
  { key: 'length', caption: '长度', hint: '0.5-8.0之间的数，保留3位小数', unit: 'm' },
  { key: 'width', caption: '宽度', hint: '宽度 ≥30，＜300之间的整数', unit: 'mm' },
  { key: 'ply', caption: '厚度', hint: '厚度 ≥12，＜100之间的整数', unit: 'mm' },
  { key: 'roots', caption: '每件', hint: '每件根数 ＞0，＜1000之间的整数', unit: '根(张)' },
  { key: 'pieces', caption: '件数', hint: '＞0，＜1000之间的整数', unit: '件' },
  { key: 'price', caption: '单价', hint: '＞0，＜10000之间的数，保留2位小数', unit: '元/m³' },
  { key: 'species', caption: '树种', hint: '请输入树种', unit: undefined },
] as const;

/** The sawn-timber calculator over the server's working list of kind 1. */
export function SawWood() {
  const styles = styleSheet();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { record, _addVolume, _delVolume, _emptyVolume, openGenerateDialog, openRecords } = useWorkingList(1);
  const controllers = useInputControllers(sawnInputs.map((input) => input.key));

  const _reset = () => resetInputs(controllers);

  function _add() {
    _addVolume({
      length: controllers.length.text,
      width: controllers.width.text,
      ply: controllers.ply.text,
      roots: controllers.roots.text,
      pieces: controllers.pieces.text,
      price: controllers.price.text,
      species: controllers.species.text,
      note: controllers.note.text,
    });
  }

  const _scaleSheetList = () => (
    <EntriesBlock
      list={record.calcList}
      onDelete={_delVolume}
      columns={(entry: CalcList) => [
        [
          ['长度：', entry.length, 'm'],
          ['厚度：', entry.ply, 'mm'],
          ['件数：', entry.pieces, '件'],
          ['单价：', entry.price, '元/m³'],
          ['金额：', entry.totalPrice, '元'],
        ],
        [
          ['宽度：', entry.width, 'mm'],
          ['每件：', entry.roots, '根'],
          ['数量：', entry.nums, '根'],
          ['材积：', entry.volume, 'm³'],
        ],
      ]}
    />
  );

  return (
    <CalculatorFrame
      title="锯材"
      testID="saw-wood-page"
      bottomInset={w(50) + bottom}
      inputs={
        <CalculatorInputs inputs={sawnInputs} controllers={controllers} onReset={_reset} onAdd={_add} />
      }
      totals={[
        ['数量：', record.nums, '根'],
        ['件数：', record.pieces, '件'],
        ['材积：', record.volume, 'm³'],
        ['总额：', record.totalPrice, '元'],
      ]}
      entries={_scaleSheetList()}
      overlay={
        <>
          <FloatBtnGroup onRecords={openRecords} onClear={_emptyVolume} bottom={w(64) + bottom} />
          <Pressable
            accessibilityRole="button"
            onPress={openGenerateDialog}
            style={[styles.bar, { height: w(50) + bottom, paddingBottom: bottom }]}
          >
            <Text style={styles.barText}>生成检尺单</Text>
          </Pressable>
        </>
      }
    />
  );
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
  barText: { fontSize: sp(16), fontWeight: 'bold', color: Colors.white },
}));
