// Debian's Chromium, as the set-up, the browser tests and the benchmarks find
// and start it (CommonJS, so that both the .mjs scripts and the TypeScript
// tools can load it).
const { existsSync } = require('node:fs');

/** Flags that keep a headless run quiet and steady on a busy machine. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The browser's path (CHROMIUM_PATH, else Debian's places), or undefined when there is none. */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find(p => p && existsSync(p));
}

/** The browser's path, or a failure that says how to get one. */
function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

module.exports = { CHROMIUM_ARGS, findChromium, chromiumPath };
