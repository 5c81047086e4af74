import { TimberCalculator, TimberKind } from '../../components/home-page/volume-calculator/timber-calculator';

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

const sawnTimber: TimberKind<(typeof sawnInputs)[number]['key']> = {
  type: 1,
  title: '锯材',
  testID: 'saw-wood-page',
  inputs: sawnInputs,
  totals: (record) => [
    ['数量：', record.nums, '根'],
    ['件数：', record.pieces, '件'],
    ['材积：', record.volume, 'm³'],
    ['总额：', record.totalPrice, '元'],
  ],
  columns: (entry) => [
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
  ],
  generate: 'bar',
};

/** The sawn-timber calculator over the server's working list of kind 1. */
export function SawWood() {
  return <TimberCalculator kind={sawnTimber} />;
}
