// The bundler resolves "@event/..." against the event folder chosen by EVENT.
const { getDefaultConfig } = require('expo/metro-config');
const { eventDir, resolveEventFile } = require('./events/eventFolder');

const config = getDefaultConfig(__dirname);
const dir = eventDir();

config.watchFolders = [...(config.watchFolders || []), dir];
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'wasm'), 'wasm'];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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

module.exports = config;
