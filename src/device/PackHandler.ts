/**
 * The packet layer: every notification of the patch passes through `handPack`.
 *
 * Each notification (lowercase hex) is, in this order: ignored ("0000"), an
 * acknowledgement ("ff7f 0101 code status length data…", routed by its command
 * code), a transfer packet (while a send-file transfer runs), or live-stream
 * words (decoded by a label state machine into ECG, temperature, motion, raw
 * motion and button values).
 *
 * Acknowledgements: one pending pair (ok, fail) per command code. The command
 * path installs a pair with `addCallBack(code, ok, fail)` 50 ms after it starts
 * a write; an acknowledgement answers only the pair of its own code, once. A
 * pair that gets no acknowledgement within `ackTimeoutMs` (10 s) fails with its
 * command's failure text (SEND_FILE and GET_LOG, which have none, with an
 * Error). A replaced pair is no longer answered but still times out. GET_LOG
 * acknowledgements settle their pair without calling it and go to the log reader.
 * A pair's `onSettled` hears once that it is settled, whichever way, so that the
 * command path can hold the next command of that code until then.
 *
 * The patch's "01", finish and packets carry no transfer id, so the layer takes
 * them by order alone: a "01" starts transfer mode only while a written SEND_FILE
 * waits for it (its pending pair, which the "01" settles without calling), one
 * "01" per SEND_FILE; a failure status while it waits fails that pair with
 * "status xx". A "01" nobody waits for is logged and ignored: during a transfer
 * the stream goes on; otherwise the patch is sending something nobody asked
 * for, so the layer drains (below) and tells the driver (`addStrayStartCallBack`),
 * which stops the patch. A finish or failure status with no transfer is ignored.
 *
 * Draining (`beginDrain`): the phone has ended a transfer that the patch may
 * still be sending. Transfer mode is off, and every notification but an
 * acknowledgement is dropped and counted (`drainedPackets`) until the patch
 * shows that its transfer ended: a STOP_FILE answer, a send-file finish or
 * failure status, or the lost link; or until the driver ends it (`endDrain`).
 *
 * Transfer hooks (used by the transfer driver, which sits in the BLE manager):
 * - slots `addStartSendFileCallBack` (patch said "01"), `addFileSendingCallBack`
 *   (decoded bytes of each unit in order, or each whole notification when the
 *   compressed flag is clear), `addSendFileFinishCallBack` (patch said "00";
 *   called once every unit handed to the decompressor before it has been
 *   delivered), `addSendFileFailCallBack(reason)` (another status: "status xx";
 *   or the lost link: the reason given to `reset`);
 * - `addResendFileCallBack(deviceID, undecodable?)`: the layer asks for a restart
 *   from the saved position after a packet loss, or after a unit that would not
 *   decompress (then with the decompressor's error).
 *   From then on every packet is dropped (`resendFlag`) until the restarted
 *   transfer's "01"; a finish that arrives meanwhile is ignored;
 * - `setResendBlockIndex(block)`: the first block of a transfer; it grows by 8
 *   per complete unit and is only written into the loss log line;
 * - `reset(reason)`: the link is gone: leave transfer mode and any drain,
 *   forget the unit being gathered and the live decoder's state, fail a
 *   running transfer or one whose SEND_FILE waits for its "01", and fail every
 *   other command waiting for its acknowledgement with `reason`.
 * The transfer state (`isSendFile`, `resendFlag`, `prepackIndex`,
 * `decodeSectionFlag`, `decodeBuffer`, `ResendBlockIndex`, `pendingUnits`) is
 * public so the driver and tests can watch it.
 *
 * On Android the layer writes a log through `LogUtils.saveLog`. Copies of the
 * wearer's signal (raw notifications, decoded units, snapshots, the hex of each
 * notification in the log) are written through `LogUtils.saveRawData` only when
 * `keepRawData` is on: development builds, never release builds.
 */
import { LogUtils, type LogUtilsModule } from '../platform/nativeModules';
import { isAndroid } from '../platform/os';
import { ordinaryTimers, type Timers } from '../platform/timers';
import { parseTime } from './Command';
import { decompressUnit } from './decompressUnit';
import { dateText, fileStamp, formatLogLine, snapshotStamp } from './logTime';
import {
  CmdType,
  DataState,
  DataType,
  DEFAULT_SAMPLE_RATE,
  isStreamFlag,
  type CommandFailure,
  type DataStateValue,
  type DeviceTime,
  type StreamPoint,
} from './protocol';

