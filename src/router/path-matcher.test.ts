import { first, parsePath, queryValue } from './path-matcher';

describe('parsePath', () => {
  it.each([
    ['/goodsDetail?id=7', '/goodsDetail', { id: ['7'] }],
    ['enlarge?content=a', '/enlarge', { content: ['a'] }],
    ['/search/result?keyword=&&businessType=2', '/search/result', { keyword: [''], businessType: ['2'] }],
    ['/goodsDetail?id=7&id=9', '/goodsDetail', { id: ['7', '9'] }],
    ['/agreement?name=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', '/agreement', { name: ['用户协议'] }],
    ['/search/result?keyword=red+pine', '/search/result', { keyword: ['red pine'] }],
    ['/search/result?keyword=a%2Bb', '/search/result', { keyword: ['a+b'] }],
    ['/mapTag?latitude=1&flag', '/mapTag', { latitude: ['1'], flag: [''] }],
    ['/', '/', {}],
    ['', '/', {}],
    ['/applySettle?isReset=true&', '/applySettle', { isReset: ['true'] }],
    ['/x?bad=%E0%A4%A', '/x', { bad: ['%E0%A4%A'] }],
  ])('%s is %s with %j', (raw, path, query) => {
    expect(parsePath(raw)).toEqual({ path, query });
  });

  it('lets a raw "/" in a value break the match, as the route table has always done', () => {
    expect(parsePath('/enlarge?images=["http://a/b.png"]').path).not.toBe('/enlarge');
  });

  it('keeps every character of an encoded value', () => {
    const value = '红松/樟子松?a=1&b=2+3%';
    expect(first(parsePath(`/search/result?keyword=${queryValue(value)}`).query, 'keyword')).toBe(value);
  });
});
