// The bundler resolves "@event/..." against the event folder chosen by EVENT.
const { getDefaultConfig } = require('expo/metro-config');
const { eventDir, resolveEventFile } = require('./events/eventFolder');

const config = getDefaultConfig(__dirname);
const dir = eventDir();

// Side-by-side builds (the test runner builds two events at once) each keep their own cache.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

config.watchFolders = [...(config.watchFolders || []), dir];
// The browser build serves the QR reader's wasm itself instead of fetching it from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'wasm'), 'wasm'];

const { libraryShim } = require('./dev/web/libraryShims');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = libraryShim(context.originModulePath, moduleName, platform);
  if (shim) return { type: 'sourceFile', filePath: shim };
  if (moduleName.startsWith('@event/')) {
    const filePath = resolveEventFile(moduleName, dir);
    const ext = filePath.split('.').pop();
    return config.resolver.assetExts.includes(ext)
      ? { type: 'assetFiles', filePaths: [filePath] }
      : { type: 'sourceFile', filePath };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// `npm start` sends every reply of the bundler compressed, fonts and pictures' data included, as a
// real host would (Expo's dev server compresses only the bundles). A reply already compressed
// passes as it is.
config.server = config.server || {};
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  const compress = require('compression')();
  return (req, res, next) => compress(req, res, () => inner(req, res, next));
};

module.exports = config;
