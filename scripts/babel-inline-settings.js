// Puts the build-time settings into the phone bundle: `process.env.NAME`
// becomes the text the variable held when the bundle was built. Metro has no
// `define` of its own, and a phone has no environment to read at run time.
// A release build without the hosts stops here rather than ship a bundle that
// talks to this machine's stand-in.
const { HOST_SETTINGS, SETTING_NAMES } = require('./settingNames');

const NAMES = new Set(SETTING_NAMES);

function missingHosts() {
  return HOST_SETTINGS.filter(name => !process.env[name]);
}

module.exports = function inlineSettings(api) {
  const t = api.types;
  const release = api.env('production');
  return {
    name: 'inline-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property) || !NAMES.has(node.property.name))
          return;
        if (!path.get('object').matchesPattern('process.env')) return;
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        const name = node.property.name;
        if (release && HOST_SETTINGS.includes(name)) {
          const missing = missingHosts();
          if (missing.length > 0) {
            throw path.buildCodeFrameError(
              `A release bundle needs the host settings; missing: ${missing.join(', ')} (see the README).`,
            );
          }
        }
        const value = process.env[name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
