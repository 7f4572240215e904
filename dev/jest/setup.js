/* eslint-disable no-undef */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
if (!process.env.LOG) require('../../src/platform/log').setLogSink(null);
for (const name of require('./nodeGlobals')) {
  if (global[`__node_${name}`]) global[name] = global[`__node_${name}`];
}
// Expo's streaming fetch is a native module: in tests Node's own fetch streams the replies.
jest.mock('expo/fetch', () => ({ fetch: (...args) => global.fetch(...args) }));
