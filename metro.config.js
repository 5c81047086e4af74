// The web build inlines the app's public config (and with it the `LARCHMERE_*` settings in
// `extra`) into expo-constants when that module is transformed. Metro keys its transform cache on
// file contents and this config, never on the environment, so a build with other settings would
// get the module of an earlier build back from the cache. Keying the cache on the resolved config
// makes every build carry its own settings while all else stays cached.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${configHash}`;

module.exports = config;
