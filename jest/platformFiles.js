// Outside the phone and browser builds, a module under src/platform/ runs as its
// Node or browser implementation: a sibling `name.node.*` wins, then `name.web.*`.
// Jest's resolver and the benchmarks' loader both ask here.
const fs = require('fs');
const path = require('path');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const variants = ['.node.ts', '.node.tsx', '.web.ts', '.web.tsx'];

/** The file that runs for a resolved module path: its platform sibling, else the path itself. */
function platformFileFor(resolved) {
  if (!resolved.startsWith(platformDir) || /\.(node|web)\.tsx?$/.test(resolved)) return resolved;
  const base = resolved.replace(/\.tsx?$/, '');
  return variants.map(suffix => base + suffix).find(file => fs.existsSync(file)) ?? resolved;
}

module.exports = { platformFileFor };
