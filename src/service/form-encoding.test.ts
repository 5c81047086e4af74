import { mapText } from '../config/logger';
import { encodeForm, secret } from './form-encoding';

describe('encodeForm', () => {
  it.each([
    [{ keyword: '红松 板材', token: 'abc' }, 'keyword=%E7%BA%A2%E6%9D%BE+%E6%9D%BF%E6%9D%90&token=abc'],
    [{ a: 'x y', b: '' }, 'a=x+y&b='],
    [{ a: 'v', token: null }, 'a=v&token'],
    [{ a: undefined, token: '' }, 'a&token='],
    [{ q: "a&b=c+d/e?f%g!'()*~" }, 'q=a%26b%3Dc%2Bd%2Fe%3Ff%25g%21%27%28%29%2A~'],
    [{ page: 2, flag: true }, 'page=2&flag=true'],
    [{}, ''],
  ])('%j gives %s', (fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('a secret field', () => {
  it('is sent as it is and logged as ***', () => {
    const fields = { code: secret('wx-code 1') };
    expect(encodeForm(fields)).toBe('code=wx-code+1');
    expect(mapText(fields)).toBe('{code: ***}');
  });
});
