/**
 * The RR-interval pull: the patch's list of beat positions into
 * <record folder>/<stamp>.zrr, the 548-byte `Patient` header first, then one
 * 4-byte entry per RR entry and one record entry at the start of each record.
 * The manager offers it; no screen starts it.
 *
 * The list comes as an uncompressed transfer of stream words. Under the RR
 * label ("FF7F" "5000") every two words are one entry, copied unchanged. Under
 * the button label the word "0200" opens a record whose 8 time bytes follow,
 * either directly or under a time label ("FF7F" "0100"), the layout of the
 * recording stream; exactly those 8 bytes are taken, whatever words they make.
 */
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem.types';
import { isAndroid } from '../platform/os';
import { ordinaryTimers, type Timers } from '../platform/timers';
import { parseTime } from './Command';
import { AppendChain } from './AppendChain';
import { decToHex, hexToBytes } from './ConvertUtils';
import { TRANSFER_REPLACED } from './fileTransfer';
import { readDeviceStatus } from './deviceInfo';
import { BLOCK_BYTES, DataType, isStreamFlag, type DeviceTime } from './protocol';
import type { Patient } from './Patient';
import { recordFolderPath } from './recordFolder';
import { deviceTimeToMs, startTimeStamp } from './startTestTime';

/** What the pull needs of the BLE manager. */
export interface RRPullLink {
  SampleRate: number;
  FW: string;
  rrFilePath: string;
  rrDataSink: ((hex: string) => void) | null;
  getStartTestTime(
    id: string,
    ok: (time: DeviceTime) => void,
    fail: (reason: unknown) => void,
  ): void;
  getStatus(id: string, ok: (hex: string) => void, fail: (reason: unknown) => void): void;
  /** The running pull or download hears once that this one took the link over. */
  takeTransfer(onReplaced: (message: string) => void): void;
  log(text: string): void;
}

/** What the pull needs of the file transfer: the uncompressed RR transfer with its held callbacks. */
export interface RRTransferStarter {
  startRRTransfer(
    id: string,
    onStart: () => void,
    onFinish: () => void,
    onFail: (reason?: unknown) => void,
  ): void;
  /** Ends the running transfer without a callback and tells the patch to stop sending. */
  abortSendFile(id: string): void;
}

export interface RRIntervalOptions {
  fileSystem?: FileSystem;
  timers?: Timers;
  /** The folder the record folders go under. */
  baseDirectory: () => Promise<string>;
  isAndroid?: () => boolean;
}

export const RR_COMMAND_DELAY_MS = 200;
const TIME_HEX = 16;
const NEW_RECORD = '0200';
// Types under which words are used; every other label makes them ignored.
const { ZAF_STREAM_FLAG, ZAF_STREAM_BUTTON, ZAF_START_TEST_TIME, ZAF_RR_INTERVAL } = DataType;
const KNOWN_TYPES = new Set(['0000', '0100', '1100', '3000', '4000', '4100', '5000']);
const NO_TYPE = '';

/** The patch answers a failed transfer with a status; that failure carries no text. */
const isStatusFailure = (reason: unknown) => typeof reason === 'string' && /^status /.test(reason);

type Progress = (bytesWritten: number, total: number) => void;

interface Pull {
  id: string;
  answered: boolean;
  /** Its RR command went out: notifications of the transfer belong to it. */
  streaming: boolean;
  onProgress?: Progress;
  fail(message?: string): void;
}

export class RRInterval {
  // The pull's own fields, reset by every pull.
  RRFilePath = '';
  RRTotalSize = 0;
  RRDataSize = 0;
  RRText = '';
  RRSaveBuffer = '';
  CurrentDataType = NO_TYPE;
  timestampText = '';
  currentTimeStamp = 0;
  /** "0200" was seen under the button label and its time is not complete yet. */
  private recordOpen = false;
  private wordTail = '';

  private pull: Pull | null = null;
  private appends: AppendChain;
  private readonly fs: FileSystem;
  private readonly timers: Timers;
  private readonly android: () => boolean;

