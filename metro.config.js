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

// Expo's web build puts every module that two on-demand chunks share into one common file and has
// index.html load it before the app starts, so whatever the pages share would hold up the splash.
// Here that file leaves index.html: the entry names it (`__larchmereSharedChunk`), and the app
// fetches it beside the first on-demand chunk (src/platform/shared-chunk.web.ts). The entry's file
// name takes the common file's name into its hash, so a cached entry never names a stale one.
const exportSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (...args) => {
    const output = await exportSerializer(...args);
    const bundle = typeof output === 'string' ? safeJson(output) : output;
    const artifacts = Array.isArray(bundle) ? bundle : bundle?.artifacts;
    if (!Array.isArray(artifacts) || !deferSharedChunk(artifacts)) return output;
    return typeof output === 'string' ? JSON.stringify(bundle) : bundle;
  },
  { __expoSerializer: exportSerializer.__expoSerializer },
);

function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function deferSharedChunk(artifacts) {
  const js = artifacts.filter((artifact) => artifact.type === 'js');
  const shared = js.find((artifact) => /(^|\/)__common-[^/]*\.js$/.test(artifact.filename));
  if (!shared || !shared.filename.includes('/web/')) return false;
  const entry = js.find((artifact) => (artifact.metadata.requires ?? []).includes(shared.filename));
  if (!entry) return false;
  shared.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== shared.filename);

  const sharedUrl = `/${shared.filename}`;
  const oldName = entry.filename;
  const hash = crypto.createHash('md5').update(entry.source).update(sharedUrl).digest('hex');
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  const base = (name) => name.slice(name.lastIndexOf('/') + 1);
  // Set before the entry starts the app, on a line of its own so that the source map keeps its lines.
  const naming = `globalThis.__larchmereSharedChunk=${JSON.stringify(sharedUrl)};\n`;
  let source = entry.source.split(base(oldName)).join(base(newName));
  const start = source.search(/^__r\(/m);
  source = start < 0 ? `${source}\n${naming}` : source.slice(0, start) + naming + source.slice(start);
  entry.source = source;
  entry.filename = newName;
  const map = artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${oldName}.map`);
  if (map) map.filename = `${newName}.map`;
  return true;
}
