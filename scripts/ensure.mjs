// Set-up shared by `npm start` and `npm test`: npm packages and Debian's
// Chromium (with CJK and colour-emoji fonts) are installed when they are missing.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.js';

export const ROOT = join(import.meta.dirname, '..');
// Where Debian's fonts-noto-color-emoji puts its font: the health pages show emojis.
const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

export function ensureNodeModules() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  execSync('npm ci --no-audit --no-fund', { cwd: ROOT, stdio: 'inherit' });
}

export function ensureChromium() {
  if (findChromium() && existsSync('/usr/share/fonts/opentype/noto') && existsSync(EMOJI_FONT))
    return;
  if (process.getuid?.() !== 0) {
    if (!findChromium())
      console.warn(
        "Chromium is missing: install Debian's chromium, fonts-noto-cjk and fonts-noto-color-emoji.",
      );
    return;
  }
  console.log('Installing Chromium, CJK and colour-emoji fonts…');
  execSync(
    'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji',
    {
      stdio: 'inherit',
    },
  );
}
