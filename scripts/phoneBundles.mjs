// The phone's release bundles, built as the phone build builds them: Metro
// through the React Native command line for Android and iOS, then Hermes
// bytecode for Android. Fails when a module of the browser build or of the
// simulation reaches a bundle, or when Metro or the Hermes compiler refuse
// the code. Prints the sizes.
//   node scripts/phoneBundles.mjs <output folder>
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT } from './ensure.mjs';

// Example hosts: a release bundle cannot be built without them.
const EXAMPLE_HOSTS = {
  HOST_API_URL: 'https://api.example.com/',
  H5_PAY_URL: 'https://pay.example.com/',
  HRV_API_URL: 'https://hrv.example.com/',
  HRV_ACCESS_SEGMENT: 'example1',
  LEGACY_API_URL: 'https://legacy.example.com/',
};

// What only the browser build or the tests may hold.
const FOREIGN = [
  [/^sim\//, 'the simulation'],
  [/\.web\.[cm]?[jt]sx?$/, 'a browser-only module'],
  [/(^|\/)node_modules\/(react-dom|react-native-web)\//, 'a browser-only package'],
  [
    /^src\/device\/(BleTest|bleTestTexts|devPageRoot)\.tsx?$/,
    'the developer page of development builds',
  ],
];

const out = process.argv[2];
if (!out) throw new Error('usage: node scripts/phoneBundles.mjs <output folder>');
mkdirSync(out, { recursive: true });

function exec(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', d => (log += d));
    child.stderr.on('data', d => (log += d));
    child.on('close', code =>
      code === 0 ? resolve(log) : reject(new Error(`${cmd} ${args.join(' ')}\n${log.trim()}`)),
    );
  });
}

const kB = file => `${(statSync(file).size / 1024).toFixed(0)} kB`;

/** Every module of the bundle, from its source map, that a phone must not carry. */
function foreignModules(mapFile) {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  return sources
    .map(source => relative(ROOT, source))
    .flatMap(source =>
      FOREIGN.filter(([pattern]) => pattern.test(source)).map(([, what]) => `${source} (${what})`),
    );
}

async function bundle(platform) {
  const file = join(out, `index.${platform}.bundle`);
  const map = `${file}.map`;
  await exec(
    join(ROOT, 'node_modules', '.bin', 'react-native'),
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      file,
      '--sourcemap-output',
      map,
      '--assets-dest',
      join(out, `assets-${platform}`),
    ],
    { ...EXAMPLE_HOSTS, CI: 'true' },
  );
  const foreign = foreignModules(map);
  if (foreign.length > 0)
    throw new Error(`The ${platform} bundle holds:\n  ${foreign.join('\n  ')}`);
  return file;
}

const hermesc = join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  'hermesc',
);

const bytecode = join(out, 'index.android.bundle.hbc');
const android = await bundle('android');
const [ios] = await Promise.all([
  bundle('ios'),
  exec(hermesc, ['-w', '-emit-binary', '-O', '-out', bytecode, android]),
]);

console.log(`phone bundle android: ${kB(android)}, Hermes bytecode ${kB(bytecode)}`);
console.log(`phone bundle ios: ${kB(ios)}`);
