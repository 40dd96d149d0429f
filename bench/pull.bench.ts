/**
 * `npm run bench`: the pull of a simulated 24-hour recording as the app runs
 * it, its split and its zip, each figure beside a limit of this machine
 * measured in the same run. A benchmark: it fails on nothing but an error.
 *
 * The recording starts at a fixed time, so every run pulls the same bytes, and
 * the simulated patch deflates and encodes its packets before the timed pull.
 */
import { benchFilesDir, benchFilesDirIsOurs } from './nodePlatform';
import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { inflateRawSync } from 'node:zlib';
import { SimPatch } from '../sim/patch/SimPatch';
import { SimulatedCentral } from '../sim/patch/SimulatedCentral';
import { bytesToHex } from '../src/device/ConvertUtils';
import { MyBleManager } from '../src/device/MyBleManager';
import { Patient } from '../src/device/Patient';
import { RecordSplitter, STATE_ZIPING } from '../src/device/RecordSplitter';
import { STATE_TRANSFERING } from '../src/device/sendFile';
import { bytesToBase64 } from '../src/platform/base64';
import { createNodeFileSystem } from '../src/platform/fileSystem.node';
import type { FileSystem } from '../src/platform/fileSystem.types';
import { MemoryFileSystem } from '../src/platform/memoryFileSystem';
import { Decompress } from '../src/platform/nativeModules';
import { createNodeZipArchive } from '../src/platform/zipArchive.node';
import { RECORD_ZIP_LEVEL, type ZipArchive, type ZipLevel } from '../src/platform/zipArchive.types';
import { createZipArchive } from '../src/platform/zipArchive.web';
import { runOnHermes } from './hermes';
import { recordExchanges } from './recordPull';
import { replayPull, type Exchange, type RecordedPull } from './replay';

const HOURS = 24;
/** The recording's first sample: fixed, so that every run pulls the same bytes. */
const START_MS = Date.UTC(2026, 0, 5, 0, 0, 0);
/** The fastest BLE link the patch is used over, bytes per second. */
const FASTEST_BLE = 195_000;
const MB = 1_000_000;
/**
 * userPull turns its count of landed appends into bytes by multiplying with this size, so it has
 * to equal the length of the pieces the app appends, or the rates are wrong.
 */
const PIECE = 32768;
/**
 * Decoded length of one compressed unit. recordedPull slices the decoded file at these steps, and
 * slice k has to be the answer to the k-th unit; only the last slice may be shorter.
 */
const UNIT = 4096;
/** Decoded bytes of the pull replayed on Hermes: its interpreter takes a while. */
const HERMES_BYTES = 4 * MB;
const ZIP_GOAL_S = 3;

const out = (line: string) => process.stdout.write(line + '\n');
/**
 * Decimal megabytes: 3,900,000 bytes in 2000 ms give 1.95 MB/s, which rate also shows as 10.0 ×
 * 195 kB/s.
 */
const mbps = (bytes: number, ms: number) => bytes / MB / (ms / 1000);
const rate = (bytes: number, ms: number) =>
  `${mbps(bytes, ms).toFixed(2)} MB/s (${(bytes / (ms / 1000) / FASTEST_BLE).toFixed(1)} × 195 kB/s)`;
/**
 * 1.00 means the limit is reached, and less means slower. For throughputs the measured figure goes
 * first; for durations the callers pass the limit's time first, so that a slower run still gives a
 * smaller number.
 */
const ratio = (figure: number, limit: number) => `${(figure / limit).toFixed(2)} of its limit`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/**
 * Node defines gc only when started with --expose-gc. Without it the baselines of PhaseMemory
 * still contain garbage from earlier phases.
 */
const collect = (globalThis as { gc?: () => void }).gc;

