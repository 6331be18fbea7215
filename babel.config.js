// Jest runs CommonJS without VM modules: `import()` of lazily loaded screens becomes a deferred require there.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        // Babel parses `import(x)` as a call whose callee is an Import node; other calls stay
        // untouched.
        if (path.node.callee.type !== 'Import') return;
        const require = t.callExpression(t.identifier('require'), path.node.arguments);
        // Builds `Promise.resolve().then(() => require(x))`. With the require inside the callback,
        // a module that fails to load rejects the promise instead of throwing at the call.
        const thenable = t.callExpression(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], require)],
        );
        path.replaceWith(thenable);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  // Keys the cached config on the test flag, so other builds never reuse the test plugin list.
  api.cache.using(() => test);
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportToRequire] : [] };
};
