/**
 * The patch's file transfer on the BLE manager: one transfer at a time with one
 * held set of callbacks, the restart after a loss, and the recording's start time.
 *
 * The packet layer gathers the compressed units and asks for a restart
 * (`resendFile`) when packets went missing or a unit would not decompress. A
 * restart resumes the transfer that asked for it at that transfer's own
 * position: the caller of `startSendFile` may say where (`resumeBlock`);
 * without it the restart reads the size of the last download's `.data`. A unit
 * that will not decompress again and again at the same position ends the
 * transfer with a failure instead of restarting for ever. A lost link ends it
 * through the packet layer's failure slot.
 *
 * Transfers follow one another on the link in strict order (`TransferLane`): a
 * SEND_FILE goes out once the patch has ended the transfer before it, and every
 * transfer the phone ends itself (stopped, timed out, refused, failed) is
 * followed by STOP_FILE. A transfer takes a start only for its own SEND_FILE
 * and data only between that start and its end.
 */
import { ConnectedDevice } from '../common/records';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem.types';
import { ordinaryTimers, type Timers } from '../platform/timers';
import { Command, parseTime } from './Command';
import type { Patient } from './Patient';
import { ACK_FAILURE_TEXT } from './PackHandler';
import {
  BLOCK_BYTES,
  CmdType,
  HEADER_BLOCKS,
  HEADER_BYTES,
  type CommandFailure,
  type DeviceTime,
} from './protocol';
import { deviceTimeNow, deviceTimeToMs, isOldFirmware } from './startTestTime';
import { TransferLane } from './transferLane';
import type { Fail, Ok, TransferCallbacks, TransferLink } from './transferLink';

/** Where a restart after loss picks up: the block to ask for. A rejection fails the transfer with its text. */
export type ResumeBlock = () => Promise<number>;

export type TimeOk = ((time: DeviceTime) => void) | null | undefined;
export type TextFail = Fail;

export interface FileTransferOptions {
  fileSystem?: FileSystem;
  timers?: Timers;
}

/** The first block after the patch's 32-KB header: the recording's first words. */
export const START_TIME_BLOCK = HEADER_BLOCKS;
/** Restarts in a row at one position for a unit that would not decompress, before the transfer fails. */
export const MAX_UNDECODABLE_RESTARTS = 5;
// Bytes 10-17 of the first decoded data: the time after the new-record word and the time label.
const START_TIME_HEX_AT = 20;
const START_TIME_MIN_HEX = 36;

/** What a pull hears when another pull or transfer took the link over. */
export const TRANSFER_REPLACED = '传送文件异常:已开始新的传输';

/** A failure whose text goes to the caller as it is. */
export class TransferFailure extends Error {}

/**
 * Runs a file-system call and names its failure: a rejection is a refusal, a
 * throw on the way an exception.
 */
export async function askFile<T>(
  call: () => Promise<T>,
  refused: string,
  broken: string,
): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (error) {
    throw new TransferFailure(broken + error);
  }
  try {
    return await pending;
  } catch (error) {
    throw new TransferFailure(refused + error);
  }
}

/** The flag bits of a SEND_FILE. */
interface SendFlags {
  compressed: boolean;
  cont: boolean;
  contErr: boolean;
}

interface Run {
  resume?: ResumeBlock;
  ended: boolean;
  /** The patch said "01" to this transfer's SEND_FILE. */
  started: boolean;
  /** The RR list: uncompressed, its data go to the manager's RR sink. */
  rr?: boolean;
  /** Block of the last restart, and how often in a row a unit would not decompress there. */
  lastBlock: number;
  undecodable: number;
  /** A restart has been asked for and its transfer has not started yet. */
  restarting: boolean;
}

const noop = () => {};
const STOPPED = '停止传文件成功';
const ACK_STOP_FAILED = ACK_FAILURE_TEXT[CmdType.ZAF_CMD_STOP_FILE];

export class FileTransfer {
  /** The `.data` of the last download; empty until one started. */
  rawFilePath = '';
  /** Bytes counted as saved in that file. */
  fileSize = 0;
  /** The header record of the last download. */
  mPatient: Patient | null = null;

  private held: TransferCallbacks = {};
  private running: Run | null = null;
  private readonly fs: FileSystem;
  private readonly lane: TransferLane;