/** Highest memory of a phase over what was in use after a garbage collection at its start. */
class PhaseMemory {
  private base = { rss: 0, js: 0 };
  private peak = { rss: 0, js: 0 };
  private readonly timer: ReturnType<typeof setInterval>;
  constructor() {
    collect?.();
    this.base = this.now();
    this.peak = { ...this.base };
    // The timer fires only when the event loop is free, so a long synchronous stretch goes
    // unsampled. That is why the progress callbacks call sample() too. The interval keeps the
    // process alive until end() clears it.
    this.timer = setInterval(() => this.sample(), 5);
  }
  private now() {
    const m = process.memoryUsage();
    // Buffers live outside the V8 heap and are counted in external; heapUsed alone would miss most
    // of the pulled data.
    return { rss: m.rss, js: m.heapUsed + m.external };
  }
  sample(): void {
    const m = this.now();
    this.peak.rss = Math.max(this.peak.rss, m.rss);
    this.peak.js = Math.max(this.peak.js, m.js);
  }
  end(): string {
    // One last reading, so that a phase shorter than the 5 ms interval still gets a figure.
    this.sample();
    clearInterval(this.timer);
    return `${mb(this.peak.js - this.base.js)} of heap and buffers, ${mb(this.peak.rss - this.base.rss)} resident over its baseline`;
  }
}

