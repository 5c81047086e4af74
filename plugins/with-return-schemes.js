// @ts-check
/**
 * The URL schemes by which WeChat and Alipay hand control back to the app on iOS: WeChat opens
 * the scheme of the app id, Alipay the scheme the app names when it pays (Android returns to
 * the apps' own entry activities and needs none). A scheme that is not set adds nothing.
 */
const { withInfoPlist } = require('expo/config-plugins');

/**
 * @typedef {NonNullable<import('expo/config-plugins').InfoPlist['CFBundleURLTypes']>[number]} UrlType
 * @param {UrlType[] | undefined} urlTypes the Info.plist's CFBundleURLTypes
 * @param {{ name: string; scheme: string }[]} schemes
 * @returns {UrlType[]}
 */
function withUrlSchemes(urlTypes, schemes) {
  const types = [...(urlTypes ?? [])].filter(
    (type) => !schemes.some(({ name }) => type.CFBundleURLName === name),
  );
  for (const { name, scheme } of schemes) {
    if (!scheme) continue;
    types.push({ CFBundleTypeRole: 'Editor', CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
  }
  return types;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ wechatAppId: string; alipayScheme: string }>} */
const withReturnSchemes = (config, { wechatAppId, alipayScheme }) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleURLTypes = withUrlSchemes(mod.modResults.CFBundleURLTypes, [
      { name: 'weixin', scheme: wechatAppId },
      { name: 'alipay', scheme: alipayScheme },
    ]);
    return mod;
  });

module.exports = withReturnSchemes;
module.exports.withUrlSchemes = withUrlSchemes;