  constructor(
    private readonly manager: TransferLink,
    options: FileTransferOptions = {},
  ) {
    this.fs = options.fileSystem ?? platformFileSystem;
    const pack = manager.packets;
    this.lane = new TransferLane(
      {
        writeStop: (id, done) => {
          manager.setTransferMode(false, false);
          manager.writeCmdWithoutResponse(id, Command.getStopSendFileCmd(), done, done);
        },
        beginDrain: () => pack.beginDrain(),
        endDrain: () => pack.endDrain(),
        get draining() {
          return pack.draining;
        },
        get drainedPackets() {
          return pack.drainedPackets;
        },
      },
      options.timers ?? ordinaryTimers,
    );
    // The patch streams something nobody asked for.
    pack.addStrayStartCallBack(id => this.lane.stop(id));
    // The packet layer's slots reach the held callbacks only while their transfer runs.
    const held: TransferCallbacks = {
      onStart: () => {
        const run = this.running;
        if (!this.isRunning(run)) return;
        run.started = true;
        run.restarting = false;
        this.held.onStart?.();
      },
      onData: hex => {
        const run = this.running;
        if (this.isRunning(run) && run.started && !run.restarting) this.held.onData?.(hex);
      },
      onFinish: rrFilePath => {
        if (!this.end(this.running)) return;
        if (rrFilePath === undefined) this.held.onFinish?.();
        else this.held.onFinish?.(rrFilePath);
      },
      onFail: reason => this.failRun(this.running, reason),
    };
    manager.attachTransfer(held, (id, undecodable) =>
      this.resendFile(id, true, false, true, undecodable),
    );
  }

  /** True while a transfer runs (from its command until its finish or failure). */
  get isTransferring(): boolean {
    return this.isRunning(this.running);
  }

  /**
   * One transfer from `block`. Each callback given replaces the held one of its
   * kind (absent or null keeps it). "01" calls onStart (again after a restart),
   * each decoded unit (or raw notification) onData, "00" onFinish, a failure,
   * a refused write or a lost link onFail.
   */
  startSendFile(
    id: string | null | undefined,
    block: number,
    compressed: boolean,
    cont: boolean,
    contErr: boolean,
    onStart?: (() => void) | null,
    onData?: ((hex: string) => void) | null,
    onFinish?: ((rrFilePath?: string) => void) | null,
    onFail?: ((reason?: CommandFailure) => void) | null,
    resumeBlock?: ResumeBlock,
  ): void {
    const run: Run = {
      resume: resumeBlock,
      ended: false,
      started: false,
      lastBlock: -1,
      undecodable: 0,
      restarting: false,
    };
    // One transfer at a time: the one running gives way, and the patch stops it first.
    if (this.end(this.running)) this.lane.stop(id);
    this.running = run;
    if (onStart) this.held.onStart = onStart;
    if (onData) this.held.onData = onData;
    if (onFinish) this.held.onFinish = onFinish;
    if (onFail) this.held.onFail = onFail;
    this.launch(run, id, block, { compressed, cont, contErr });
  }

  /** The RR list as one uncompressed transfer; all four held callbacks are replaced, given or not. */
  startRRTransfer(
    id: string,
    onStart: () => void,
    onFinish: () => void,
    onFail: (reason?: unknown) => void,
  ): void {
    const run: Run = {
      ended: false,
      started: false,
      rr: true,
      lastBlock: -1,
      undecodable: 0,
      restarting: false,
    };
    if (this.end(this.running)) this.lane.stop(id);
    this.running = run;
    this.held = { onStart, onFinish, onFail };
    this.launch(run, id, 0, { compressed: false, cont: false, contErr: false });
  }

  private launch(run: Run, id: string | null | undefined, block: number, flags: SendFlags) {
    // Without a patch id nothing can be written: the command path fails at once.
    if (this.lane.clear || id === null || id === undefined) {
      this.begin(run, id, block, flags);
      return;
    }
    void this.lane.whenClear(id).then(ended => {
      if (!this.isRunning(run)) return;
      if (ended) this.begin(run, id, block, flags);
      else this.failRun(run, ACK_STOP_FAILED);
    });
  }

