// Under Jest, `import()` of a module (a screen in a chunk of its own) becomes a require in a
// promise: the bundler splits a chunk off there, but Jest's module system runs CommonJS and has
// no loader for it.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      'CallExpression|ImportExpression'(path) {
        const { node } = path;
        let specifier;
        if (node.type === 'ImportExpression') specifier = node.source;
        else if (node.callee.type === 'Import') specifier = node.arguments[0];
        else return;
        const required = t.callExpression(t.identifier('require'), [specifier]);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.caller(
    (caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsRequire] : [],
  };
};
