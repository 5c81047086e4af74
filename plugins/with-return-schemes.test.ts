import { withUrlSchemes } from './with-return-schemes';

const bundleScheme = { CFBundleURLSchemes: ['com.larchmere.app'] };
const schemesOf = (types: ReturnType<typeof withUrlSchemes>) =>
  Object.fromEntries(types.map((type) => [type.CFBundleURLName ?? '', type.CFBundleURLSchemes]));

describe('the URL schemes WeChat and Alipay return to on iOS', () => {
  it('adds one URL type each beside the ones the app has', () => {
    const types = withUrlSchemes(
      [bundleScheme],
      [
        { name: 'weixin', scheme: 'wx0123456789abcdef' },
        { name: 'alipay', scheme: 'larchmerealipay' },
      ],
    );
    expect(schemesOf(types)).toEqual({
      '': ['com.larchmere.app'],
      weixin: ['wx0123456789abcdef'],
      alipay: ['larchmerealipay'],
    });
  });

  it('adds nothing for a scheme that is not set (no WeChat app id: nothing to return to)', () => {
    const types = withUrlSchemes(undefined, [
      { name: 'weixin', scheme: '' },
      { name: 'alipay', scheme: 'larchmerealipay' },
    ]);
    expect(schemesOf(types)).toEqual({ alipay: ['larchmerealipay'] });
  });

  it('replaces what an earlier prebuild wrote, so a changed app id leaves no stale scheme', () => {
    const first = withUrlSchemes([bundleScheme], [{ name: 'weixin', scheme: 'wx1111111111111111' }]);
    const again = withUrlSchemes(first, [{ name: 'weixin', scheme: 'wx2222222222222222' }]);
    expect(schemesOf(again)).toEqual({ '': ['com.larchmere.app'], weixin: ['wx2222222222222222'] });
  });
});
