// The web build inlines the app's public config (and with it the `LARCHMERE_*` settings in
// `extra`) into expo-constants when that module is transformed. Metro keys its transform cache on
// file contents and this config, never on the environment, so a build with other settings would
// get the module of an earlier build back from the cache. Keying the cache on the resolved config
// makes every build carry its own settings while all else stays cached.
const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${configHash}`;

// On the web build, the stack's `import * as` React Native would carry all of React Native for web
// into start-up for the one module it reads; it gets a named import of that module instead.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const namedInteractionManager = path.join(__dirname, 'src/platform/stack-interaction-manager.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    stackInteractionManager.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: namedInteractionManager };
  }
  return resolved;
};

module.exports = config;
