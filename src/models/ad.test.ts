import { Ad } from './ad';
import { JsonTypeError } from './json-read';

describe('Ad', () => {
  it.each([
    [
      { image: 'https://cdn.test/a.png', type: 2, link_id: 15 },
      'Ad(image: https://cdn.test/a.png, type: 2, linkId: 15)',
    ],
    [{ type: 5 }, 'Ad(image: null, type: 5, linkId: null)'],
  ])('reads %j and tells it as %s', (json, text) => {
    const ad = Ad.fromJson(json);
    expect(ad.toString()).toBe(text);
    expect(Ad.fromJson(ad.toJson())).toEqual(ad);
  });

  it.each([
    ['a type sent as text', { type: '2' }],
    ['a fractional link id', { link_id: 15.5 }],
    ['a picture that is not a text', { image: 42 }],
  ])('refuses %s', (_case, json) => {
    expect(() => Ad.fromJson(json)).toThrow(JsonTypeError);
  });
});
