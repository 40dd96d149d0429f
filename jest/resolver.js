// Tests run the platform layer's Node or browser implementation: for a module
// under src/platform/, a sibling `name.node.*` wins, then `name.web.*`.
const fs = require('fs');
const path = require('path');
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const variants = ['.node.ts', '.node.tsx', '.web.ts', '.web.tsx'];

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  if (resolved.startsWith(platformDir) && !/\.(node|web)\.tsx?$/.test(resolved)) {
    const base = resolved.replace(/\.tsx?$/, '');
    for (const suffix of variants) {
      if (fs.existsSync(base + suffix)) return base + suffix;
    }
  }
  return resolved;
};
