// Node's own networking classes, which React Native's jest setup would replace with mocks.
module.exports = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'AbortController',
  'AbortSignal',
  'FormData',
  'Blob',
];
