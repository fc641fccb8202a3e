// Babel for the phone's end-to-end tests: the phone's own configuration
// (babel.config.cjs), and a lazily loaded screen's `import()` as Metro serves
// it, a module of the bundle handed over once the promise settles (Jest's
// module registry has no dynamic import without Node's experimental flag).
const babelJest = require('babel-jest').default;

function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const settled = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(settled, t.identifier('then')), [later]));
      },
    },
  };
}

module.exports = babelJest.createTransformer({ plugins: [dynamicImportAsRequire] });
