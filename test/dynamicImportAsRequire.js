// Jest runs the app's modules as CommonJS, where import() would need Node's VM modules. In
// tests a lazy scene's import() becomes a require() that settles on a later tick, as a
// chunk that the browser fetches does.
module.exports = function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(asRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
