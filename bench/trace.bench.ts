/**
 * The live trace in Chromium, as a user sees it: sign in, connect a simulated
 * patch that records and streams live at 250 samples per second, open the ECG
 * test, wait until the trace fills the window and scrolls, then count over a
 * fixed window. Prints frames per second, script per frame and per trace
 * update, and the size of each update, beside the goals and beside an idle
 * page of the same browser. A benchmark: it fails on nothing but an error.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startApp } from '../e2e/harness';
import { connectFromHome, freshStart, openEcgTest, recordOnPatch, signIn } from '../e2e/userFlows';

const ROOT = resolve(__dirname, '..');
const WINDOW_MS = 20_000;
const IDLE_WINDOW_MS = 3_000;
const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', sampleRate: 250 };

function buildWhenMissing(): void {
  const dist = process.env.E2E_DIST ?? join(ROOT, 'dist');
  if (existsSync(join(dist, 'index.html'))) return;
  console.log('building the web app…');
  execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

/** Chromium's own counters, in seconds. */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(m => [m.name, m.value]));
}

// The page's scripts are text: the bench runner would otherwise add its own helpers to them.

/** Animation frames over a window, and how often the trace's path changed meanwhile. */
function countFrames(
  page: Page,
  ms: number,
): Promise<{ frames: number; updates: number; elapsed: number }> {
  return page.evaluate(`new Promise(done => {
    let updates = 0;
    const trace = document.querySelector('[data-testid="trace-line"]');
    const watch = new MutationObserver(records => { updates += records.length; });
    if (trace) watch.observe(trace, { attributes: true, attributeFilter: ['d'] });
    let frames = 0;
    const start = performance.now();
    const frame = () => {
      frames++;
      const elapsed = performance.now() - start;
      if (elapsed < ${ms}) requestAnimationFrame(frame);
      else { watch.disconnect(); done({ frames, updates, elapsed }); }
    };
    requestAnimationFrame(frame);
  })`);
}

/** Points of the trace, and the window's width in 5-mm squares measured on the grid. */
function traceShape(page: Page): Promise<{ points: number; squares: number; square: number }> {
  return page.evaluate(`(() => {
    const d = id => document.querySelector('[data-testid="' + id + '"]')?.getAttribute('d') ?? '';
    const points = (d('trace-line').match(/L/g) ?? []).length;
    const xs = [...d('grid-large').matchAll(/M([\\d.]+) 1 L([\\d.]+) /g)].filter(m => m[1] === m[2]).map(m => Number(m[1]));
    const square = xs[1] - xs[0];
    const width = document.querySelector('[data-testid="wave-gird"]').getBoundingClientRect().width;
    return { points, squares: (width - 2) / square, square };
  })()`);
}

/** True once the trace holds a whole window and has moved on at that size three times. */
const FULL_AND_SCROLLING = `(() => {
  const d = document.querySelector('[data-testid="trace-line"]')?.getAttribute('d') ?? '';
  const n = (d.match(/L/g) ?? []).length;
  const seen = window.__traceSeen ?? { d: '', n: 0, full: 0 };
  if (n === seen.n && d !== seen.d) seen.full++;
  window.__traceSeen = { d, n, full: seen.full };
  return seen.full >= 3;
})()`;

async function main(): Promise<void> {
  buildWhenMissing();
  const app = await startApp();
  try {
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    await freshStart(app, [PATCH]);
    await signIn(page);
    // This browser's own pace, on a page with nothing moving.
    const idle = await countFrames(page, IDLE_WINDOW_MS);
    await recordOnPatch(page, PATCH.name, 30 * 60_000);
    await connectFromHome(page, PATCH.id);
    await openEcgTest(page);

    await page.waitForFunction(FULL_AND_SCROLLING, null, { timeout: 60_000, polling: 100 });

    const before = await metrics(cdp);
    const run = await countFrames(page, WINDOW_MS);
    const after = await metrics(cdp);
    const shape = await traceShape(page);

    const seconds = run.elapsed / 1000;
    const scriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000;
    const fps = run.frames / seconds;
    const perFrame = scriptMs / run.frames;
    const perUpdate = run.updates ? scriptMs / run.updates : NaN;
    console.log(
      `trace: ${fps.toFixed(1)} frames/s (goal at least 55; an idle page of this browser: ${(idle.frames / (idle.elapsed / 1000)).toFixed(1)} frames/s)`,
    );
    console.log(`trace: ${perFrame.toFixed(2)} ms of script per frame (goal under 4)`);
    console.log(
      `trace: ${perUpdate.toFixed(2)} ms of script per trace update (${(run.updates / seconds).toFixed(1)} updates/s over ${seconds.toFixed(0)} s)`,
    );
    console.log(
      `trace: ${shape.points} points per update (C), a window ${shape.squares.toFixed(2)} squares wide (${shape.square.toFixed(2)} CSS px each)`,
    );
    console.log(
      `trace: style and layout ${(((after.RecalcStyleDuration - before.RecalcStyleDuration + after.LayoutDuration - before.LayoutDuration) * 1000) / run.frames).toFixed(2)} ms per frame`,
    );
  } finally {
    await app.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
