/**
 * The download of a whole recording into its record folder
 * <base>/<user id>/<patch id without separators>/<start time digits>, resumed
 * from a saved `.data` (also one an earlier run of the app left), restarted
 * after loss, accepted when more than 90 % arrived, then split and zipped.
 *
 * A `.data` already in the folder is resumed or split only when it is this
 * recording's (`recordIdentity`); another recording's is moved aside and the
 * pull starts from block 0.
 *
 * The `.data` grows only by appends of 32768-byte pieces (the rest at the
 * finish), issued one after another; pieces that come while an append is in
 * flight go out together in the next one, so that a file system slower than
 * the link never lets them pile up. A restart and the finish wait until every
 * append issued before them has landed, and a failed append ends the download,
 * so the file never has a hole. Every path answers the caller exactly once.
 *
 * Decoded data arrive as hex (the decompressor's contract); they are read
 * straight into one byte buffer and each piece is encoded to base64 once.
 */
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem.types';
import { FileUtils, LogUtils, type LogUtilsModule } from '../platform/nativeModules';
import { isAndroid, isIOS } from '../platform/os';
import { ordinaryTimers, type Timers } from '../platform/timers';
import { AppendChain } from './AppendChain';
import { ByteBuffer } from './ByteBuffer';
import { base64ToHex, bytesToHex, hexToBytes } from './ConvertUtils';
import { readDeviceStatus } from './deviceInfo';
import { askFile, TRANSFER_REPLACED, TransferFailure, type FileTransfer } from './fileTransfer';
import { dateText } from './logTime';
import type { Patient } from './Patient';
import { BLOCK_BYTES, HEADER_BYTES, STATE_TRANSFERING, type DeviceTime } from './protocol';
import { recordFolderPath } from './recordFolder';
import {
  moveAside,
  readRecordIdentity,
  sameIdentity,
  writeRecordIdentity,
  type RecordIdentity,
} from './recordIdentity';
import { RecordSplitter, type SplitProgress } from './RecordSplitter';
import type { TransferLink } from './transferLink';
import { deviceTimeToMs, startTimeStamp } from './startTestTime';

export { STATE_TRANSFERING };

export interface RecordDownloadOptions {
  fileSystem?: FileSystem;
  timers?: Timers;
  /** The folder the record folders go under; default the external-files directory (Android) or documents (iOS). */
  baseDirectory?: () => Promise<string>;
  splitter?: RecordSplitter;
  logUtils?: LogUtilsModule;
  isAndroid?: () => boolean;
}

/** Hex characters of one append: 32768 bytes. */
const SAVE_LENGTH = 65536;
const PIECE_BYTES = SAVE_LENGTH / 2;
const FINISH_DELAY_MS = 2000;
const ACCEPTED_PERCENT = 90;

/** The folder the record folders go under: the external-files directory (Android) or documents (iOS). */
export function platformBaseDirectory(fs: FileSystem): Promise<string> {
  if (isIOS()) return Promise.resolve(fs.DocumentDirectoryPath);
  return new Promise(resolve => FileUtils.getAppExternalFilesDir(resolve));
}

export class RecordDownload {
  static readonly STATE_TRANSFERING = STATE_TRANSFERING;
  static readonly SAVE_LENGTH = SAVE_LENGTH;

  /** `FillCount` of the status read at the start: the file's size in blocks. */
  fillCount = 0;
  /** Decoded data (hex) not appended yet. */
  get dataText(): string {
    return bytesToHex(this.unsaved.view());
  }
  set dataText(hex: string) {
    this.unsaved.clear();
    this.unsaved.pushHex(hex);
  }
  /** Pieces handed over for appending and not landed yet. */
  get pendingPieces(): number {
    return this.appends.pending;
  }

  private readonly fs: FileSystem;
  private readonly timers: Timers;
  private readonly baseDirectory: () => Promise<string>;
  private readonly splitter: RecordSplitter;
  private readonly logUtils: LogUtilsModule;
  private readonly android: () => boolean;