export type PointListener = (point: StreamPoint) => void;
/** What an acknowledgement hands its caller: the answer's data as hex, a text, or a patch time (GET_TIME, GET_START_TEST_TIME). */
export type AckAnswer = string | DeviceTime;
export type AckSuccess = (value: AckAnswer) => void;
export type AckFailure = (reason: CommandFailure) => void;

export interface PackHandlerOptions {
  logUtils?: LogUtilsModule;
  isAndroid?: () => boolean;
  /** Keep diagnostic copies of the signal (Android); defaults to development builds only. */
  keepRawData?: boolean;
  decompress?: (hex: string) => Promise<string>;
  timers?: Timers;
  ackTimeoutMs?: number;
}

/** A command's answer-to-be; settled by its acknowledgement, its time-out or a failed write. */
export interface PendingPair {
  readonly code: string;
  readonly ok: AckSuccess;
  readonly fail: AckFailure;
  /** Told once when the pair is settled, however that happens. */
  readonly onSettled?: () => void;
  settled: boolean;
  timer?: number;
}

export const ACK_TIMEOUT_MS = 10000;

/** The failure text each command's caller gets, from a failure status or a missing acknowledgement. */
export const ACK_FAILURE_TEXT: Readonly<Record<string, string>> = {
  [CmdType.ZAF_CMD_GET_VER]: '获取协议版本失败',
  [CmdType.ZAF_CMD_GET_START_TEST_TIME]: '获取设备开始测量时间失败',
  [CmdType.ZAF_CMD_SET_TIME]: '获取设备时间失败',
  [CmdType.ZAF_CMD_GET_TIME]: '获取设备时间失败',
  [CmdType.ZAF_CMD_START]: '开始采集失败',
  [CmdType.ZAF_CMD_STOP]: '停止采集失败',
  [CmdType.ZAF_CMD_RESET_FILE]: '清除数据失败',
  [CmdType.ZAF_CMD_STOP_FILE]: '停止传文件失败',
  [CmdType.ZAF_CMD_GET_STATES]: '获取设备状态失败',
  [CmdType.ZAF_CMD_GET_DEVINFO]: '获取设备信息失败',
};

/** What a command's caller gets when its acknowledgement never comes. */
const noAckFailure = (code: string): CommandFailure =>
  ACK_FAILURE_TEXT[code] ?? new Error(`no acknowledgement of command ${code}`);

const RAW_SNAPSHOT_SECONDS = 300;
const noop = () => {};

declare const __DEV__: boolean | undefined;
const isDevelopmentBuild = () => typeof __DEV__ !== 'undefined' && !!__DEV__;

export class PackHandler {
  /** Id of the patch whose notification came last. */
  deviceID = '';

  // live decoder
  CurrentDataState: DataStateValue = DataState.DS_UNKNOWN;
  CurrentDataType: string = DataType.ZAF_STREAM_UNKNOWN;

  // transfer
  isSendFile = false;
  /** The unit being gathered (hex). */
  get decodeBuffer(): string {
    return this.unitParts.join('');
  }
  set decodeBuffer(hex: string) {
    this.unitParts = hex ? [hex] : [];
  }
  prepackIndex = -1;
  decodeSectionFlag = false;
  resendFlag = false;
  ResendBlockIndex = 0;
  /** Grows whenever units still being decoded must no longer be delivered (restart, stop, failure, lost link). */
  transferGeneration = 0;
  /** Units handed to the decompressor and not answered yet. */
  pendingUnits = 0;
  /** An ended transfer may still be arriving: everything but acknowledgements is dropped. */
  draining = false;
  /** Notifications dropped since the drain began. */
  drainedPackets = 0;

  // snapshots
  readonly SampleRate = DEFAULT_SAMPLE_RATE;
  readonly snapshotSize = 60 * this.SampleRate * 2 * 2;
  private readonly rawSnapshotSize = RAW_SNAPSHOT_SECONDS * this.SampleRate * 4;

  // Android diagnostics
  logFileName = dateText() + '.txt';
  rawFileName = '';
  decodeRawFileName = '';

