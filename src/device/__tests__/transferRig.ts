// Test rig of the file transfer: a manager connected to a simulated patch,
// with files in memory. Tests only; it runs under Jest's fake timers.
import type { SimPatch } from '../../../sim/patch/SimPatch';
import { MemoryFileSystem } from '../../platform/memoryFileSystem';
import { SimulatedCentral } from '../../../sim/patch/SimulatedCentral';
import { createZipArchive } from '../../platform/zipArchive.web';
import type { FileTransfer } from '../fileTransfer';
import { MyBleManager } from '../MyBleManager';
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