  constructor(
    private readonly link: RRPullLink,
    private readonly transfer: RRTransferStarter,
    private readonly options: RRIntervalOptions,
  ) {
    this.fs = options.fileSystem ?? platformFileSystem;
    this.timers = options.timers ?? ordinaryTimers;
    this.android = options.isAndroid ?? isAndroid;
    this.appends = new AppendChain(this.fs);
  }

  getRRInterval(
    id: string,
    patient: Patient,
    onStart?: (() => void) | null,
    onProgress?: Progress | null,
    onFinish?: ((path: string) => void) | null,
    onFail?: ((message?: string) => void) | null,
  ): void {
    this.reset();
    const pull: Pull = {
      id,
      answered: false,
      streaming: false,
      onProgress: onProgress ?? undefined,
      fail: message => {
        if (pull.answered) return;
        pull.answered = true;
        if (message === undefined) onFail?.();
        else onFail?.(message);
      },
    };
    // An older pull or a download still running hears that this one took over.
    if (this.pull && !this.pull.answered) this.pull.fail(TRANSFER_REPLACED);
    this.link.takeTransfer(pull.fail);
    this.pull = pull;
    this.appends = new AppendChain(this.fs, error => {
      this.link.log('写入文件失败 ' + error);
      if (pull.answered) return;
      pull.fail('写入文件失败 ' + error);
      this.transfer.abortSendFile(pull.id);
    });
    const finish = () => {
      if (pull.answered || this.pull !== pull) return;
      pull.answered = true;
      onFinish?.(this.RRFilePath);
    };
    this.start(id, patient, pull, onStart ?? undefined, finish).catch(error =>
      pull.fail(error instanceof Error ? error.message : String(error)),
    );
  }

  /** One whole notification of the RR transfer. */
  handleRR = (hex: string): void => {
    const pull = this.pull;
    // The tail of a replaced pull's stream is not this pull's list.
    if (!pull || !pull.streaming || pull.answered) return;
    // A notification may end inside a word: its rest comes with the next one.
    const words = this.wordTail + hex;
    const whole = words.length - (words.length % 4);
    for (let at = 0; at < whole; at += 4) this.takeWord(words.substr(at, 4));
    this.wordTail = words.slice(whole);
    const bytes = this.RRSaveBuffer.length / 2;
    this.RRDataSize += bytes;
    pull.onProgress?.(this.RRDataSize, this.RRTotalSize);
    if (bytes > 0) void this.appends.append(this.RRFilePath, hexToBytes(this.RRSaveBuffer));
    this.RRSaveBuffer = '';
  };

  // ---- inside --------------------------------------------------------------

  private reset() {
    this.RRFilePath = '';
    this.RRTotalSize = 0;
    this.RRDataSize = 0;
    this.RRText = '';
    this.RRSaveBuffer = '';
    this.CurrentDataType = NO_TYPE;
    this.timestampText = '';
    this.currentTimeStamp = 0;
    this.recordOpen = false;
    this.wordTail = '';
  }

