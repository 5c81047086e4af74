/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { checkLog, checkSawn, logVolume, oneLogUnits, sawnVolume, totals } from '../timber-volume';

/** One log's table value as text, with the table's decimals. */
const tableValue = (length: number, diameter: number) => {
  const places = diameter < 8 ? 4 : 3;
  return (oneLogUnits(length, diameter) / 10 ** places).toFixed(places);
};

describe('the round-log table', () => {
  // Values of the national round-log volume table: short logs, small logs (4 to 13 cm, with four
  // decimals below 8 cm), logs of 14 cm and over, and an over-length log of 14 m.
  it.each([
    [1.0, 8, '0.006'],
    [1.2, 8, '0.007'],
    [1.0, 10, '0.009'],
    [2.0, 4, '0.0041'],
    [2.2, 4, '0.0047'],
    [2.0, 6, '0.0079'],
    [2.0, 8, '0.013'],
    [2.0, 10, '0.019'],
    [5.0, 4, '0.0163'],
    [5.0, 6, '0.0280'],
    [5.0, 12, '0.082'],
    [2.0, 20, '0.072'],
    [4.2, 14, '0.089'],
    [4.2, 20, '0.170'],
    [5.0, 14, '0.111'],
    [5.0, 30, '0.444'],
    [5.0, 40, '0.765'],
    [5.0, 50, '1.173'],
    [14, 40, '2.474'],
  ])('%s m at %s cm is %s m³', (length, diameter, volume) => {
    expect(tableValue(length, diameter)).toBe(volume);
  });
});

describe('sawn-timber entries', () => {
  const sawn = (length: string, width: number, ply: number, roots: number, pieces: number, price: string) =>
    sawnVolume({ length, width, ply, roots, pieces, price });

  it.each([
    // length × width × thickness of one board, times the boards of every bundle
    ['4', 100, 50, 1, 1, '1000', 1, '0.0200', '20.00'],
    ['4', 100, 50, 20, 3, '1880', 60, '1.2000', '2256.00'],
    ['2', 30, 12, 1, 1, '1500', 1, '0.0007', '1.05'],
    ['2.345', 125, 35, 7, 3, '1999.99', 21, '0.2154', '430.80'],
    // the largest entry: 0.236808 m³ a board; the amount stays exact in whole cents
    ['8', 299, 99, 999, 999, '9999.99', 998001, '236334.6208', '2363343844.65'],
  ])(
    '%s m × %s × %s mm, %s a bundle × %s bundles at %s 元',
    (length, width, ply, roots, pieces, price, nums, volume, amount) => {
      expect(sawn(length, width, ply, roots, pieces, price)).toMatchObject({
        nums,
        volume,
        totalPrice: amount,
      });
    },
  );
});

describe('round-log entries', () => {
  it('multiplies the table value of one log by the logs, and the amount by the price', () => {
    expect(logVolume({ length: '4', diameter: 20, nums: 10, price: '1200' })).toMatchObject({
      nums: 10,
      volume: '1.600',
      totalPrice: '1920.00',
    });
    expect(logVolume({ length: '2', diameter: 6, nums: 3, price: '0.50' })).toMatchObject({
      volume: '0.0237',
      totalPrice: '0.01',
    });
  });
});

describe('totals', () => {
  it('sums the entries as they were rounded, in the widest decimals among them', () => {
    expect(
      totals([
        { nums: 10, volume: '1.600', totalPrice: '1920.00' },
        { nums: 3, volume: '0.0237', totalPrice: '0.01' },
      ]),
    ).toEqual({ nums: 13, volume: '1.6237', totalPrice: '1920.01' });
    expect(totals([])).toEqual({ nums: 0, volume: '0.000', totalPrice: '0.00' });
  });
});

describe('what the server accepts', () => {
  const sawnFields = { length: '4', width: '100', ply: '50', roots: '20', pieces: '3', price: '1880' };
  it.each([
    [{}, undefined],
    [{ length: '0.5' }, undefined],
    [{ length: '8.000' }, undefined],
    [{ length: '2.125' }, undefined],
    [{ length: '0.499' }, '长度不符合条件！'],
    [{ length: '8.001' }, '长度不符合条件！'],
    [{ length: '2.1255' }, '长度不符合条件！'],
    [{ length: '' }, '长度不符合条件！'],
    [{ width: '30' }, undefined],
    [{ width: '299' }, undefined],
    [{ width: '300' }, '宽度不符合条件！'],
    [{ width: '29' }, '宽度不符合条件！'],
    [{ width: '100.5' }, '宽度不符合条件！'],
    [{ ply: '12' }, undefined],
    [{ ply: '100' }, '厚度不符合条件！'],
    [{ roots: '0' }, '每件根数不符合条件！'],
    [{ roots: '1000' }, '每件根数不符合条件！'],
    [{ pieces: '999' }, undefined],
    [{ pieces: '0' }, '件数不符合条件！'],
    [{ price: '0.01' }, undefined],
    [{ price: '9999.99' }, undefined],
    [{ price: '0' }, '单价不符合条件！'],
    [{ price: '10000' }, '单价不符合条件！'],
    [{ price: '12.345' }, '单价不符合条件！'],
    [{ width: '', price: '' }, '宽度不符合条件！'],
  ])('sawn timber with %j: %s', (change, refusal) => {
    const checked = checkSawn({ ...sawnFields, ...change });
    expect(checked.ok ? undefined : checked.msg).toBe(refusal);
  });

  const logFields = { length: '4', diameter: '20', nums: '10', price: '1200' };
  it.each([
    [{ length: '0.1' }, undefined],
    [{ length: '99.9' }, undefined],
    [{ length: '10.2' }, undefined],
    [{ length: '0' }, '长度不符合条件！'],
    [{ length: '100' }, '长度不符合条件！'],
    [{ length: '2.25' }, '长度不符合条件！'],
    [{ diameter: '120' }, undefined],
    [{ diameter: '121' }, '径级不符合条件！'],
    [{ diameter: '050' }, '径级不符合条件！'],
    [{ diameter: '3' }, '径级不在材积表范围内！'],
    [{ length: '1.5', diameter: '3' }, undefined],
    [{ nums: '1000' }, '数量不符合条件！'],
    [{ price: '0.00' }, undefined],
    [{ price: '0.5' }, '单价不符合条件！'],
  ])('round logs with %j: %s', (change, refusal) => {
    const checked = checkLog({ ...logFields, ...change });
    expect(checked.ok ? undefined : checked.msg).toBe(refusal);
  });
});
