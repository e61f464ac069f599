/**
 * Babel plugin for Jest only. Jest runs the app's modules as CommonJS, where Node cannot run an
 * `import()` without its experimental VM modules; here it becomes a require that settles as a
 * promise, so lazily loaded modules load in tests (and `jest.mock` covers them) as in the app.
 */
module.exports = function importAsRequire(api) {
  const { types: t, template } = api;
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [specifier] = path.node.arguments;
        path.replaceWith(
          template.expression.ast`Promise.resolve().then(() => require(${specifier}))`,
        );
      },
    },
  };
};
