// Modules of libraries that the browser build gets in place of what they import, because
// that import would put large parts of react-native-web into the first download:
// - the stack navigator imports react-native's whole namespace for one export;
// - Animated carries FlatList and SectionList (and with them the virtualized list) that nothing
//   on the first screen draws; they are fetched when first drawn.
// Used by metro.config.js; libraryShims.test.ts checks that each replaced import still exists.
const path = require('node:path');

const REACT_NATIVE_INDEX = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';

const shims = [
  {
    origin: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    imports: REACT_NATIVE_INDEX,
    file: 'stackInteractionManager.js',
  },
  { origin: ANIMATED, imports: ['./components/AnimatedFlatList'], file: 'animatedFlatList.js' },
  { origin: ANIMATED, imports: ['./components/AnimatedSectionList'], file: 'animatedSectionList.js' },
];

const slashes = (p) => p.split(path.sep).join('/');

/** The shim for `moduleName` imported from `originModulePath`, if the browser build has one. */
function libraryShim(originModulePath, moduleName, platform) {
  if (platform !== 'web') return undefined;
  const origin = slashes(originModulePath);
  const shim = shims.find(
    (s) => s.imports.includes(moduleName) && origin.endsWith(`/node_modules/${s.origin}`),
  );
  return shim && path.join(__dirname, shim.file);
}

module.exports = { libraryShim, shims };