  /** Grows with every download; callbacks of an older one are ignored. */
  private serial = 0;
  private supersede: ((message: string) => void) | null = null;
  /** The current download's appends; a new download starts its own. */
  private appends: AppendChain;
  private readonly unsaved = new ByteBuffer(2 * PIECE_BYTES);
  /** Hex characters at the head of the resumed block that the file already holds. */
  private skipOnStart = 0;
  private skip = 0;
  private startedAt = 0;

  constructor(
    private readonly manager: TransferLink,
    private readonly transfer: FileTransfer,
    options: RecordDownloadOptions = {},
  ) {
    this.fs = options.fileSystem ?? platformFileSystem;
    this.timers = options.timers ?? ordinaryTimers;
    this.baseDirectory = options.baseDirectory ?? (() => platformBaseDirectory(this.fs));
    this.logUtils = options.logUtils ?? LogUtils;
    this.android = options.isAndroid ?? isAndroid;
    this.appends = this.appendChain();
    this.splitter =
      options.splitter ??
      new RecordSplitter({
        fileSystem: this.fs,
        getSampleRate: () => manager.sampleRate,
        log: text => manager.log(text),
      });
  }

  /** A download still running ends, telling its caller that another pull took the link. */
  supersedeRunning(): void {
    this.supersede?.(TRANSFER_REPLACED);
  }

  /**
   * The whole download. onStart runs each time the patch starts or restarts
   * sending, onProgress gets (STATE_TRANSFERING, saved bytes, FillCount) and
   * then the split's states; the end is onFinish(zip path) or onFail(message),
   * exactly one of them.
   */
  sendFile(
    id: string | null | undefined,
    patient: Patient,
    onStart: () => void,
    onProgress: SplitProgress,
    onFinish: (zipPath: string) => void,
    onFail: (message: string) => void,
  ): void {
    // One download at a time: a caller still waiting hears that a new one took over.
    this.supersedeRunning();
    const serial = ++this.serial;
    let answered = false;
    const current = () => serial === this.serial && !answered;
    const finish = (zipPath: string) => {
      if (!current()) return;
      answered = true;
      onFinish(zipPath);
    };
    const fail = (message: string) => {
      if (!current()) return;
      answered = true;
      this.transfer.abortSendFile(id);
      onFail(message);
    };
    this.supersede = fail;
    const step = {
      current,
      onStart: () => current() && onStart(),
      onProgress: ((state, a, b) => {
        if (!current()) return;
        if (b === undefined) onProgress(state, a);
        else onProgress(state, a, b);
      }) as SplitProgress,
      finish,
      fail,
    };
    this.download(id, patient, step).catch(error =>
      fail(error instanceof TransferFailure ? error.message : '传送文件异常:' + error),
    );
  }

  /** Receives one transfer into the `.data` (used by `sendFile` only). */
  send(
    id: string | null | undefined,
    block: number,
    compressed: boolean,
    cont: boolean,
    step: DownloadStep,
  ): void {
    const total = () => BLOCK_BYTES * this.fillCount;
    this.transfer.startSendFile(
      id,
      block,
      compressed,
      cont,
      false,
      () => {
        if (!step.current()) return;
        // Data of before the restart that was not appended is asked for again.
        this.unsaved.clear();
        this.skip = this.skipOnStart;
        step.onStart();
      },
      hex => {
        if (!step.current()) return;
        if (this.skip > 0) {
          const n = Math.min(this.skip, hex.length);
          this.skip -= n;
          hex = hex.slice(n);
        }
        this.unsaved.pushHex(hex);
        if (this.unsaved.length < PIECE_BYTES) return;
        void this.savePiece(this.unsaved.take(PIECE_BYTES));
        this.transfer.fileSize += PIECE_BYTES;
        this.reportProgress(step, total());
      },
      () => {
        this.timers.setTimeout(
          () => void this.onFinish(step, total()).catch(e => step.fail('传送文件异常:' + e)),
          FINISH_DELAY_MS,
        );
      },
      reason => step.fail('传送文件异常:' + reason),
      async () => {
        // The saved size counts only once every append issued before the loss has landed.
        await this.appends.landed();
        const resumed = await this.transfer.resumeFromRawFile();
        this.skipOnStart = 2 * (this.transfer.fileSize - resumed * BLOCK_BYTES);
        return resumed;
      },
    );
  }

