// Jest plays the phones' SDKs with the app's in-app stand-ins, as the web build does: a service of
// src/platform/ whose phone binding sits beside it (`wechat.native.ts`) resolves to its plain file
// (`wechat.ts`). A test of a binding names its `.native` file.
const fs = require('node:fs');
const preset = require('jest-expo/jest-preset');

const presetResolver = require(preset.resolver);

/** The services bound to a phone SDK; their `.native` files are never what a page gets here. */
const bound = new Set(['wechat', 'push', 'alipay', 'location', 'map-view', 'map-apps']);

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  const binding = /^(.*[\\/]src[\\/]platform[\\/])([a-z-]+)\.native\.tsx?$/.exec(resolved);
  if (!binding || !bound.has(binding[2]) || /\.native(\.tsx?)?$/.test(request)) return resolved;
  for (const extension of ['.ts', '.tsx']) {
    const plain = `${binding[1]}${binding[2]}${extension}`;
    if (fs.existsSync(plain)) return plain;
  }
  return resolved;
};
