// `npm test`: lint, the format check, the type checks, the phone bundles, Jest, the web build and
// the browser tests.
// Ends with one line "N passed, N failed" over everything.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ensureChromium, ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();
ensureChromium();

const bin = name => join(ROOT, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'velkaris-test-'));

/** With `echo`, the command's output is shown also when it succeeds. */
function run(label, cmd, args, { echo = false } = {}) {
  return new Promise(resolve => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let out = '';
    child.stdout.on('data', d => (out += d));
    child.stderr.on('data', d => (out += d));
    child.on('close', code => {
      console.log(`\n=== ${label}: ${code === 0 ? 'ok' : 'FAILED'}`);
      if (code !== 0 || echo || process.env.VERBOSE) console.log(out.trim());
      resolve({ label, ok: code === 0, out });
    });
  });
}

async function jest(label, args) {
  const outFile = join(work, `${label}.json`);
  const result = await run(label, bin('jest'), [...args, '--json', `--outputFile=${outFile}`]);
  let report;
  try {
    report = JSON.parse(readFileSync(outFile, 'utf8'));
  } catch {
    return { passed: 0, failed: 1 };
  }
  // A suite that fails to load counts as a failure even though it ran no test.
  const broken = report.numRuntimeErrorTestSuites ?? 0;
  const summary = `${report.numPassedTests} passed, ${report.numFailedTests} failed, ${broken} broken suites`;
  console.log(`${label}: ${summary}`);
  const slowest = report.testResults.reduce(
    (a, b) => (b.endTime - b.startTime > a.endTime - a.startTime ? b : a),
    report.testResults[0],
  );
  if (slowest)
    console.log(
      `${label}: slowest file ${relative(ROOT, slowest.name)} (${((slowest.endTime - slowest.startTime) / 1000).toFixed(1)} s)`,
    );
  // The fault soak's seed and run time belong in every run's output.
  for (const line of result.out.split('\n')) if (line.startsWith('fault soak: ')) console.log(line);
  if (!result.ok && report.numFailedTests === 0 && broken === 0)
    return { passed: report.numPassedTests, failed: 1 };
  return { passed: report.numPassedTests, failed: report.numFailedTests + broken };
}

const tally = { passed: 0, failed: 0 };
const add = r => {
  tally.passed += r.passed;
  tally.failed += r.failed;
};
const step = r => add(r.ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const checks = await Promise.all([
  run('lint', bin('eslint'), ['.']),
  run('format', bin('prettier'), ['--check', '.']),
  run('types (phone)', bin('tsc'), ['-p', 'tsconfig.json']),
  run('types (web)', bin('tsc'), ['-p', 'tsconfig.web.json']),
  run('types (node tools)', bin('tsc'), ['-p', 'tsconfig.node.json']),
  run(
    'phone bundles',
    process.execPath,
    [join(ROOT, 'scripts', 'phoneBundles.mjs'), join(work, 'phone')],
    { echo: true },
  ),
]);
checks.forEach(step);
add(await jest('jest', ['--ci']));
// The browser tests open the developer page, which only development builds hold.
process.env.DEV_PAGES = '1';
const build = await run('web build', bin('vite'), ['build']);
step(build);
if (build.ok) add(await jest('browser tests', ['--ci', '-c', 'e2e/jest.config.js']));
else add({ passed: 0, failed: 1 });

rmSync(work, { recursive: true, force: true });
console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