  /** Appends hex, as bytes, to the `.data`; appends land in the order issued, and the first failure ends the download. */
  saveData(hex: string): Promise<void> {
    return this.savePiece(hexToBytes(hex));
  }

  // ---- inside --------------------------------------------------------------

  private savePiece(bytes: Uint8Array): Promise<void> {
    return this.appends.append(this.transfer.rawFilePath, bytes);
  }

  private appendChain(step?: DownloadStep): AppendChain {
    return new AppendChain(this.fs, error => {
      this.log('写入文件失败 ' + error);
      step?.fail('写入文件失败 ' + error);
    });
  }

  private async download(
    id: string | null | undefined,
    patient: Patient,
    step: DownloadStep,
  ): Promise<void> {
    const transfer = this.transfer;
    transfer.fileSize = 0;
    transfer.mPatient = patient;
    this.unsaved.clear();
    this.skipOnStart = 0;
    this.appends = this.appendChain(step);
    this.startedAt = Date.now();
    this.splitter.downloadStartedAt = this.startedAt;
    this.manager.logFileName = dateText() + '.txt';
    this.log('start send file .... ');
    const base = await this.baseDirectory();

    const start = await new Promise<DeviceTime | null>(resolve =>
      transfer.getStartTestTime(id, resolve, reason => {
        step.fail('获取设备开始测量时间异常:' + reason);
        resolve(null);
      }),
    );
    if (!start || !step.current()) return;

    const stamp = startTimeStamp(start);
    const seconds = Math.floor(deviceTimeToMs(start) / 1000);
    patient.StartTime = seconds;
    patient.EndTime = seconds;
    // Ids from the server and the radio become folder names: only plain ones, before any file is touched.
    let folder: string;
    try {
      folder = recordFolderPath(base, patient.userId, id ?? '', stamp);
    } catch (error) {
      throw new TransferFailure(error instanceof Error ? error.message : String(error));
    }
    this.plainLog(
      `startTestTimeFormateStr ${start.year}-${start.month}-${start.date} ${start.hour}:${start.minute}:${start.second},StartTime ${seconds},EndTime ${seconds}`,
    );
    // Without the folder every append would fail.
    await askFile(() => this.fs.mkdir(folder), '写入文件失败 ', '写入文件失败 ');
    transfer.rawFilePath = `${folder}/${stamp}.data`;

    // The patch answers in order: while it still sends the start-time read, a status query would wait behind it.
    await transfer.linkSettled(id);
    if (!step.current()) return;
    const statusHex = await new Promise<string | null>(resolve =>
      this.manager.getStatus(id, resolve, () => {
        step.fail('获取设备状态失败');
        resolve(null);
      }),
    );
    if (statusHex === null || !step.current()) return;
    const status = readDeviceStatus(statusHex);
    if (!status) return step.fail('获取设备状态失败');
    this.fillCount = status.FillCount;
    this.plainLog(
      `fillCountStr ${statusHex.substr(8, 8)},fillCount ${this.fillCount},total data size ${BLOCK_BYTES * this.fillCount} bytes`,
    );

    const path = transfer.rawFilePath;
    const recording = status.channel !== 0 && status.dataType !== 0;
    let exists = await askFile(
      () => this.fs.exists(path),
      '拒绝检查文件是否存在:',
      '检查文件是否存在异常:',
    );
    if (!step.current()) return;
    const identity: RecordIdentity = { patchId: id ?? '', startTime: start };
    if (exists) {
      const ours = await this.isThisRecording(id, folder, path, identity, step);
      if (ours === null || !step.current()) return;
      if (!ours) {
        const aside = await askFile(
          () => moveAside(this.fs, folder, path),
          '写入文件失败 ',
          '写入文件失败 ',
        );
        this.log('文件不属于本次记录，已移到 ' + aside);
        exists = false;
      }
    }
    if (!step.current()) return;
    if (recording || !exists) {
      // The file grows while the patch records: pull it whole again.
      if (exists) await this.remove(path);
      await askFile(
        () => writeRecordIdentity(this.fs, folder, identity),
        '写入文件失败 ',
        '写入文件失败 ',
      );
      if (!step.current()) return;
      this.send(id, 0, true, false, step);
      return;
    }
    const { size } = await askFile(
      () => this.fs.stat(path),
      '拒绝获取文件信息:',
      '获取文件信息异常:',
    );
    const block = Math.floor(size / BLOCK_BYTES);
    this.plainLog(`文件已存在，文件大小 ${size},blockIndex ${block}`);
    transfer.fileSize = size;
    patient.DataSize = size;
    if (!step.current()) return;
    if (block >= this.fillCount) {
      this.split(patient, step);
      return;
    }
    this.log('断点续传从 ' + block + '开始');
    this.skipOnStart = 2 * (size - block * BLOCK_BYTES);
    this.send(id, block, true, true, step);
  }

