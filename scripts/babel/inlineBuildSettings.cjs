// Babel step of the phone's build: writes each `process.env.ZARVO_*` in the
// app's code as the text the variable holds while Metro bundles (or
// `undefined` when it is unset), so the settings are fixed into the bundle and
// nothing reads an environment on the phone. metro.config.cjs keys Metro's
// cache to these variables, so a changed setting is never served from a
// transform made before.
module.exports = function inlineBuildSettings({ types: t }) {
  return {
    name: 'inline-build-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property) || !node.property.name.startsWith('ZARVO_')) return;
        if (!t.isMemberExpression(node.object) || !t.matchesPattern(node.object, 'process.env')) return;
        // Only a read: an assignment to the variable is left as written.
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        const value = process.env[node.property.name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
