import { CalcData } from './calc-data';
import { CalcList } from './calc-list';
import { JsonTypeError } from './json-read';

const sawnEntry = {
  id: 7,
  type: 1,
  length: '4',
  width: 100,
  ply: 50,
  roots: 20,
  pieces: 3,
  price: '1880',
  species: '樟子松',
  note: '',
  nums: 60,
  total_price: '2256.00',
  volume: '1.2000',
  No: 1,
  diameter: null,
};

const workingList = { nums: 60, pieces: 3, volume: '1.2000', total_price: '2256.00', list: [sawnEntry] };

describe('CalcData and CalcList', () => {
  it('read every key and write the same keys back, in the same order', () => {
    const data = CalcData.fromJson(workingList);
    expect(data.calcList?.[0]).toBeInstanceOf(CalcList);
    expect(data.calcList?.[0].no).toBe(1);
    expect(data.calcList?.[0].totalPrice).toBe('2256.00');
    expect(data.toJson()).toEqual(workingList);
    expect(Object.keys(data.calcList![0].toJson())).toEqual(Object.keys(sawnEntry));
  });

  it('take missing keys as none, and a missing list stays none', () => {
    const data = CalcData.fromJson({});
    expect(data.calcList).toBeUndefined();
    expect(data.toJson()).toEqual({ nums: null, pieces: null, volume: null, total_price: null, list: null });
    expect(CalcList.fromJson({ id: 3 }).toJson()).toMatchObject({ id: 3, No: null, diameter: null });
  });

  it.each([
    ['a volume sent as a number', { ...workingList, volume: 1.2 }],
    ['a count sent as text', { ...workingList, nums: '60' }],
    ['a count with a fraction', { ...workingList, pieces: 2.5 }],
    ['a list that is no list', { ...workingList, list: {} }],
    ['an entry that is no map', { ...workingList, list: [7] }],
    ['an entry length as a number', { ...workingList, list: [{ ...sawnEntry, length: 4 }] }],
    ['an entry width as text', { ...workingList, list: [{ ...sawnEntry, width: '100' }] }],
    ['an entry number as text', { ...workingList, list: [{ ...sawnEntry, No: '1' }] }],
    ['an entry amount as a number', { ...workingList, list: [{ ...sawnEntry, total_price: 2256 }] }],
  ])('refuse %s', (_case, json) => {
    expect(() => CalcData.fromJson(json as Record<string, unknown>)).toThrow(JsonTypeError);
  });

  it('write their text forms with the field names, the entry without its diameter', () => {
    const entry = CalcList.fromJson({ ...sawnEntry, diameter: 20 });
    expect(entry.toString()).toBe(
      'CalcList(id: 7, type: 1, length: 4, width: 100, ply: 50, roots: 20, pieces: 3, price: 1880, ' +
        'species: 樟子松, note: , nums: 60, totalPrice: 2256.00, volume: 1.2000, no: 1)',
    );
    expect(new CalcData({ nums: 1 }).toString()).toBe(
      'CalcData(nums: 1, pieces: null, volume: null, totalPrice: null, calcList: null)',
    );
  });

  it('tell equal entries by every field, the diameter too', () => {
    expect(CalcList.fromJson(sawnEntry).equals(CalcList.fromJson(sawnEntry))).toBe(true);
    expect(CalcList.fromJson(sawnEntry).equals(CalcList.fromJson({ ...sawnEntry, diameter: 8 }))).toBe(false);
    expect(CalcList.fromJson(sawnEntry).equals(sawnEntry)).toBe(false);
  });
});