  private onReadingLog: (hex: string) => void = noop;
  private onEcgDataListener: PointListener = noop;
  private onTempDataListener: PointListener = noop;
  private onImuDataListener: PointListener = noop;
  private onImuRawDataListener: PointListener = noop;
  private onButtonListener: PointListener = noop;
  private onStartSendFile: () => void = noop;
  private onFileSending: (hex: string) => void = noop;
  private onSendFileFinish: () => void = noop;
  private onSendFileFail: (reason?: string) => void = noop;
  private onResendFile: (deviceID: string, undecodable?: unknown) => void = noop;
  private onStrayStart: (deviceID: string) => void = noop;

  // Payloads of the unit being gathered, joined once when it closes: far cheaper on the phone's engine than growing one text.
  private unitParts: string[] = [];
  private readonly pending = new Map<string, PendingPair>();
  private decodeTail: Promise<void> = Promise.resolve();

  // The ECG snapshot is a ring of words, so that 250 words a second cost no copying.
  private readonly ecgWords: string[];
  private ecgStart = 0;
  private ecgCount = 0;
  private rawChunks: string[] = [];
  private rawLength = 0;

  private readonly logUtils: LogUtilsModule;
  private readonly android: () => boolean;
  private readonly keepRawData: boolean;
  private readonly decompress: (hex: string) => Promise<string>;
  private readonly timers: Timers;
  private readonly ackTimeoutMs: number;

  constructor(options: PackHandlerOptions = {}) {
    this.logUtils = options.logUtils ?? LogUtils;
    this.android = options.isAndroid ?? isAndroid;
    this.keepRawData = options.keepRawData ?? isDevelopmentBuild();
    this.decompress = options.decompress ?? decompressUnit;
    this.timers = options.timers ?? ordinaryTimers;
    this.ackTimeoutMs = options.ackTimeoutMs ?? ACK_TIMEOUT_MS;
    this.ecgWords = new Array<string>(this.snapshotSize / 4);
  }

  // ---- slots -------------------------------------------------------------

  /** Installs the pending pair of a command code, replacing that code's earlier pair. */
  addCallBack(code: string, ok: AckSuccess, fail: AckFailure, onSettled?: () => void): PendingPair {
    const key = code.toLowerCase();
    const pair: PendingPair = { code: key, ok, fail, onSettled, settled: false };
    // A replaced pair keeps its own time-out, so its caller still hears a failure.
    pair.timer = this.timers.setTimeout(() => {
      if (pair.settled) return;
      this.settle(pair);
      this.log(`No ack of ${key} within ${this.ackTimeoutMs} ms`);
      this.call(pair.fail, noAckFailure(key));
    }, this.ackTimeoutMs);
    this.pending.set(key, pair);
    return pair;
  }

  /** Withdraws a pair without calling it (its write failed and its caller was told). */
  removeCallBack(pair: PendingPair): void {
    this.settle(pair);
  }

  hasPendingCallBack(code: string): boolean {
    return this.pending.has(code.toLowerCase());
  }

  setResendBlockIndex(block: number): void {
    this.ResendBlockIndex = block;
  }

  addReadingLogCallBack(reader: (hex: string) => void): void {
    this.onReadingLog = reader;
  }
  addEcgDataListener(listener: PointListener): void {
    this.onEcgDataListener = listener;
  }
  addTempDataListener(listener: PointListener): void {
    this.onTempDataListener = listener;
  }
  addImuDataListener(listener: PointListener): void {
    this.onImuDataListener = listener;
  }
  addImuRawDataListener(listener: PointListener): void {
    this.onImuRawDataListener = listener;
  }
  addStartSendFileCallBack(callback: () => void): void {
    this.onStartSendFile = callback;
  }
  addFileSendingCallBack(callback: (hex: string) => void): void {
    this.onFileSending = callback;
  }
  addSendFileFinishCallBack(callback: () => void): void {
    this.onSendFileFinish = callback;
  }
  addSendFileFailCallBack(callback: (reason?: string) => void): void {
    this.onSendFileFail = callback;
  }
  addButtonListener(listener: PointListener): void {
    this.onButtonListener = listener;
  }
  addResendFileCallBack(callback: (deviceID: string, undecodable?: unknown) => void): void {
    this.onResendFile = callback;
  }
  /** A "01" that no transfer waits for, with no transfer running: the patch must be stopped. */
  addStrayStartCallBack(callback: (deviceID: string) => void): void {
    this.onStrayStart = callback;
  }