/** Hands the pulled file over instead of splitting it, so that the split is measured on its own. */
class Handoff extends RecordSplitter {
  /**
   * Set by userPull just before the send; while it is null, parseData drops the file silently.
   */
  handed: ((path: string, patient: Patient) => void) | null = null;
  /**
   * Resolves at once with nothing split, so the pull's figures hold no splitting work and main can
   * split the same file later under its own clock.
   */
  override parseData(path: string, patient: Patient): Promise<void> {
    this.handed?.(path, patient);
    return Promise.resolve();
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

interface PullFigures {
  patchId: string;
  dataPath: string;
  patient: Patient;
  packets: Uint8Array[];
  exchanges: Exchange[];
  bytes: number;
  ms: number;
  largestBacklog: number;
  beforeFirstPacketMs: number;
  memory: string;
}

/** The pull as a user sees it: from the first command to the last whole piece on disk. */
async function userPull(fs: FileSystem): Promise<PullFigures> {
  const patch = new SimPatch({
    recording: { seconds: HOURS * 3600, startMs: START_MS },
    rate: 'fast',
  });
  const central = new SimulatedCentral({ patches: [patch] });
  const splitter = new Handoff({ fileSystem: fs, log: () => {} });
  const dataFiles = new Set<string>();
  let landed = 0;
  let lastLandedAt = 0;
  // Inherits every other method from fs through the prototype and overrides only appendFile. fs
  // itself stays unwrapped, so main's later appends through it do not touch these counters.
  const timedFs: FileSystem = Object.assign(Object.create(fs) as FileSystem, {
    appendFile: async (path: string, contents: string, encoding: 'base64' | 'utf8') => {
      // Counted and stamped only after the append has resolved, so the figure covers data that has
      // landed and not merely been issued.
      await fs.appendFile(path, contents, encoding);
      // Only paths registered by the progress callback below count; appends to other files must
      // not move the count or the end time.
      if (dataFiles.has(path)) {
        landed++;
        lastLandedAt = performance.now();
      }
    },
  });
  const manager = new MyBleManager({
    central,
    isAndroid: () => false,
    fileTransfer: { fileSystem: timedFs },
    download: {
      fileSystem: timedFs,
      baseDirectory: async () => fs.ExternalDirectoryPath,
      splitter,
      isAndroid: () => false,
    },
  });
  // Has to wrap the central before the manager connects: a subscription made earlier would bypass
  // the recorder, and its notifications would be absent from the replay.
  const exchanges = recordExchanges(central);
  await connect(manager, patch.id);
  out(
    `recording: ${HOURS} h at ${patch.sampleRate} samples/s from ${new Date(START_MS).toISOString()}, ${mb(patch.file.size)}`,
  );

  let t = performance.now();
  // Made and handed to the central ahead of the clock, so deflating and encoding are not charged
  // to the app. The same packets later give main the compressed units.
  const packets = patch.prepareTransfer(0);
  central.prepareNotifications(packets);
  // Two bytes per packet are index and flag, not deflated data.
  const compressed = packets.reduce((sum, p) => sum + p.length - 2, 0);
  out(
    `  the patch's packets, made before the pull: ${packets.length} packets, ${mb(compressed)} deflated, ${seconds(performance.now() - t)}`,
  );

  // Starts after the packets exist, so they belong to the baseline and not to the pull's own
  // memory.
  const memory = new PhaseMemory();
  let largestBacklog = 0;
  let firstPacketAt = 0;
  const result = await new Promise<{ dataPath: string; patient: Patient }>((resolve, reject) => {
    // The handoff is what resolves this promise, so it must be in place before sendFile is called.
    splitter.handed = (dataPath, patient) => resolve({ dataPath, patient });
    // Reuses t: from here it marks the first command and no longer the preparation of the packets.
    t = performance.now();
    manager.sendFile(
      patch.id,
      new Patient('bench'),
      () => (firstPacketAt = firstPacketAt || performance.now()),
      (state, a, b) => {
        if (state !== STATE_TRANSFERING || b === undefined) return;
        dataFiles.add(manager.fileTransfer.rawFilePath);
        // Read only at progress reports, so a peak that rises and falls between two of them is not
        // seen.
        largestBacklog = Math.max(largestBacklog, manager.recordDownload.pendingPieces);
        memory.sample();
      },
      () => {},
      message => reject(new Error(message)),
    );
  });
  // The time ends at the last landed append and not at the handoff, so whatever the app does after
  // that append is left out.
  const figures = {
    ...result,
    patchId: patch.id,
    packets,
    exchanges,
    bytes: landed * PIECE,
    ms: lastLandedAt - t,
    beforeFirstPacketMs: firstPacketAt - t,
    largestBacklog,
    memory: memory.end(),
  };
  patch.dispose();
  return figures;
}

/** Compressed units back out of the patch's packets (payload after index and flag; flag 80 closes). */
function unitsOf(packets: Uint8Array[]): Uint8Array[] {
  // A packet with flag 0x80 ends a unit, and other packets only add their payload. Flags 00, 00,
  // 80, 80 give two units: the first three payloads joined, then the fourth alone. Payloads after
  // the last closing packet are dropped.
  const units: Uint8Array[] = [];
  let parts: Uint8Array[] = [];
  for (const p of packets) {
    parts.push(p.subarray(2));
    if (p[1] === 0x80) {
      units.push(Buffer.concat(parts));
      parts = [];
    }
  }
  return units;
}

/**
 * For synchronous work only: a function that returns a promise would be timed just until it
 * returned.
 */
function timeSync(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/** The replayed pull with at most `bytes` of decoded data (all of it by default). */
function recordedPull(
  exchanges: Exchange[],
  file: Uint8Array,
  patchId: string,
  bytes = Infinity,
): RecordedPull {
  // Rounded up to whole units: 4,000,000 / 4096 is 976.56, so 977 units are kept, or 4,001,792
  // decoded bytes if the file is that long.
  const unitCount = Math.ceil(Math.min(bytes, file.length) / UNIT);
  const units = Array.from({ length: unitCount }, (_, k) =>
    bytesToHex(file.subarray(k * UNIT, (k + 1) * UNIT)),
  );
  if (bytes === Infinity) return { patchId, exchanges, units };
  // The transfer cut after the packet that closes the last unit kept.
  const cut = exchanges.map(e => {
    // Only the transfer's notifications are shortened. The exchanges before it stay whole, because
    // the replay answers writes strictly in recorded order.
    if (!e.command.startsWith('0700')) return e;
    let closed = 0;
    const kept: string[] = [];
    for (const value of e.notifications) {
      // Tested before the push, so the packet that closes the last unit is still kept and the one
      // after it is not. Packets and units then end together.
      if (closed >= unitCount) break;
      kept.push(value);
      // Four base64 characters decode to three bytes, enough to reach the flag at index 1 without
      // decoding the whole notification.
      const head = Buffer.from(value.slice(0, 4), 'base64');
      if (head[1] === 0x80) closed++;
    }
    return { command: e.command, notifications: kept };
  });
  return { patchId, exchanges: cut, units };
}

async function zipTimed(
  archive: ZipArchive,
  folder: string,
  target: string,
): Promise<{ ms: number; size: number }> {
  // Removed before the clock starts, so the size read afterwards is that of this run's archive.
  rmSync(target, { force: true });
  const t = performance.now();
  await archive.zip(folder, target);
  const ms = performance.now() - t;
  return { ms, size: readFileSync(target).length };
}

async function main(): Promise<void> {
  const root = join(benchFilesDir, 'bench');
  const fs = createNodeFileSystem(root);
  // Figures go through out, which writes to stdout directly and is not affected by the silencing;
  // the finally block puts the logger back.
  const consoleLog = console.log;
  // The app logs every piece to the console; the figures are what this prints.
  console.log = () => {};
  try {
    // ---- the pull as a user sees it
    const pull = await userPull(fs);
    out(
      `pull as a user sees it (first command to the last whole piece on disk): ${rate(pull.bytes, pull.ms)}`,
    );
    out(
      `  of which the start-time and status reads before the transfer's "01": ${seconds(pull.beforeFirstPacketMs)}`,
    );
    out(`  largest backlog of pending appends: ${pull.largestBacklog} pieces`);
    out(`  memory: ${pull.memory}`);

    // The pulled file is the reference for the rest of the run: the replay's answers, its byte
    // check and the machine's limits all use it.
    const file = new Uint8Array(readFileSync(pull.dataPath));
    const units = unitsOf(pull.packets);
    const patchId = pull.patchId;

    // ---- the app side alone, replayed
    {
      const replay = await replayPull(recordedPull(pull.exchanges, file, patchId), () =>
        performance.now(),
      );
      // The replay keeps whole pieces only, so the comparison stops at replay.bytes and leaves out
      // a shorter tail of the file.
      const same = Buffer.concat(replay.pieces.map(p => Buffer.from(p, 'base64'))).equals(
        file.subarray(0, replay.bytes),
      );
      out(
        `pull, app side alone (packet layer, the download's conversions, appends): ${rate(replay.bytes, replay.ms)}${same ? '' : ' — BYTES DIFFER'}`,
      );
      out(`  largest backlog of pending appends: ${replay.largestBacklog} pieces`);
    }
    {
      // Only a prefix of the pull is run here, so compare the rates with the replay above, not the
      // durations.
      const hermes = await runOnHermes(
        recordedPull(pull.exchanges, file, patchId, HERMES_BYTES),
        benchFilesDir,
      );
      if (!hermes) out('pull, app side on Hermes: hermes-engine-cli is not installed');
      else
        out(
          `pull, app side on Hermes ${hermes.version} (hermes-engine-cli, ${mb(hermes.bytes)}): ${rate(hermes.bytes, hermes.ms)}${hermes.identical ? '' : ' — BYTES DIFFER'}`,
        );
    }

    // ---- the limits of this machine and the stand-ins' share, on the same data
    const inflateMs = timeSync(() => units.forEach(u => inflateRawSync(u)));
    // Converted ahead of the clock, because the decompressor takes hex and the conversion is not
    // its work.
    const unitHex = units.map(u => bytesToHex(u));
    // All units are submitted in one go and the last answer stops the clock. At least one unit is
    // needed, since only an answer can resolve the promise.
    const decompressMs = await new Promise<number>((resolve, reject) => {
      let left = unitHex.length;
      const t = performance.now();
      for (const hex of unitHex)
        Decompress.decompress(hex, () => --left === 0 && resolve(performance.now() - t), reject);
    });
    const scratch = join(benchFilesDir, 'limits');
    mkdirSync(scratch, { recursive: true });
    const readMs = timeSync(() => readFileSync(pull.dataPath));
    const writeMs = timeSync(() => writeFileSync(join(scratch, 'copy.data'), file));
    const pieces: Buffer[] = [];
    // Whole pieces only: a file of 100,000 bytes gives 3 pieces, 98,304 bytes, and the rest is
    // skipped. The append rates therefore use pieces.length * PIECE and not the file's length.
    for (let at = 0; at + PIECE <= file.length; at += PIECE)
      pieces.push(Buffer.from(file.subarray(at, at + PIECE)));
    const handleMs = timeSync(() => {
      const fd = openSync(join(scratch, 'appended.data'), 'a');
      for (const piece of pieces) writeSync(fd, piece);
      closeSync(fd);
    });
    // Encoded outside the timing; decoding the base64 stays inside, as part of the file system's
    // share.
    const base64Pieces = pieces.map(p => bytesToBase64(p));
    const t = performance.now();
    for (const piece of base64Pieces)
      await fs.appendFile(join(scratch, 'stand-in.data'), piece, 'base64');
    const appendMs = performance.now() - t;
    const decoded = file.length;
    out('limits of this machine (same run, same data):');
    out(
      `  Node's zlib inflate of the same units: ${mbps(decoded, inflateMs).toFixed(1)} MB/s of decoded data`,
    );
    out(
      `  plain read of the .data: ${mbps(decoded, readMs).toFixed(0)} MB/s, plain write: ${mbps(decoded, writeMs).toFixed(0)} MB/s`,
    );
    out(
      `  append of the same pieces through one open handle: ${mbps(pieces.length * PIECE, handleMs).toFixed(0)} MB/s`,
    );
    out("stand-ins' own share (what a phone does natively):");
    out(
      `  decompressor: ${seconds(decompressMs)} for the pull's units, ${mbps(decoded, decompressMs).toFixed(1)} MB/s, ${ratio(mbps(decoded, decompressMs), mbps(decoded, inflateMs))}`,
    );
    out(
      `  file system: ${seconds(appendMs)} for the pull's appends, ${mbps(pieces.length * PIECE, appendMs).toFixed(0)} MB/s, ${ratio(appendMs === 0 ? 0 : handleMs, appendMs)}`,
    );
    // Inflating and appending one after the other, with no protocol or conversions: the time the
    // user's pull is held against.
    const floorMs = inflateMs + handleMs;
    out(
      `  the pull as a user sees it: ${ratio(mbps(pull.bytes, pull.ms), mbps(pull.bytes, floorMs))} (inflate and append alone: ${rate(pull.bytes, floorMs)})`,
    );
    // Lets the collection at the start of the next phase free the hex strings, which would
    // otherwise sit in the split's baseline.
    unitHex.length = 0;

    // ---- the split and the zip at the chosen level, each after a garbage collection
    const folder = pull.dataPath.slice(0, pull.dataPath.lastIndexOf('/'));
    let splitMemory = new PhaseMemory();
    // Null also means that the zip has not begun; the callback below relies on it.
    let zipMemory: PhaseMemory | null = null;
    let zipStart = 0;
    let splitEnd = 0;
    const splitStart = performance.now();
    const zipPath = await new Promise<string>((resolve, reject) => {
      void new RecordSplitter({
        fileSystem: fs,
        zipArchive: createNodeZipArchive(RECORD_ZIP_LEVEL),
        getSampleRate: () => 250,
        log: () => {},
      }).parseData(
        pull.dataPath,
        pull.patient,
        () => {},
        state => {
          // Reports keep arriving during the zip. Sampling the finished split phase then is
          // harmless, as its figures are already printed.
          splitMemory?.sample();
          zipMemory?.sample();
          // The first zipping report is the border between the phases; later ones find zipMemory
          // set and pass by.
          if (state === STATE_ZIPING && !zipMemory) {
            splitEnd = performance.now();
            out(
              `split: ${seconds(splitEnd - splitStart)} (goal under 3 s), ${splitMemory.end()} (goal under 64 MB)`,
            );
            // Its garbage collection runs after splitEnd and before zipStart, so neither duration
            // includes it.
            zipMemory = new PhaseMemory();
            zipStart = performance.now();
          }
        },
        resolve,
        message => reject(new Error(message)),
      );
    });
    const zipEnd = performance.now();
    const zipSize = readFileSync(zipPath).length;
    out(
      `zip of the record folder at level ${RECORD_ZIP_LEVEL} (Node's zlib): ${seconds(zipEnd - zipStart)}, ${mb(zipSize)}, ${(zipMemory as PhaseMemory | null)?.end() ?? ''}`,
    );
    splitMemory = null as unknown as PhaseMemory;
    const zhtPath = pull.dataPath.replace(/\.data$/, '.zht');
    const zht = readFileSync(zhtPath);
    // The least disk work the split could do: read the .data once and write a .zht of the same
    // size.
    const splitFloor = readMs + timeSync(() => writeFileSync(join(scratch, 'copy.zht'), zht));
    out(
      `  split: ${ratio(splitFloor, splitEnd - splitStart)} (a plain read of the .data and write of the .zht)`,
    );
    rmSync(zipPath, { force: true });

    // ---- the zip levels, on Node's zlib and on the browser's fflate workers
    const inMemory = new MemoryFileSystem('/bench');
    const memoryFolder = '/bench/record';
    const files = ['data', 'zht', 'temp', 'imu', 'rawimu'].map(ext =>
      pull.dataPath.replace(/\.data$/, '.' + ext),
    );
    // Copies the record's five files to memory under their base names, so the browser archive is
    // timed without disk access.
    inMemory.restore(
      files.map(path => [
        `${memoryFolder}/${path.slice(path.lastIndexOf('/') + 1)}`,
        new Uint8Array(readFileSync(path)),
      ]),
    );
    const input = files.reduce((sum, path) => sum + readFileSync(path).length, 0);
    out(
      `zip levels (input ${mb(input)}; the level chosen is the smallest archive made in under ${ZIP_GOAL_S} s on both):`,
    );
    let best: { level: ZipLevel; size: number } | null = null;
    // Ascending order matters, because the early break below assumes that the levels still to come
    // are slower.
    for (const level of [1, 2, 3, 4, 5, 6, 7, 8, 9] as ZipLevel[]) {
      const node = await zipTimed(
        createNodeZipArchive(level),
        folder,
        join(scratch, `level${level}.zip`),
      );
      const browser = await (async () => {
        const target = `/bench/level${level}.zip`;
        const t0 = performance.now();
        await createZipArchive(inMemory, { level, workers: true }).zip(memoryFolder, target);
        const ms = performance.now() - t0;
        const size = (await inMemory.stat(target)).size;
        // Frees each archive before the next level, so that they do not pile up in memory.
        await inMemory.unlink(target);
        return { ms, size };
      })();
      // Both have to be under the goal: 1.2 s on Node with 3.4 s in the workers does not fit.
      const fits = node.ms < ZIP_GOAL_S * 1000 && browser.ms < ZIP_GOAL_S * 1000;
      // Sizes are compared on Node's archive alone, and a tie keeps the lower level.
      if (fits && (!best || node.size < best.size)) best = { level, size: node.size };
      out(
        `  level ${level}: Node's zlib ${seconds(node.ms)} ${mb(node.size)}, fflate workers ${seconds(browser.ms)} ${mb(browser.size)}${level === RECORD_ZIP_LEVEL ? '  ← RECORD_ZIP_LEVEL' : ''}`,
      );
      // Higher levels only take longer.
      if (!fits && node.ms > 2 * ZIP_GOAL_S * 1000 && browser.ms > 2 * ZIP_GOAL_S * 1000) break;
    }
    out(
      `  this run's choice: level ${best?.level ?? 'none'}${best?.level === RECORD_ZIP_LEVEL ? ', as set' : `; RECORD_ZIP_LEVEL is ${RECORD_ZIP_LEVEL}`}`,
    );
  } finally {
    console.log = consoleLog;
    // A folder given through APP_FILES_DIR belongs to the caller and is left with its files; only
    // the temporary one is deleted, after a failure too.
    if (benchFilesDirIsOurs) rmSync(benchFilesDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  // Sets the code without calling process.exit, which could cut off output still being written.
  process.exitCode = 1;
});