  /**
   * True when the `.data` is this recording's: the record beside its folder
   * names this start time and patch, and its first 32 KB are the patch's header.
   * Null when the header could not be read (the download has failed).
   */
  private async isThisRecording(
    id: string | null | undefined,
    folder: string,
    path: string,
    identity: RecordIdentity,
    step: DownloadStep,
  ): Promise<boolean | null> {
    const saved = await readRecordIdentity(this.fs, folder);
    if (!saved || !sameIdentity(saved, identity)) return false;
    const header = await new Promise<string | null>(resolve =>
      this.transfer.getPatchHeader(id, resolve, reason => {
        step.fail('传送文件异常:' + reason);
        resolve(null);
      }),
    );
    if (header === null) return null;
    const head = await askFile(
      () => this.fs.read(path, HEADER_BYTES, 0),
      '拒绝获取文件信息:',
      '获取文件信息异常:',
    );
    return base64ToHex(head) === header;
  }

  /** 2000 ms after the finish: the rest is appended, then the split runs when enough arrived. */
  private async onFinish(step: DownloadStep, total: number): Promise<void> {
    if (!step.current()) return;
    const rest = this.unsaved.takeAll();
    if (rest.length > 0) {
      void this.savePiece(rest);
      this.transfer.fileSize += rest.length;
    }
    await this.appends.landed();
    if (!step.current()) return;
    const patient = this.transfer.mPatient!;
    patient.DataSize = this.transfer.fileSize;
    this.reportProgress(step, total);
    this.log('传文件结束耗时 ' + (Date.now() - this.startedAt) / 1000);
    this.startedAt = Date.now();
    if (this.percent(total) > ACCEPTED_PERCENT) {
      this.split(patient, step);
      return;
    }
    this.log('数据传输未完！');
    step.fail('数据传输未完！');
  }

  private split(patient: Patient, step: DownloadStep) {
    void this.splitter.parseData(
      this.transfer.rawFilePath,
      patient,
      () => {},
      step.onProgress,
      step.finish,
      step.fail,
    );
  }

  private async remove(path: string): Promise<void> {
    await askFile(() => this.fs.unlink(path), '写入文件失败 ', '写入文件失败 ');
  }

  /** NaN without a FillCount: such a transfer never counts as complete. */
  private percent(total: number): number {
    if (!(total > 0)) return Number.NaN;
    return Math.min(Math.floor((100 * this.transfer.fileSize) / total), 100);
  }

  private reportProgress(step: DownloadStep, total: number) {
    const saved = this.transfer.fileSize;
    this.log(` 总文件大小 ${total}byte,已保存${saved}byte,进度${this.percent(total)}%`);
    step.onProgress(STATE_TRANSFERING, Math.min(saved, total), this.fillCount);
  }

  private log(text: string) {
    this.manager.log(text);
  }

  /** Lines of the download's log that carry no time. */
  private plainLog(text: string) {
    console.log(text);
    if (this.android()) this.logUtils.saveLog(this.manager.logFileName, text + '\n');
  }
}

/** What one download's steps share: whether it still runs, and its answers. */
export interface DownloadStep {
  current(): boolean;
  onStart(): void;
  onProgress: SplitProgress;
  finish(zipPath: string): void;
  fail(message: string): void;
}