  /** From now on nothing but acknowledgements gets through, until the patch's transfer is seen to end. */
  beginDrain(): void {
    this.leaveTransferMode();
    if (this.draining) return;
    this.draining = true;
    this.drainedPackets = 0;
  }

  /** Ends a drain without a sign from the patch (the driver waited long enough). */
  endDrain(): void {
    if (!this.draining) return;
    this.draining = false;
    if (this.drainedPackets > 0)
      this.log('Dropped ' + this.drainedPackets + ' packets of an ended transfer');
  }

  /** The patch showed that the drained transfer ended. */
  private drainOver(): void {
    this.endDrain();
  }

  // ---- entry -------------------------------------------------------------

  /** Every notification, as lowercase hex, with the patch's id and the manager's compressed flag. */
  handPack(id: string, hex: string, compressed: boolean): void {
    try {
      this.deviceID = id;
      if (hex === '0000') return;
      if (this.isAckPack(hex)) {
        this.logSignal('Ack Pack ' + hex);
        this.handleAckPack(
          hex.substr(8, 4).toLowerCase(),
          hex.substr(12, 2).toLowerCase(),
          hex.substr(16),
        );
        return;
      }
      if (this.keepsRawData()) {
        if (this.rawFileName) this.logUtils.saveRawData(this.rawFileName, hex);
        this.log('<' + id + '>' + hex);
      }
      if (this.draining) {
        if (this.drainedPackets++ === 0) this.log('Dropping packets of an ended transfer');
        return;
      }
      if (this.isSendFile) {
        if (compressed) this.handleCompressedPacket(hex);
        else this.call(this.onFileSending, hex);
        return;
      }
      this.handleText(hex);
      if (this.keepsRawData()) this.appendRawSnapshot(hex);
    } catch (error) {
      // A notification must never break the subscription that delivers the next one.
      this.log('handPack error ' + String(error));
    }
  }

  isAckPack(hex: string): boolean {
    return (
      typeof hex === 'string' &&
      hex.length >= 16 &&
      isStreamFlag(hex.substr(0, 4)) &&
      hex.substr(4, 4) === DataType.ZAF_STREAM_CMD_ACK
    );
  }

  // ---- acknowledgements --------------------------------------------------

  handleAckPack(command: string, status: string, data: string): void {
    const ok = status === '00';
    switch (command) {
      case CmdType.ZAF_CMD_GET_VER:
      case CmdType.ZAF_CMD_SET_TIME:
      case CmdType.ZAF_CMD_GET_STATES:
      case CmdType.ZAF_CMD_GET_DEVINFO:
      case CmdType.ZAF_CMD_STOP:
        this.answer(command, ok, data);
        break;
      case CmdType.ZAF_CMD_GET_TIME:
        if (ok) this.getDeviceTime(data);
        else this.answer(command, false);
        break;
      case CmdType.ZAF_CMD_GET_START_TEST_TIME: {
        const time = ok ? parseTime(data) : null;
        this.answer(command, !!time, time);
        break;
      }
      case CmdType.ZAF_CMD_START:
        this.answer(command, ok, data);
        if (ok) this.getLogFileName();
        break;
      case CmdType.ZAF_CMD_SEND_FILE:
        this.handleSendFileAck(status);
        break;
      case CmdType.ZAF_CMD_STOP_FILE:
        // A stop nobody asked for (a late answer after its time-out) must not end a later transfer.
        if (this.pending.has(command) || this.draining) {
          this.leaveTransferMode();
          this.drainOver();
        }
        this.answer(command, ok, '停止传文件成功');
        break;
      case CmdType.ZAF_CMD_GET_LOG:
        this.settle(this.pending.get(command));
        this.call(this.onReadingLog, data);
        break;
      case CmdType.ZAF_CMD_RESET_FILE:
        this.answer(command, ok, '清除数据成功');
        break;
      default:
        break;
    }
  }

  /** A GET_TIME answer: its `DeviceTime`, or a failure when the data is too short. */
  getDeviceTime(data: string): void {
    const time: DeviceTime | null = parseTime(data);
    this.answer(CmdType.ZAF_CMD_GET_TIME, !!time, time);
  }

  private answer(code: string, success: boolean, value: AckAnswer | null = ''): void {
    const pair = this.pending.get(code);
    if (!pair) {
      this.log('No pending command for ack ' + code);
      return;
    }
    this.settle(pair);
    if (success && value !== null) this.call(pair.ok, value);
    else this.call(pair.fail, ACK_FAILURE_TEXT[code] ?? 'status of ' + code);
  }

