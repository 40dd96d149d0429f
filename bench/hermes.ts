/**
 * The app side of a pull on the phone's JavaScript engine: bench/replay.ts and
 * the app code under it bundled as the browser build resolves it, lowered to
 * what Hermes parses, and run by the host build of Hermes from npm
 * (hermes-engine-cli).
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { RecordedPull } from './replay';

export interface HermesFigure {
  version: string;
  bytes: number;
  ms: number;
  largestBacklog: number;
  identical: boolean;
}

const root = join(__dirname, '..');
const binaryFolder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as Record<
  string,
  string
>;

/** The engine's binary, or null where the package (or a build for this system) is missing. */
export function hermesBinary(): string | null {
  const folder = binaryFolder[process.platform];
  if (!folder) return null;
  const path = join(
    root,
    'node_modules',
    'hermes-engine-cli',
    folder,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  return existsSync(path) ? path : null;
}

async function bundle(pull: RecordedPull): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // Hermes 0.12 has generators but no async functions: esbuild lowers them.
    target: 'es2016',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // Platform files as the browser build takes them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    alias: {
      'react-native': join(__dirname, 'stubs', 'reactNative.ts'),
      '@react-native-async-storage/async-storage': join(__dirname, 'stubs', 'asyncStorage.ts'),
    },
    logLevel: 'silent',
    plugins: [
      {
        name: 'recorded-pull',
        setup(b) {
          b.onResolve({ filter: /^recorded-pull$/ }, () => ({
            path: 'recorded-pull',
            namespace: 'recorded',
          }));
          b.onLoad({ filter: /.*/, namespace: 'recorded' }, () => ({
            contents: JSON.stringify(pull),
            loader: 'json',
          }));
        },
      },
    ],
  });
  // This Hermes parses no class syntax: Metro lowers it for phones, Babel does here.
  const lowered = transformSync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('the bundle could not be lowered for Hermes');
  return lowered.code;
}

/** Bundles, runs and reads the replay's figure off Hermes; null where Hermes is not installed. */
export async function runOnHermes(
  pull: RecordedPull,
  workDir: string,
): Promise<HermesFigure | null> {
  const hermes = hermesBinary();
  if (!hermes) return null;
  const file = join(workDir, 'replay.hermes.js');
  writeFileSync(file, await bundle(pull));
  const version =
    /Hermes release version: (\S+)/.exec(spawnSync(hermes, ['-version']).stdout.toString())?.[1] ??
    '?';
  const run = spawnSync(hermes, ['-O', '-Xmicrotask-queue', file], { maxBuffer: 1 << 24 });
  const out = run.stdout.toString().trim().split('\n').pop() ?? '';
  let figure: Omit<HermesFigure, 'version'> & { error?: string };
  try {
    figure = JSON.parse(out);
  } catch {
    throw new Error('Hermes printed no figure: ' + (run.stderr.toString() || out).slice(0, 500));
  }
  if (figure.error) throw new Error('on Hermes: ' + figure.error);
  return { version, ...figure };
}
