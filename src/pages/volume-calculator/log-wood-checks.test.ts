import { checkLogFields, LogFields } from './log-wood-checks';

const valid: LogFields = { length: '4', diameter: '20', nums: '10', price: '1200' };

describe('the round-log checks', () => {
  it.each([
    // length: above 0 and below 100, at most one decimal
    ['length', '1', undefined],
    ['length', '99', undefined],
    ['length', '0.5', undefined],
    ['length', '10.2', undefined],
    ['length', '99.9', undefined],
    ['length', '0', '长度不符合条件！'],
    ['length', '0.0', '长度不符合条件！'],
    ['length', '100', '长度不符合条件！'],
    ['length', '2.25', '长度不符合条件！'],
    ['length', '05', '长度不符合条件！'],
    ['length', '.5', '长度不符合条件！'],
    ['length', '5.', '长度不符合条件！'],
    ['length', '', '长度不符合条件！'],
    // diameter: a whole number from 1 to 120, no leading zero
    ['diameter', '1', undefined],
    ['diameter', '120', undefined],
    ['diameter', '0', '径级不符合条件！'],
    ['diameter', '121', '径级不符合条件！'],
    ['diameter', '050', '径级不符合条件！'],
    ['diameter', '20.0', '径级不符合条件！'],
    ['diameter', ' 20', '径级不符合条件！'],
    ['diameter', '-20', '径级不符合条件！'],
    // count: a whole number from 1 to 999
    ['nums', '999', undefined],
    ['nums', '0', '数量不符合条件！'],
    ['nums', '1000', '数量不符合条件！'],
    ['nums', '10 ', '数量不符合条件！'],
    // price: 1 to 9999, or exactly two decimals
    ['price', '9999', undefined],
    ['price', '9999.99', undefined],
    ['price', '0.00', undefined],
    ['price', '0.50', undefined],
    ['price', '12.30', undefined],
    ['price', '10000', '单价不符合条件！'],
    ['price', '0', '单价不符合条件！'],
    ['price', '0.5', '单价不符合条件！'],
    ['price', '12.3', '单价不符合条件！'],
    ['price', '012.30', '单价不符合条件！'],
    ['price', ' 12', '单价不符合条件！'],
  ] as [keyof LogFields, string, string | undefined][])('%s "%s" gives %s', (key, value, message) => {
    expect(checkLogFields({ ...valid, [key]: value })).toBe(message);
  });

  it.each([
    [{ diameter: '0', price: '0.5' }, '径级不符合条件！'],
    [{ length: '100', diameter: '0', nums: '0', price: '0' }, '长度不符合条件！'],
    [{ nums: '0', price: '0' }, '数量不符合条件！'],
  ])('stops at the first failure of %j', (change, message) => {
    expect(checkLogFields({ ...valid, ...change })).toBe(message);
  });
});