  private settle(pair: PendingPair | undefined): void {
    if (!pair || pair.settled) return;
    pair.settled = true;
    this.timers.clearTimeout(pair.timer);
    if (this.pending.get(pair.code) === pair) this.pending.delete(pair.code);
    pair.onSettled?.();
  }

  // ---- transfer ----------------------------------------------------------

  private handleSendFileAck(status: string): void {
    const waiting = this.pending.get(CmdType.ZAF_CMD_SEND_FILE);
    if (status === '01') {
      if (waiting) {
        this.settle(waiting);
        this.startTransfer();
      } else {
        this.strayStart();
      }
      return;
    }
    if (status === '00') {
      if (this.resendFlag) {
        // The restart's own "01" … "00" ends the transfer; finishing now would leave a hole.
        this.log('Send file finished while a resend is pending; waiting for the resend');
        return;
      }
      if (!this.isSendFile) {
        this.log('Send file finish with no transfer running, ignored');
        this.drainOver();
        return;
      }
      if (this.decodeSectionFlag) {
        // The last unit never closed: finishing would cut the file short.
        this.log('Send file finished with a unit still open; resend');
        this.requestResend();
        return;
      }
      this.isSendFile = false;
      const generation = this.transferGeneration;
      const finish = () => {
        if (generation === this.transferGeneration) this.call(this.onSendFileFinish);
      };
      if (this.pendingUnits === 0) finish();
      else this.decodeTail = this.decodeTail.then(finish);
      return;
    }
    if (waiting) {
      // The SEND_FILE written last is refused.
      this.settle(waiting);
      this.leaveTransferMode();
      this.call(waiting.fail, 'status ' + status);
      return;
    }
    if (!this.isSendFile && !this.resendFlag) {
      this.log('Send file status ' + status + ' with no transfer running, ignored');
      this.drainOver();
      return;
    }
    this.leaveTransferMode();
    this.call(this.onSendFileFail, 'status ' + status);
  }

  /** A "01" that no written SEND_FILE waits for. */
  private strayStart(): void {
    this.log('Send file start that no transfer waits for, ignored');
    // Within a running transfer the stream goes on as it was.
    if (this.isSendFile || this.resendFlag) return;
    this.beginDrain();
    this.call(this.onStrayStart, this.deviceID);
  }

  private startTransfer(): void {
    if (!this.resendFlag) this.getLogFileName();
    this.resetUnit();
    this.isSendFile = true;
    this.resendFlag = false;
    this.transferGeneration++;
    this.log('<' + this.deviceID + '>Start send file');
    this.call(this.onStartSendFile);
  }

  private resetUnit(): void {
    this.prepackIndex = -1;
    this.unitParts = [];
    this.decodeSectionFlag = false;
  }

  private leaveTransferMode(): void {
    this.isSendFile = false;
    this.resendFlag = false;
    this.resetUnit();
    this.transferGeneration++;
  }

  /** One packet of a compressed unit: index byte, flag byte ("80" closes), payload. */
  private handleCompressedPacket(hex: string): void {
    const index = parseInt(hex.substr(0, 2), 16);
    if (hex.length < 4 || Number.isNaN(index)) {
      // Its bytes would be missing from the unit while the indexes still look whole.
      if (!this.resendFlag) {
        this.logSignal('Bad package ' + hex);
        this.requestResend();
      }
      return;
    }
    const flag = hex.substr(2, 2).toLowerCase();
    if (index === 0 && flag === '00') {
      this.prepackIndex = -1;
      this.unitParts = [];
      if (this.decodeSectionFlag) {
        this.log('新的解压单元，上个解压单元有丢包，重传数据 ');
        this.requestResend();
        return;
      }
      this.decodeSectionFlag = true;
    }
    const expected = this.prepackIndex + 1;
    if (!this.resendFlag) {
      if (index !== expected) {
        this.log(
          'Loss Package index ' +
            expected +
            ',PrePackage index is ' +
            this.prepackIndex +
            ' and current package index is ' +
            index,
        );
        this.log(
          'Resend start send file cmd to ' +
            this.deviceID +
            ' from block index ' +
            this.ResendBlockIndex,
        );
        this.requestResend();
      }
      if (!this.resendFlag) {
        if (hex.length > 4) this.unitParts.push(hex.substr(4));
        if (flag === '80' && this.unitParts.length > 0) {
          this.ResendBlockIndex += 8;
          this.decodeUnit(this.unitParts.join(''));
        }
      }
    }
    if (flag === '80') this.resetUnit();
    else this.prepackIndex = index;
  }

