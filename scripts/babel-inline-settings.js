// Puts the build-time settings into the phone bundle: `process.env.NAME`
// becomes the text the variable held when the bundle was built. Metro has no
// `define` of its own, and a phone has no environment to read at run time.
const NAMES = new Set([
  'HOST_API_URL',
  'H5_PAY_URL',
  'HRV_API_URL',
  'HRV_ACCESS_SEGMENT',
  'LEGACY_API_URL',
  'SMS_TEMPLATE_LOGIN',
  'SMS_TEMPLATE_REGISTER',
  'PLATFORM_OS',
]);

module.exports = function inlineSettings({ types: t }) {
  return {
    name: 'inline-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property) || !NAMES.has(node.property.name)) return;
        if (!path.get('object').matchesPattern('process.env')) return;
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        const value = process.env[node.property.name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