  private async start(
    id: string,
    patient: Patient,
    pull: Pull,
    onStart: (() => void) | undefined,
    finish: () => void,
  ) {
    const live = () => !pull.answered && this.pull === pull;
    const base = await this.options.baseDirectory();
    const start = await new Promise<DeviceTime | null>(resolve =>
      this.link.getStartTestTime(id, resolve, () => resolve(null)),
    );
    if (!live()) return;
    if (!start) return pull.fail('获取时间异常，获取RR间期失败');

    const stamp = startTimeStamp(start);
    patient.StartTime = Math.floor(deviceTimeToMs(start) / 1000);
    patient.SampleRate = this.link.SampleRate;
    patient.DeviceInfo = this.link.FW;
    this.androidLog('设备开始测量时间 ' + stamp);
    // Ids from the server and the radio become folder names: only plain ones, before any file is touched.
    const folder = recordFolderPath(base, patient.userId, id, stamp);
    await this.fs.mkdir(folder);
    const path = `${folder}/${stamp}.zrr`;
    this.RRFilePath = path;
    this.link.rrFilePath = path;
    if (await this.fs.exists(path)) await this.fs.unlink(path);
    if (!live()) return;

    const statusHex = await new Promise<string | null>(resolve =>
      this.link.getStatus(id, resolve, () => resolve(null)),
    );
    if (!live()) return;
    const status = statusHex === null ? null : readDeviceStatus(statusHex);
    if (statusHex === null || !status) return pull.fail('获取设备状态失败');
    // Only a status of 12 bytes or more holds the whole RR total (bytes 8-11).
    if (status.rrTotal === undefined) return pull.fail('不支持读取RR间期数据');
    const total = status.rrTotal;
    this.RRTotalSize = total;
    patient.DataSize = total;
    this.androidLog(
      `fillCountStr ${statusHex.substr(8, 8)},fillCount ${status.FillCount},total data size ${BLOCK_BYTES * status.FillCount} bytes,RRTotalSizeStr ${statusHex.substr(16, 8)},RRTotalSize ${total}`,
    );
    try {
      await patient.saveHeader(path, this.fs);
    } catch (error) {
      return pull.fail('写入文件失败 ' + error);
    }
    if (!live()) return;
    this.timers.setTimeout(() => {
      if (!live()) return;
      // Only now: the start-time read of older firmware is itself a transfer and would take these over.
      this.link.rrDataSink = this.handleRR;
      pull.streaming = true;
      this.transfer.startRRTransfer(
        id,
        () => live() && onStart?.(),
        () => {
          const appends = this.appends;
          void appends.landed().then(() => {
            if (!appends.failed) finish();
          });
        },
        reason => pull.fail(isStatusFailure(reason) ? undefined : String(reason)),
      );
    }, RR_COMMAND_DELAY_MS);
  }

  private takeWord(raw: string) {
    const word = raw.toUpperCase();
    if (isStreamFlag(word)) {
      this.CurrentDataType = ZAF_STREAM_FLAG;
      return;
    }
    const type = this.CurrentDataType;
    if (type === ZAF_STREAM_FLAG) {
      this.CurrentDataType = KNOWN_TYPES.has(word) ? word : NO_TYPE;
      if (word === ZAF_START_TEST_TIME) this.timestampText = '';
      return;
    }
    if (type === ZAF_STREAM_BUTTON || type === ZAF_START_TEST_TIME) {
      if (this.recordOpen) {
        this.gatherTime(word);
      } else if (type === ZAF_STREAM_BUTTON && word === NEW_RECORD) {
        this.recordOpen = true;
        this.timestampText = '';
        this.androidLog('新的采集记录 ' + word);
      }
      return;
    }
    if (type === ZAF_RR_INTERVAL) {
      this.RRText += word.toLowerCase();
      if (this.RRText.length === 8) {
        this.RRSaveBuffer += this.RRText;
        this.RRText = '';
      }
    }
  }

  private gatherTime(word: string) {
    this.timestampText += word.toLowerCase();
    if (this.timestampText.length < TIME_HEX) return;
    const text = this.timestampText;
    this.timestampText = '';
    this.recordOpen = false;
    const time = parseTime(text);
    const ms = time ? deviceTimeToMs(time) : Number.NaN;
    if (Number.isNaN(ms)) {
      this.link.log('RR记录开始时间无法读取 ' + text);
      return;
    }
    const p = Math.floor(ms / 1000);
    if (this.currentTimeStamp === 0) this.currentTimeStamp = p;
    const samples = this.link.SampleRate * (p - this.currentTimeStamp);
    if (samples < 0) this.link.log('RR记录开始时间早于上一记录 ' + text);
    this.RRSaveBuffer += decToHex(samples);
    this.currentTimeStamp = p;
  }

  private androidLog(text: string) {
    if (this.android()) this.link.log(text);
  }
}
