/**
 * `npm run bench`: the whole download of a simulated 24-hour recording, as the
 * app runs it (packet layer, decompression stand-in, appends to real files,
 * split, zip), against a simulated patch that sends as fast as it is read.
 * Prints the pull's rate, the split's and the zip's time and the peak memory
 * of each. A benchmark: it fails on nothing but an error.
 */
import { benchFilesDir, benchFilesDirIsOurs } from './nodePlatform';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SimPatch } from '../sim/patch/SimPatch';
import { MyBleManager } from '../src/device/MyBleManager';
import { Patient } from '../src/device/Patient';
import { RecordSplitter, STATE_PARSING, STATE_ZIPING } from '../src/device/RecordSplitter';
import { STATE_TRANSFERING } from '../src/device/sendFile';
import { createNodeFileSystem } from '../src/platform/fileSystem.node';
import { SimulatedCentral } from '../sim/patch/SimulatedCentral';
import { createZipArchive } from '../src/platform/zipArchive.web';

const HOURS = 24;
/** The fastest BLE link the patch is used over, bytes per second. */
const FASTEST_BLE = 195_000;
const MB = 1_000_000;

type Phase = 'pull' | 'split' | 'zip';

/** Highest resident set and JS memory (heap plus buffers) seen while a phase ran. */
class PeakMemory {
  phase: Phase | null = null;
  readonly peaks: Record<Phase, { rss: number; js: number }> = {
    pull: { rss: 0, js: 0 },
    split: { rss: 0, js: 0 },
    zip: { rss: 0, js: 0 },
  };
  sample(): void {
    if (!this.phase) return;
    const m = process.memoryUsage();
    const peak = this.peaks[this.phase];
    peak.rss = Math.max(peak.rss, m.rss);
    peak.js = Math.max(peak.js, m.heapUsed + m.external);
  }
  enter(phase: Phase | null): void {
    this.sample();
    this.phase = phase;
    this.sample();
  }
}

function connect(manager: MyBleManager, id: string): Promise<void> {
  return new Promise((resolve, reject) =>
    manager.connectDevice(
      id,
      () => resolve(),
      error => reject(new Error('no link: ' + String(error))),
    ),
  );
}

async function main(): Promise<void> {
  const out = (line: string) => process.stdout.write(line + '\n');
  const fs = createNodeFileSystem(join(benchFilesDir, 'bench'));
  const patch = new SimPatch({ recording: { seconds: HOURS * 3600 }, rate: 'fast' });
  const central = new SimulatedCentral({ patches: [patch] });
  let sampleRate = 250;
  const splitter = new RecordSplitter({
    fileSystem: fs,
    zipArchive: createZipArchive(fs),
    getSampleRate: () => sampleRate,
    log: () => {},
  });
  const manager = new MyBleManager({
    central,
    isAndroid: () => false,
    fileTransfer: { fileSystem: fs },
    download: {
      fileSystem: fs,
      baseDirectory: async () => fs.ExternalDirectoryPath,
      splitter,
      isAndroid: () => false,
    },
  });
  // The manager logs every piece to the console; the figures are what this prints.
  const consoleLog = console.log;
  console.log = () => {};

  const memory = new PeakMemory();
  const sampler = setInterval(() => memory.sample(), 5);
  try {
    await connect(manager, patch.id);
    sampleRate = manager.SampleRate;
    out(
      `recording: ${HOURS} h simulated at ${patch.sampleRate} samples/s, ${(patch.file.size / MB).toFixed(1)} MB`,
    );

    let pullStart = 0;
    let lastPieceAt = 0;
    let lastPieceBytes = 0;
    let splitStart = 0;
    let zipStart = 0;
    const zipPath = await new Promise<string>((resolve, reject) =>
      manager.sendFile(
        patch.id,
        new Patient('bench'),
        () => {
          if (pullStart) return;
          pullStart = performance.now();
          memory.enter('pull');
        },
        (state, a, b) => {
          memory.sample();
          const now = performance.now();
          if (state === STATE_TRANSFERING) {
            if (b !== undefined && a < 512 * b) {
              lastPieceAt = now;
              lastPieceBytes = a;
            } else {
              // The whole file is in: the split begins (the finish is acted on 2 s after the patch's "00").
              splitStart = now;
              memory.enter('split');
            }
          } else if (state === STATE_ZIPING && zipStart === 0) {
            zipStart = now;
            memory.enter('zip');
          } else if (state === STATE_PARSING && splitStart === 0) {
            splitStart = now;
            memory.enter('split');
          }
        },
        resolve,
        message => reject(new Error(message)),
      ),
    );
    const zipEnd = performance.now();
    memory.enter(null);

    const rate = lastPieceBytes / ((lastPieceAt - pullStart) / 1000);
    out(
      `pull: ${(rate / MB).toFixed(2)} MB/s of decoded data, ${(rate / FASTEST_BLE).toFixed(1)} × the fastest BLE link (195 kB/s)`,
    );
    out(`split: ${((zipStart - splitStart) / 1000).toFixed(2)} s`);
    out(
      `zip: ${((zipEnd - zipStart) / 1000).toFixed(2)} s (${((await fs.stat(zipPath)).size / MB).toFixed(1)} MB)`,
    );
    for (const phase of ['pull', 'split', 'zip'] as const) {
      const peak = memory.peaks[phase];
      out(
        `${phase} peak memory: ${(peak.rss / MB).toFixed(0)} MB resident, ${(peak.js / MB).toFixed(0)} MB heap and buffers`,
      );
    }
  } finally {
    clearInterval(sampler);
    console.log = consoleLog;
    patch.dispose();
    if (benchFilesDirIsOurs) rmSync(benchFilesDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
