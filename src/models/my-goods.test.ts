import { JsonTypeError } from './json-read';
import { MyGoods } from './my-goods';

describe('MyGoods', () => {
  it.each([
    [
      { id: 12, content: '临沂至杭州 回程车', image: 'https://oss.test/a.jpg', ischecked: true },
      'MyGoods(id: 12, content: 临沂至杭州 回程车, image: https://oss.test/a.jpg, ischecked: true)',
    ],
    [{ id: 3, image: null }, 'MyGoods(id: 3, content: null, image: null, ischecked: null)'],
  ])('reads %j and tells it as %s', (json, text) => {
    const row = MyGoods.fromJson(json);
    expect(row.toString()).toBe(text);
    expect(MyGoods.fromJson(row.toJson())).toEqual(row);
  });

  it.each([
    ['an id sent as text', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['a picture that is not a text', { image: ['https://oss.test/a.jpg'] }],
    ['a tick sent as a number', { id: 1, ischecked: 1 }],
  ])('refuses %s', (_case, json) => {
    expect(() => MyGoods.fromJson(json)).toThrow(JsonTypeError);
  });

  it('drops the rows of a list it cannot read, logs them, and keeps the rest in order', () => {
    const errors: string[] = [];
    const rows = MyGoods.listFromJson(
      [{ id: 1 }, { id: '2' }, 'three', null, { id: 4, content: '整车' }],
      (message) => errors.push(message),
    );
    expect(rows.map((row) => row.id)).toEqual([1, 4]);
    expect(errors).toHaveLength(3);
    expect(errors.join('\n')).toContain('{"id":"2"}');
  });

  it.each([null, undefined, { id: 1 }, 'rows'])('reads %j as no rows', (data) => {
    expect(MyGoods.listFromJson(data, () => {})).toEqual([]);
  });
});