  /**
   * The restart after loss: from the running transfer's own position, with the
   * held callbacks. `undecodable` is the decompressor's error when a unit
   * would not decompress (the packet layer passes it), absent for lost packets.
   */
  resendFile(
    id: string,
    compressed: boolean,
    cont: boolean,
    contErr: boolean,
    undecodable?: unknown,
  ): void {
    const run = this.running;
    if (!this.isRunning(run)) {
      this.manager.log('Resend asked for ' + id + ' with no transfer running');
      return;
    }
    // Until the restart starts every packet is dropped anyway; a second command
    // would start a second transfer from the same block behind the first one's data.
    if (run.restarting) return;
    run.restarting = true;
    void this.restart(run, id, { compressed, cont, contErr }, undecodable);
  }

  /** Ends the running transfer without a callback and tells the patch to stop sending. */
  abortSendFile(id: string | null | undefined): void {
    if (this.end(this.running)) this.lane.stop(id);
  }

  /** Resolves once the patch sends nothing of an earlier transfer (or cannot be stopped). */
  async linkSettled(id: string | null | undefined): Promise<void> {
    await this.lane.whenClear(id);
  }

  /**
   * Ends the running transfer, if any, without a callback and stops the patch's
   * sending; `ok` hears "停止传文件成功" once the patch has ended it, `fail`
   * "停止传文件失败" when it cannot be stopped.
   */
  stopSendFile(id: string, ok?: Ok<string>, fail?: Fail): void {
    this.end(this.running);
    this.lane.stop(id);
    void this.lane.whenClear(id).then(ended => (ended ? ok?.(STOPPED) : fail?.(ACK_STOP_FAILED)));
  }

  /**
   * The restart position of a download: the saved `.data` size in whole
   * blocks (0 without a file); `fileSize` and the header's `DataSize` take the
   * saved size. Rejects with the texts of the file checks.
   */
  async resumeFromRawFile(): Promise<number> {
    const path = this.rawFilePath;
    if (!path) return 0;
    const exists = await askFile(
      () => this.fs.exists(path),
      '拒绝检查文件是否存在:',
      '检查文件是否存在异常:',
    );
    if (!exists) {
      this.fileSize = 0;
      if (this.mPatient) this.mPatient.DataSize = 0;
      return 0;
    }
    const { size } = await askFile(
      () => this.fs.stat(path),
      '拒绝获取文件信息:',
      '获取文件信息异常:',
    );
    // A partial last block is asked for again; the download drops what it already holds.
    const block = Math.floor(size / BLOCK_BYTES);
    this.fileSize = size;
    if (this.mPatient) this.mPatient.DataSize = size;
    this.manager.log('丢包重传，文件已存 ' + size + ',从blockIndex ' + block + '继续传');
    return block;
  }

  // ---- start time --------------------------------------------------------

  /**
   * The recording's start time: asked of the patch, or, for firmware too old to
   * answer, read from the recording's first words. Sets `ConnectedDevice.StartTestTime`.
   */
  getStartTestTime(id: string | null | undefined, ok?: TimeOk, fail?: TextFail): void {
    this.manager.getDeviceInfo(
      id,
      () => {
        if (isOldFirmware(this.manager.firmware)) {
          this.getStartTestTimeInFile(id, ok, fail);
          return;
        }
        this.manager.writeCmdWithoutResponse(
          id,
          Command.getStartTestTimeCmd(),
          (time: DeviceTime) => {
            const ms = deviceTimeToMs(time);
            // A time that is no date would name the record folder and header wrongly.
            if (Number.isNaN(ms)) {
              fail?.('获取设备开始测量时间失败');
              return;
            }
            ConnectedDevice.StartTestTime = ms;
            ok?.(time);
          },
          fail,
        );
      },
      () => fail?.('获取开始测量时间失败'),
    );
  }

  /** The start time from the recording: the first decoded chunk from block 64; answers exactly once. */
  getStartTestTimeInFile(id: string | null | undefined, ok?: TimeOk, fail?: TextFail): void {
    this.readPatchFile(
      id,
      START_TIME_BLOCK,
      () => true,
      hex => {
        // Nothing after the header: the recording starts now.
        if (hex === '') {
          ok?.(deviceTimeNow());
          return;
        }
        const time =
          hex.length >= START_TIME_MIN_HEX ? parseTime(hex.substr(START_TIME_HEX_AT, 16)) : null;
        const ms = time ? deviceTimeToMs(time) : Number.NaN;
        if (!time || Number.isNaN(ms)) {
          fail?.('获取开始测量时间异常');
          return;
        }
        ConnectedDevice.StartTestTime = ms;
        ok?.(time);
      },
      () => fail?.('获取开始测量时间异常'),
    );
  }