  /**
   * Asks the driver for a restart from the saved position; packets are dropped
   * until its "01". A unit that would not decompress passes the decompressor's
   * error, so that the driver can give up on one that never does.
   */
  private requestResend(undecodable?: unknown): void {
    this.resendFlag = true;
    this.resetUnit();
    // Units still being decoded come after the saved position's bytes only in part: drop them.
    this.transferGeneration++;
    if (undecodable === undefined) this.call(this.onResendFile, this.deviceID);
    else this.call(this.onResendFile, this.deviceID, undecodable);
  }

  private decodeUnit(unit: string): void {
    const generation = this.transferGeneration;
    this.pendingUnits++;
    const result = this.decompress(unit).then(
      decoded => ({ decoded, error: undefined as unknown }),
      (error: unknown) => ({ decoded: '', error: error ?? 'decompress failed' }),
    );
    // Delivered strictly in the order the units closed.
    this.decodeTail = this.decodeTail
      .then(() => result)
      .then(({ decoded, error }) => {
        this.pendingUnits--;
        if (generation !== this.transferGeneration) return;
        if (error !== undefined) {
          this.log('Parse error: ' + String(error));
          this.requestResend(error);
          return;
        }
        this.call(this.onFileSending, decoded);
        if (this.keepsRawData() && this.decodeRawFileName)
          this.logUtils.saveRawData(this.decodeRawFileName, decoded);
      })
      .catch(error => this.log('decode delivery error ' + String(error)));
  }

  /** The link is gone: nothing of the running transfer or the live label can be trusted any more. */
  reset(reason?: string): void {
    // A SEND_FILE still waiting for its "01" fails here, not 10 s later, through the transfer's slot.
    const waiting = this.pending.get(CmdType.ZAF_CMD_SEND_FILE);
    this.settle(waiting);
    const wasSending = this.isSendFile || this.resendFlag || !!waiting;
    if (wasSending) this.leaveTransferMode();
    this.drainOver();
    this.CurrentDataState = DataState.DS_UNKNOWN;
    this.CurrentDataType = DataType.ZAF_STREAM_UNKNOWN;
    if (wasSending) this.call(this.onSendFileFail, reason);
    // No acknowledgement can come over a link that is gone: every other waiting command fails now,
    // and settling it lets the next command of its code go out on the next link.
    for (const pair of [...this.pending.values()]) {
      this.settle(pair);
      this.call(pair.fail, reason ?? noAckFailure(pair.code));
    }
  }

  // ---- live stream -------------------------------------------------------

  /** Live words of one notification; the decoder's state carries over to the next one. */
  handleText(hex: string): void {
    // A trailing half word (an odd byte count) cannot be placed and is dropped.
    for (let i = 0; i + 4 <= hex.length; i += 4) {
      const word = hex.substr(i, 4).toLowerCase();
      if (isStreamFlag(word)) {
        // A repeated flag keeps waiting for the type word (DS_LABEL_MUL leads on like DS_LABEL_1ST).
        this.CurrentDataState =
          this.CurrentDataState === DataState.DS_LABEL_1ST ||
          this.CurrentDataState === DataState.DS_LABEL_MUL
            ? DataState.DS_LABEL_MUL
            : DataState.DS_LABEL_1ST;
        this.CurrentDataType = DataType.ZAF_STREAM_UNKNOWN;
        continue;
      }
      switch (this.CurrentDataState) {
        case DataState.DS_LABEL_1ST:
        case DataState.DS_LABEL_MUL:
          this.CurrentDataType = this.typeOf(word);
          this.CurrentDataState = DataState.DS_DATA;
          break;
        case DataState.DS_DATA:
          if (this.CurrentDataType !== DataType.ZAF_STREAM_UNKNOWN)
            this.dispatchData(this.CurrentDataType, word);
          break;
        default:
          break;
      }
    }
  }

