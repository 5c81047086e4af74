// Jest runs the app as CommonJS without Node's VM modules, where `import()` cannot run. A page
// or library fetched on demand becomes a promise of its `require` there, so `jest.mock` still
// reaches it and the code still waits a turn for it, as the app does for a chunk.
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require',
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
};
