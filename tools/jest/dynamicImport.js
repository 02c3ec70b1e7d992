// Under Jest, import() would need Node's VM modules; a require behind a promise keeps the same timing for
// tests. Metro, which splits the web bundle at these calls, never sees this plugin.
module.exports = function dynamicImport({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