  /** The patch's 32-KB file header of the recording it holds, as hex; answers exactly once. */
  getPatchHeader(
    id: string | null | undefined,
    ok: (hex: string) => void,
    fail: (reason: unknown) => void,
  ): void {
    this.getPatchFileHead(id, HEADER_BYTES, ok, fail);
  }

  /** The first `bytes` of the patch's recording file as hex (less when the file is shorter); answers exactly once. */
  getPatchFileHead(
    id: string | null | undefined,
    bytes: number,
    ok: (hex: string) => void,
    fail: (reason: unknown) => void,
  ): void {
    this.readPatchFile(
      id,
      0,
      hex => hex.length >= 2 * bytes,
      hex => ok(hex.slice(0, 2 * bytes)),
      fail,
    );
  }

  /**
   * Decoded data from `block` until `enough` says so (then the transfer is
   * stopped) or the file ends; a restart starts over at `block`. Answers once.
   */
  private readPatchFile(
    id: string | null | undefined,
    block: number,
    enough: (hex: string) => boolean,
    ok: (hex: string) => void,
    fail: (reason: unknown) => void,
  ): void {
    let answered = false;
    let hex = '';
    const answer = (fn: () => void) => {
      if (answered) return;
      answered = true;
      fn();
    };
    this.startSendFile(
      id,
      block,
      true,
      false,
      false,
      () => {
        hex = '';
        this.manager.log('read from block ' + block + ': send file started');
      },
      data => {
        if (answered) return;
        hex += data;
        if (!enough(hex)) return;
        this.abortSendFile(id);
        answer(() => ok(hex));
      },
      () => answer(() => ok(hex)),
      reason => answer(() => fail(reason)),
      () => Promise.resolve(block),
    );
  }

  // ---- inside --------------------------------------------------------------

  private begin(run: Run, id: string | null | undefined, block: number, flags: SendFlags) {
    const { compressed, cont, contErr } = flags;
    this.manager.setTransferMode(!!compressed && !run.rr, !!run.rr);
    const cmd = run.rr
      ? Command.getRRIntervalCMD()
      : Command.getSendFileCmd(block, compressed, cont, contErr);
    this.manager.packets.setResendBlockIndex(block);
    // The "01" acknowledgement calls the start slot, not the command's pair. A
    // SEND_FILE that fails or gets no answer is followed by STOP_FILE: the patch
    // may still act on it.
    this.manager.writeCmdWithoutResponse(id, cmd, noop, reason =>
      this.stopAndFail(run, id, reason),
    );
  }

  private async restart(run: Run, id: string, flags: SendFlags, undecodable: unknown) {
    let block: number;
    try {
      block = await (run.resume ?? (() => this.resumeFromRawFile()))();
    } catch (error) {
      if (!this.isRunning(run)) return;
      const message =
        error instanceof TransferFailure ? error.message : '获取文件信息异常:' + error;
      this.manager.log(message);
      this.stopAndFail(run, id, message);
      return;
    }
    if (!this.isRunning(run)) return;
    if (block !== run.lastBlock) run.undecodable = 0;
    if (undecodable !== undefined && ++run.undecodable >= MAX_UNDECODABLE_RESTARTS) {
      this.stopAndFail(run, id, '数据解压失败:' + undecodable);
      return;
    }
    run.lastBlock = block;
    this.begin(run, id, block, flags);
  }

  private stopAndFail(run: Run, id: string | null | undefined, reason: unknown) {
    if (!this.end(run)) return;
    this.lane.stop(id);
    this.held.onFail?.(reason as string);
  }

  private failRun(run: Run | null, reason: unknown) {
    if (this.end(run)) this.held.onFail?.(reason as string);
  }

  private isRunning(run: Run | null): run is Run {
    return !!run && run === this.running && !run.ended;
  }

  /** Marks the transfer over; false when it was over already (or another one runs now). */
  private end(run: Run | null): boolean {
    if (!this.isRunning(run)) return false;
    run.ended = true;
    return true;
  }
}
