/* eslint-disable no-undef */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
if (!process.env.LOG) require('../../src/platform/log').setLogSink(null);
// Copies back Node's classes that the test environment saved under __node_ names; a name that was
// not saved keeps its current global.
for (const name of require('./nodeGlobals')) {
  if (global[`__node_${name}`]) global[name] = global[`__node_${name}`];
}
