// Test rig of the file transfer: a manager connected to a simulated patch,
// with files in memory. Tests only; it runs under Jest's fake timers.
import { SimPatch, type SimPatchOptions } from '../../../sim/patch/SimPatch';
import { base64ToBytes } from '../../platform/base64';
import type { BleCentral } from '../../platform/bleCentral.types';
import { MemoryFileSystem } from '../../platform/memoryFileSystem';
import { SimulatedCentral } from '../../../sim/patch/SimulatedCentral';
import { createZipArchive } from '../../platform/zipArchive.web';
import { base64ToHex } from '../ConvertUtils';
import type { FileTransfer } from '../fileTransfer';
import { MyBleManager } from '../MyBleManager';
import { Patient } from '../Patient';
import { RecordSplitter } from '../RecordSplitter';
import type { RecordDownload } from '../sendFile';

export interface Rig {
  manager: MyBleManager;
  transfer: FileTransfer;
  download: RecordDownload;
  central: SimulatedCentral;
  fs: MemoryFileSystem;
  /** Text of every Android log line, without the time. */
  logLines: string[];
  /** Commands the patch received since the rig was made, as hex. */
  commands(): string[];
}

export const RIG_BASE = '/data/files';

/** A central without a radio, for a manager whose notifications a test feeds by hand: commands written land in `writes` as hex. */
export function radioLessCentral(writes: string[] = []): BleCentral {
  return {
    onStateChange: () => ({ remove() {} }),
    writeWithoutResponse: (_id: string, _s: string, _c: string, value: string) => {
      writes.push(base64ToHex(value));
      return Promise.resolve();
    },
  } as unknown as BleCentral;
}

/** A new manager (as after an app restart) on the given patch and files; connected when it resolves. */
export async function connectRig(
  patch: SimPatch,
  fs = new MemoryFileSystem('/data'),
  options: { splitter?: RecordSplitter } = {},
): Promise<Rig> {
  const central = new SimulatedCentral({ patches: [patch] });
  const logLines: string[] = [];
  const logUtils = {
    saveLog: (_file: string, line: string) =>
      logLines.push(line.replace(/^\[[^\]]*\] /, '').trimEnd()),
    saveRawData: () => {},
  };
  const splitter =
    options.splitter ??
    new RecordSplitter({
      fileSystem: fs,
      zipArchive: createZipArchive(fs),
      getSampleRate: () => manager.SampleRate,
      log: () => {},
    });
  const manager: MyBleManager = new MyBleManager({
    central,
    logUtils,
    isAndroid: () => true,
    fileTransfer: { fileSystem: fs },
    rrInterval: { fileSystem: fs, baseDirectory: () => Promise.resolve(RIG_BASE) },
    download: {
      fileSystem: fs,
      baseDirectory: () => Promise.resolve(RIG_BASE),
      splitter,
      logUtils,
      isAndroid: () => true,
    },
  });
  const transfer = manager.fileTransfer;
  const download = manager.recordDownload;
  const before = patch.commands.length;
  let connected: unknown = null;
  manager.connectDevice(
    patch.id,
    state => (connected = state),
    error => (connected = error),
  );
  await runUntil(() => connected !== null, 5000);
  if (connected !== 'Connected') throw new Error('no link: ' + String(connected));
  // Let the time sync's acknowledgement pass.
  await jest.advanceTimersByTimeAsync(100);
  return {
    manager,
    transfer,
    download,
    central,
    fs,
    logLines,
    commands: () => patch.commands.slice(before).map(c => c.hex),
  };
}

export interface Pull {
  /** ['finish', zip path] or ['fail', message], in the order they came. */
  answers: [string, string][];
  progress: [string, number, number?][];
  /** How often the patch started (or restarted) sending. */
  starts: number;
  /** The `.data` the pull left; empty when there is none (or the file checks are broken). */
  data: Uint8Array;
}

/** One `sendFile`, run until it answers and then 15 s more, in which a second answer would show. */
export async function pullRecording(
  rig: Rig,
  patchId: string,
  patient = new Patient('u1'),
): Promise<Pull> {
  const out: Pull = { answers: [], progress: [], starts: 0, data: new Uint8Array(0) };
  rig.manager.sendFile(
    patchId,
    patient,
    () => out.starts++,
    (...p) => out.progress.push(p as [string, number, number?]),
    path => out.answers.push(['finish', path]),
    message => out.answers.push(['fail', message]),
  );
  await runUntil(() => out.answers.length > 0, 3_600_000, 200);
  await jest.advanceTimersByTimeAsync(15000);
  const path = rig.manager.rawFilePath;
  try {
    if (path && (await rig.fs.exists(path)))
      out.data = base64ToBytes(await rig.fs.readFile(path, 'base64'));
  } catch {
    // A test that broke the file checks gets no bytes.
  }
  return out;
}

/**
 * A patch at a fast radio's pace, so that a restart is not preceded by the rest
 * of the file, with the cheapest compression to keep the patch's share of the
 * time small; it goes into `made` to be disposed after the test.
 */
export function fastRadioPatch(made: SimPatch[], options: SimPatchOptions): SimPatch {
  const patch = new SimPatch({
    rate: 'ble',
    bleBytesPerSecond: 1_000_000,
    deflateLevel: 1,
    ...options,
  });
  made.push(patch);
  return patch;
}

/** A split that only hands the `.data` back, for tests of the transfer alone. */
export class NoSplit extends RecordSplitter {
  override async parseData(
    dataPath: string,
    _p: unknown,
    _s: unknown,
    _pr: unknown,
    onFinish: (path: string) => void,
  ): Promise<void> {
    onFinish(dataPath);
  }
}

/** Advances fake time in steps until `done` holds; fails after `limitMs` of fake time. */
export async function runUntil(done: () => boolean, limitMs = 600000, stepMs = 50): Promise<void> {
  for (let spent = 0; !done(); spent += stepMs) {
    if (spent > limitMs) throw new Error(`still waiting after ${limitMs} ms`);
    await jest.advanceTimersByTimeAsync(stepMs);
  }
}

/**
 * Fake timers from `nowMs` and a quiet log for each test; the patches a test
 * puts into the returned list are disposed after it.
 */
export function withTransferTestClock(nowMs: number): SimPatch[] {
  const made: SimPatch[] = [];
  beforeEach(() => {
    jest.useFakeTimers({ now: nowMs });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    made.splice(0).forEach(p => p.dispose());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return made;
}
