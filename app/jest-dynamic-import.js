// Jest runs without ESM support, so `import('x')` becomes `Promise.resolve().then(() => require('x'))`
// here: the lazily loaded modules run under test as they do in the app, mocks included.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'kalvira-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
