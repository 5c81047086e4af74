import { TimberCalculator, TimberKind } from '../../components/home-page/volume-calculator/timber-calculator';
import { checkLogFields } from './log-wood-checks';

const logInputs = [
  { key: 'length', caption: '长度', hint: '请输入大于0，小于100之间的数', unit: 'm' },
  { key: 'diameter', caption: '径级', hint: '请输入0-120之间的整数', unit: 'cm' },
  { key: 'nums', caption: '数量', hint: '请输入根数', unit: '根' },
  { key: 'price', caption: '单价', hint: '请输入价格', unit: '元/m³' },
  { key: 'species', caption: '树种', hint: '请输入树种', unit: undefined },
] as const;

const roundLogs: TimberKind<(typeof logInputs)[number]['key']> = {
  type: 2,
  title: '原木',
  testID: 'log-wood-page',
  inputs: logInputs,
  check: checkLogFields,
  totals: (record) => [
    ['数量：', record.nums, '根'],
    ['材积：', record.volume, 'm³'],
    ['总额：', record.totalPrice, '元'],
  ],
  columns: (entry) => [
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
  ],
  generate: 'button',
};

/** The round-log calculator over the server's working list of kind 2. */
export function LogWood() {
  return <TimberCalculator kind={roundLogs} />;
}
