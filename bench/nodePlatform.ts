/**
 * Gives the app's modules the Node platform outside Jest, through the finder
 * that jest/resolver.js uses for the tests: an import of a module in src/platform/
 * resolves to its `name.node.ts` sibling, else its `name.web.ts` one, and the
 * few native-only packages those still name resolve to small stand-ins in
 * bench/stubs/. Import this module first: it hooks CommonJS resolution (tsx
 * runs the bench as CommonJS) and must be in place before any app module loads.
 */
import { mkdtempSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { platformFileFor } from '../jest/platformFiles';

const stubs: Record<string, string> = {
  'react-native': join(__dirname, 'stubs', 'reactNative.ts'),
  '@react-native-async-storage/async-storage': join(__dirname, 'stubs', 'asyncStorage.ts'),
};

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const hooked = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = hooked._resolveFilename;
hooked._resolveFilename = function (request, parent, ...rest) {
  if (stubs[request]) return stubs[request];
  return platformFileFor(resolveFilename.call(this, request, parent, ...rest));
};

/** The Node file system of src/platform keeps its files here (APP_FILES_DIR, else a new temporary folder). */
export const benchFilesDirIsOurs = !process.env.APP_FILES_DIR;
export const benchFilesDir =
  process.env.APP_FILES_DIR || mkdtempSync(join(tmpdir(), 'pull-bench-'));
process.env.APP_FILES_DIR = benchFilesDir;