  private typeOf(word: string): string {
    switch (word) {
      case DataType.ZAF_STREAM_ECG1:
      case DataType.ZAF_STREAM_TEMP:
      case DataType.ZAF_STREAM_IMU:
      case DataType.ZAF_STREAM_IMU_RAW:
      case DataType.ZAF_STREAM_BUTTON:
        return word;
      default:
        // "0100" (a time label) and unknown types carry nothing live.
        return DataType.ZAF_STREAM_UNKNOWN;
    }
  }

  dispatchData(type: string, word: string): void {
    switch (type) {
      case DataType.ZAF_STREAM_ECG1:
        this.dispatchEcgPoint(word);
        break;
      case DataType.ZAF_STREAM_TEMP:
        this.dispatchTempPoint(word);
        break;
      case DataType.ZAF_STREAM_IMU:
        this.dispatchImu(word);
        break;
      case DataType.ZAF_STREAM_IMU_RAW:
        this.dispatchImuRaw(word);
        break;
      case DataType.ZAF_STREAM_BUTTON:
        this.dispatchButtonPoint(word);
        break;
      default:
        break;
    }
  }

  private point(word: string): StreamPoint {
    return { deviceID: this.deviceID, value: word };
  }

  dispatchEcgPoint(word: string): void {
    this.call(this.onEcgDataListener, this.point(word));
    this.appendEcgWord(word);
  }
  dispatchTempPoint(word: string): void {
    this.call(this.onTempDataListener, this.point(word));
  }
  dispatchImu(word: string): void {
    this.call(this.onImuDataListener, this.point(word));
  }
  dispatchImuRaw(word: string): void {
    this.call(this.onImuRawDataListener, this.point(word));
  }
  dispatchButtonPoint(word: string): void {
    this.call(this.onButtonListener, this.point(word));
  }

  // ---- snapshots ---------------------------------------------------------

  private appendEcgWord(word: string): void {
    const capacity = this.ecgWords.length;
    if (this.ecgCount < capacity) {
      this.ecgWords[(this.ecgStart + this.ecgCount) % capacity] = word;
      this.ecgCount++;
    } else {
      this.ecgWords[this.ecgStart] = word;
      this.ecgStart = (this.ecgStart + 1) % capacity;
    }
  }

  /** The last 60 s of live ECG words, oldest first; empty before any arrived. */
  getEcgBuffer(): string {
    const capacity = this.ecgWords.length;
    let out = '';
    for (let i = 0; i < this.ecgCount; i++) out += this.ecgWords[(this.ecgStart + i) % capacity];
    return out;
  }

  private appendRawSnapshot(hex: string): void {
    this.rawChunks.push(hex);
    this.rawLength += hex.length;
    while (
      this.rawChunks.length > 1 &&
      this.rawLength - this.rawChunks[0].length >= this.rawSnapshotSize
    ) {
      this.rawLength -= this.rawChunks.shift()!.length;
    }
  }

  /** The last 300 s of raw live notifications (kept only with diagnostics on Android). */
  get snaptshotDataBuf(): string {
    const text = this.rawChunks.join('');
    return text.length > this.rawSnapshotSize
      ? text.slice(text.length - this.rawSnapshotSize)
      : text;
  }

  saveSnapshot(): void {
    const stamp = snapshotStamp(new Date());
    if (this.keepsRawData()) {
      this.logUtils.saveRawData('snapshot_data' + stamp + '.data', this.snaptshotDataBuf);
      this.logUtils.saveRawData('snapshot_ecg' + stamp + '.data', this.getEcgBuffer());
    }
    this.rawChunks = [];
    this.rawLength = 0;
  }

  // ---- Android files -----------------------------------------------------

  getLogFileName(): void {
    const stamp = fileStamp(new Date());
    this.logFileName = 'Log' + stamp + '.txt';
    this.rawFileName = 'Raw' + stamp + '.data';
    this.decodeRawFileName = 'Decode' + stamp + '.data';
  }

  private keepsRawData(): boolean {
    return this.keepRawData && this.android();
  }

  private log(text: string): void {
    if (this.android()) this.logUtils.saveLog(this.logFileName, formatLogLine(text));
  }

  /** A line that carries notification hex: kept only where the raw files are. */
  private logSignal(text: string): void {
    if (this.keepRawData) this.log(text);
  }

  /** Outlets are other people's code: one that throws must not stop this notification's other words. */
  private call<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
    try {
      fn(...args);
    } catch (error) {
      this.log('listener error ' + String(error));
    }
  }
}
