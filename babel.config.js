// Jest runs the modules as CommonJS, without the bundler's loader of split code: there a
// dynamic import() becomes a require() behind a promise, as Metro's one-bundle builds load it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // jest-expo calls Babel as Metro would, so the caller does not tell; Jest sets NODE_ENV to
  // "test" (Metro's own workers are Jest workers too, so JEST_WORKER_ID does not tell either).
  const underJest = api.env('test');
  // The component library's index pulls in every component it has: its own plugin imports each
  // one from its module, so a build carries only the components the app uses.
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : ['react-native-paper/babel'],
  };
};
