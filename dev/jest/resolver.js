// Jest resolves "@event/..." like the bundler does (see events/eventFolder.js).
const workletsResolver = require('react-native-worklets/jest/resolver');
const { resolveEventFile } = require('../../events/eventFolder');

module.exports = (request, options) => {
  if (request.startsWith('@event/')) return resolveEventFile(request);
  return workletsResolver(request, options);
};
