import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem.types';
import { zipArchive as platformZipArchive } from '../platform/zipArchive';
import type { ZipArchive } from '../platform/zipArchive.types';
import { ByteBuffer } from './ByteBuffer';
import { parseTime } from './Command';
import { bytesToHex, decToHex, decimal2Hex, hexToBase64 } from './ConvertUtils';
import { formatLogLine } from './logTime';
import { Patient } from './Patient';
import {
  DataType,
  DEFAULT_SAMPLE_RATE,
  HEADER_BYTES,
  STATE_PARSING,
  STATE_ZIPING,
} from './protocol';
import { deviceTimeToMs } from './startTestTime';

export { STATE_PARSING, STATE_ZIPING };
/** Chunk of the stream read at a time, in hex characters (32768 bytes). */
export const SAVE_LENGTH = 65536;
/** Seconds of ECG written per run, and zero seconds per append. */
export const SAVE_SIZE = 300;
/** The longest gap filled with zero seconds (7 days). */
export const FILL_LOSS_MAX = 604800;

const CHUNK_BYTES = SAVE_LENGTH / 2;
// Temperature and motion words are written with the ECG runs; past this size
// they go out earlier, so a recording of short records never piles up here.
const AUX_FLUSH_BYTES = 32768;

// Stream words as little-endian 16-bit values; `CurrentDataType` holds the label texts.
const LABEL_WORD = 0x7fff;
const {
  ZAF_STREAM_FLAG,
  ZAF_STREAM_UNKNOWN,
  ZAF_STREAM_BUTTON,
  ZAF_START_TEST_TIME,
  ZAF_STREAM_ECG1,
  ZAF_STREAM_TEMP,
  ZAF_STREAM_IMU,
  ZAF_STREAM_IMU_RAW,
} = DataType;
const TYPE_OF_WORD: Record<number, string> = {
  0x0000: ZAF_STREAM_BUTTON,
  0x0001: ZAF_START_TEST_TIME,
  0x0011: ZAF_STREAM_ECG1,
  0x0030: ZAF_STREAM_TEMP,
  0x0040: ZAF_STREAM_IMU,
  0x0041: ZAF_STREAM_IMU_RAW,
};
const BUTTON_PRESSED = 0x0001;
const BUTTON_NEW_RECORD = 0x0002;

export type SplitProgress = (state: string, a: number, b?: number) => void;

export interface RecordSplitterOptions {
  fileSystem?: FileSystem;
  zipArchive?: ZipArchive;
  /** The sample rate the patch reported; 250 until it did. */
  getSampleRate?: () => number;
  /** One log text; the manager's logger adds the time and, on Android, the download's log file. */
  log?: (text: string) => void;
}

/** An append that failed; it ends the split. */
class WriteFailure {
  constructor(readonly error: unknown) {}
}

const le32 = (value: number) => hexToBase64(decToHex(value));

/**
 * The 8 time bytes of a record as whole seconds since the epoch, read as the
 * phone's local time (hundredths dropped); NaN when they are not a real date
 * and time.
 */
export function recordTimeSeconds(timeHex: string): number {
  const t = parseTime(timeHex);
  return t ? Math.floor(deviceTimeToMs(t) / 1000) : Number.NaN;
}

const messageOf = (error: unknown) => `${error}`;

/**
 * Splits a downloaded recording (`.data`: the patch header and its word
 * stream) into the `.zht` (Patient header, then one marker word and
 * `SampleRate` samples per second, gaps filled with zero seconds),
 * `.temp`, `.imu` and `.rawimu`, and zips the record folder beside it.
 * One split at a time; the state below is reset at every start.
 */
export class RecordSplitter {
  CurrentDataType: string = ZAF_STREAM_UNKNOWN;
  startFlag = false;
  timestampText = '';
  maker = false;
  ecgPointsIndex = 0;
  dataTotalSeconds = 0;
  saveEcgPointIndex = 0;
  currentTimeStamp = 0;
  SampleRate = DEFAULT_SAMPLE_RATE;
  /** Set by the download when it begins, for the closing "total time" log line. */
  downloadStartedAt = 0;

  private ecgPoints = new ByteBuffer(0);
  private tempPoints = new ByteBuffer(0);
  private imuPoints = new ByteBuffer(0);
  private imuRawPoints = new ByteBuffer(0);
  private paths = { zht: '', temp: '', imu: '', rawimu: '' };
  private busy = false;
  private readonly fs: FileSystem;
  private readonly archive: ZipArchive;
  private readonly getSampleRate: () => number;
  private readonly log: (line: string) => void;

  constructor(options: RecordSplitterOptions = {}) {
    this.fs = options.fileSystem ?? platformFileSystem;
    this.archive = options.zipArchive ?? platformZipArchive;
    this.getSampleRate = options.getSampleRate ?? (() => DEFAULT_SAMPLE_RATE);
    this.log = options.log ?? (text => console.log(formatLogLine(text).trimEnd()));
  }

  /** True while a split or its zip runs. */
  get isSplitting(): boolean {
    return this.busy;
  }

  /**
   * The whole split: the four files, the header patch, the zip. Ends with
   * exactly one call of `onFinish(zipPath)` or `onFail(message)`.
   */
  async parseData(
    dataPath: string,
    patient: Patient,
    onStart: () => void,
    onProgress: SplitProgress,
    onFinish: (zipPath: string) => void,
    onFail: (message: string) => void,
  ): Promise<void> {
    let answered = false;
    const answer = (finish: boolean, value: string) => {
      if (answered) return;
      answered = true;
      try {
        if (finish) onFinish(value);
        else onFail(value);
      } catch (error) {
        this.log('split callback failed ' + messageOf(error));
      }
    };
    const fail = (message: string) => {
      this.log(message);
      answer(false, message);
    };
    const progress: SplitProgress = (state, a, b) => {
      try {
        if (b === undefined) onProgress(state, a);
        else onProgress(state, a, b);
      } catch (error) {
        this.log('split progress callback failed ' + messageOf(error));
      }
    };

    if (this.busy) return fail('正在解析文件，请稍后再试');
    const sampleRate = this.getSampleRate();
    if (!Number.isInteger(sampleRate) || sampleRate <= 0 || sampleRate > 0xffff)
      return fail('采样率无效:' + sampleRate);
    const stem = stemOf(dataPath);
    if (!stem) return fail('数据文件路径无效:' + dataPath);

    this.busy = true;
    try {
      await this.split(dataPath, stem, patient, sampleRate, onStart, progress, fail);
      if (answered) return;
      await this.zipFile(
        dataPath,
        patient,
        () => {},
        progress,
        path => answer(true, path),
        message => answer(false, message),
      );
    } catch (error) {
      fail('解析文件异常:' + messageOf(error));
    } finally {
      this.busy = false;
    }
  }

  private reset(sampleRate: number) {
    this.SampleRate = sampleRate;
    this.CurrentDataType = ZAF_STREAM_UNKNOWN;
    this.startFlag = false;
    this.timestampText = '';
    this.maker = false;
    this.ecgPointsIndex = 0;
    this.dataTotalSeconds = 0;
    this.saveEcgPointIndex = SAVE_SIZE * sampleRate;
    this.currentTimeStamp = 0;
    // One ECG run plus one chunk, so the buffer never has to grow.
    this.ecgPoints = new ByteBuffer(
      SAVE_SIZE * (sampleRate + 1) * 2 + CHUNK_BYTES * 2 + sampleRate * 2,
    );
    this.tempPoints = new ByteBuffer(1024);
    this.imuPoints = new ByteBuffer(1024);
    this.imuRawPoints = new ByteBuffer(1024);
  }

  /** Everything before the zip; answers `fail` and returns on the first failure. */
  private async split(
    dataPath: string,
    stem: string,
    patient: Patient,
    sampleRate: number,
    onStart: () => void,
    progress: SplitProgress,
    fail: (message: string) => void,
  ): Promise<void> {
    const started = Date.now();
    this.reset(sampleRate);
    this.log('开始解析文件....');
    onStart();

    this.paths = {
      zht: stem + '.zht',
      temp: stem + '.temp',
      imu: stem + '.imu',
      rawimu: stem + '.rawimu',
    };
    for (const path of Object.values(this.paths)) await this.fs.unlink(path).catch(() => undefined);

    let header: Uint8Array;
    try {
      header = base64ToBytes(await this.fs.read(dataPath, HEADER_BYTES, 0));
    } catch (error) {
      return fail('拒绝读取header ' + messageOf(error));
    }
    applyPatchHeader(patient, header);
    patient.SampleRate = sampleRate;

    this.log('初始保存患者信息 ' + describe(patient));
    try {
      await patient.saveHeader(this.paths.zht, this.fs);
    } catch (error) {
      return fail('读取 异常：' + messageOf(error));
    }

    const startTime = Number(patient.StartTime) || 0;
    this.currentTimeStamp = startTime;
    const dataSize = Number(patient.DataSize) || 0;
    const count = dataSize > HEADER_BYTES ? Math.ceil((dataSize - HEADER_BYTES) / CHUNK_BYTES) : 0;
    // The next chunk is read while this one is parsed.
    const readChunk = (index: number) => {
      const position = HEADER_BYTES + index * CHUNK_BYTES;
      return this.fs.read(dataPath, Math.min(CHUNK_BYTES, dataSize - position), position).then(
        base64 => ({ position, bytes: base64ToBytes(base64), error: undefined as unknown }),
        (error: unknown) => ({ position, bytes: null, error }),
      );
    };
    try {
      let next = count > 0 ? readChunk(0) : null;
      for (let index = 0; index < count && next; index++) {
        progress(STATE_PARSING, index, count);
        const chunk = await next;
        // A skipped chunk would shift every later second; stop, the `.data` stays for a retry.
        if (!chunk.bytes) return fail('拒绝读取 ' + chunk.position + ' ' + messageOf(chunk.error));
        next = index + 1 < count ? readChunk(index + 1) : null;
        await this.parseText(chunk.bytes);
      }
      this.log(
        `剩余数据 ecgPointsIndex ${this.ecgPointsIndex},dataTotalSeconds ${this.dataTotalSeconds}`,
      );
      await this.append(this.paths.zht, this.ecgPoints.takeAll(), true);
      await this.flushAux(0, true);
    } catch (error) {
      if (error instanceof WriteFailure) return fail('写入文件失败 ' + messageOf(error.error));
      throw error;
    }

    this.log('修改前患者信息 ' + describe(patient));
    try {
      const size = (await this.fs.stat(this.paths.zht)).size;
      this.log('zht文件大小 ' + size);
    } catch (error) {
      return fail('拒绝获取文件信息:' + messageOf(error));
    }
    try {
      patient.EndTime = startTime + this.dataTotalSeconds;
      patient.DataSize = this.dataTotalSeconds * sampleRate * 2;
    } catch (error) {
      return fail('获取文件信息异常:' + messageOf(error));
    }
    try {
      await this.fs.write(this.paths.zht, le32(patient.DataSize), Patient.DATA_SIZE_OFFSET);
      await this.fs.write(this.paths.zht, le32(patient.EndTime), Patient.END_TIME_OFFSET);
    } catch (error) {
      // A wrong header must not be uploaded.
      return fail('写入文件失败 ' + messageOf(error));
    }
    this.log('修改后患者信息 ' + describe(patient));
    this.log('解析文件结束耗时 ' + (Date.now() - started) / 1000);
    this.log('开始压缩文件.....');
  }

  /** Runs the words of one chunk through the label rules; state carries over between chunks. */
  async parseText(bytes: Uint8Array): Promise<void> {
    const sampleRate = this.SampleRate;
    const ecg = this.ecgPoints;
    for (let i = 0; i + 1 < bytes.length; i += 2) {
      const lo = bytes[i];
      const hi = bytes[i + 1];
      const word = lo | (hi << 8);
      if (word === LABEL_WORD) {
        this.CurrentDataType = ZAF_STREAM_FLAG;
        continue;
      }
      const type = this.CurrentDataType;
      if (type === ZAF_STREAM_ECG1 && !this.startFlag) {
        // The run goes on to the next label word: copied a second at a time, each after its marker word.
        let end = i + 2;
        while (end + 1 < bytes.length && !(bytes[end] === 0xff && bytes[end + 1] === 0x7f))
          end += 2;
        while (i < end) {
          const inSecond = this.ecgPointsIndex % sampleRate;
          if (inSecond === 0) {
            this.dataTotalSeconds = this.ecgPointsIndex / sampleRate;
            this.currentTimeStamp += 1;
            ecg.push(this.maker ? 1 : 0, 0);
            this.maker = false;
          }
          const words = Math.min(sampleRate - inSecond, (end - i) >> 1);
          ecg.pushBytes(bytes, i, 2 * words);
          this.ecgPointsIndex += words;
          i += 2 * words;
        }
        // The loop's step comes next; i stands on the label word (or the end).
        i -= 2;
      } else if (type === ZAF_STREAM_FLAG) {
        if (word === 0x0000) this.startFlag = false;
        else if (word === 0x0001) this.timestampText = '';
        this.CurrentDataType = TYPE_OF_WORD[word] ?? '';
      } else if (type === ZAF_STREAM_BUTTON) {
        if (word === BUTTON_PRESSED) this.maker = true;
        else if (word === BUTTON_NEW_RECORD) {
          this.startFlag = true;
          this.timestampText = '';
        }
      } else if (this.startFlag) {
        // Words other than the awaited time are dropped.
        if (type === ZAF_START_TEST_TIME) {
          this.timestampText += decimal2Hex(lo) + decimal2Hex(hi);
          if (this.timestampText.length >= 16) {
            this.startFlag = false;
            await this.onRecordTime(this.timestampText);
            this.timestampText = '';
          }
        }
      } else if (type === ZAF_STREAM_TEMP) this.tempPoints.push(lo, hi);
      else if (type === ZAF_STREAM_IMU) this.imuPoints.push(lo, hi);
      else if (type === ZAF_STREAM_IMU_RAW) this.imuRawPoints.push(lo, hi);
    }

    if (this.ecgPointsIndex >= this.saveEcgPointIndex) {
      this.log(
        `保存${SAVE_SIZE}秒数据 ecgPointsIndex ${this.ecgPointsIndex},dataTotalSeconds ${this.dataTotalSeconds}`,
      );
      await this.append(this.paths.zht, ecg.take(SAVE_SIZE * (sampleRate + 1) * 2));
      this.saveEcgPointIndex += SAVE_SIZE * sampleRate;
      await this.flushAux(0);
    } else {
      await this.flushAux(AUX_FLUSH_BYTES);
    }
  }

  /** A new record's time: fills the gap since the clock with zero seconds. */
  private async onRecordTime(timeHex: string): Promise<void> {
    const time = recordTimeSeconds(timeHex);
    this.log(`新的采集记录 ${timeHex},time ${time},currentTimeStamp ${this.currentTimeStamp}`);
    if (this.currentTimeStamp === 0) {
      this.currentTimeStamp = time;
      return;
    }
    const gap = Math.min(time - this.currentTimeStamp, FILL_LOSS_MAX);
    if (gap > 0) {
      const sampleRate = this.SampleRate;
      const inSecond = this.ecgPointsIndex % sampleRate;
      if (inSecond !== 0) this.ecgPoints.pushZeros((sampleRate - inSecond) * 2);
      await this.append(this.paths.zht, this.ecgPoints.takeAll());
      this.log(
        `补点 ${gap} 秒 ecgPointsIndex ${this.ecgPointsIndex},dataTotalSeconds ${this.dataTotalSeconds}`,
      );
      await this.fillLossPoints(gap, new Uint8Array((sampleRate + 1) * 2));
      this.dataTotalSeconds += gap;
      this.ecgPointsIndex = this.dataTotalSeconds * sampleRate;
      this.saveEcgPointIndex = this.ecgPointsIndex + SAVE_SIZE * sampleRate;
    }
    this.currentTimeStamp = time;
  }

  /** Appends `seconds` copies of the zero second to the `.zht`, `SAVE_SIZE` seconds per append. */
  async fillLossPoints(seconds: number, zeroSecond: Uint8Array): Promise<void> {
    const batch = (count: number) => {
      const bytes = new Uint8Array(zeroSecond.length * count);
      for (let k = 0; k < count; k++) bytes.set(zeroSecond, k * zeroSecond.length);
      return bytesToBase64(bytes);
    };
    const whole = Math.floor(seconds / SAVE_SIZE);
    const full = whole > 0 ? batch(SAVE_SIZE) : '';
    for (let k = 0; k < whole; k++) await this.appendBase64(this.paths.zht, full);
    const rest = seconds - whole * SAVE_SIZE;
    if (rest > 0) await this.appendBase64(this.paths.zht, batch(rest));
  }

  /** Zips the folder of `dataPath` into that folder's path + ".zip". */
  async zipFile(
    dataPath: string,
    _patient: Patient,
    onStart: () => void,
    onProgress: SplitProgress,
    onFinish: (zipPath: string) => void,
    onFail: (message: string) => void,
  ): Promise<void> {
    const started = Date.now();
    const folder = dataPath.slice(0, dataPath.lastIndexOf('/'));
    const target = folder + '.zip';
    await this.fs.unlink(target).catch(() => undefined);
    onStart();
    let failure: unknown = null;
    try {
      await this.archive.zip(folder, target, fraction => onProgress(STATE_ZIPING, fraction * 100));
    } catch (error) {
      failure = error ?? 'unknown';
    }
    if (failure !== null) {
      this.log('压缩文件异常：' + messageOf(failure));
      onFail('压缩文件异常：' + messageOf(failure));
      return;
    }
    const total = this.downloadStartedAt > 0 ? this.downloadStartedAt : started;
    this.log('压缩文件结束耗时 ' + (Date.now() - started) / 1000);
    this.log('数据处理结束，总共耗时 ' + (Date.now() - total) / 1000);
    onFinish(target);
  }

  private async flushAux(atLeast: number, always = false) {
    const files: [ByteBuffer, string][] = [
      [this.tempPoints, this.paths.temp],
      [this.imuPoints, this.paths.imu],
      [this.imuRawPoints, this.paths.rawimu],
    ];
    for (const [buffer, path] of files) {
      if (always || (buffer.length > 0 && buffer.length >= atLeast))
        await this.append(path, buffer.takeAll(), always);
    }
  }

  private async append(path: string, bytes: Uint8Array, evenEmpty = false) {
    if (bytes.length === 0 && !evenEmpty) return;
    await this.appendBase64(path, bytesToBase64(bytes));
  }

  private async appendBase64(path: string, base64: string) {
    try {
      await this.fs.appendFile(path, base64, 'base64');
    } catch (error) {
      throw new WriteFailure(error);
    }
  }
}

/** "<folder>/<stem>.data" → "<folder>/<stem>"; null for anything else. */
function stemOf(dataPath: string): string | null {
  if (typeof dataPath !== 'string') return null;
  const slash = dataPath.lastIndexOf('/');
  const name = dataPath.slice(slash + 1);
  const folder = dataPath.slice(0, slash);
  const segments = dataPath.split('/');
  if (
    slash <= 0 ||
    !name.endsWith('.data') ||
    name.length <= '.data'.length ||
    folder.endsWith('/')
  )
    return null;
  if (segments.some(s => s === '.' || s === '..')) return null;
  return dataPath.slice(0, -'.data'.length);
}

/** Format 2 or 5 of the patch header names the version and the device description. */
function applyPatchHeader(patient: Patient, header: Uint8Array) {
  const format = header.length >= 4 ? header[2] | (header[3] << 8) : -1;
  if (format !== 2 && format !== 5) return;
  const sn = bytesToHex(header.subarray(6, 13));
  const fw = bytesToHex(header.subarray(262, 266));
  patient.VersionNum = format;
  patient.DeviceInfo =
    `sn:${sn},fwVersion:${fw}` +
    (format === 2 ? `,bslVersion:${bytesToHex(header.subarray(70, 72))}` : '');
}

// The wearer's name stays out of log files: first character only.
// The wearer's name, sex and age stay out: the log file is kept in the clear.
function describe(p: Patient): string {
  return `StartTime:${p.StartTime},EndTime:${p.EndTime},DataSize:${p.DataSize},SampleRate:${p.SampleRate}`;
}

export interface SplitResult {
  zipPath: string;
  /** Milliseconds from the start to the zip's start, and of the zip. */
  splitMs: number;
  zipMs: number;
}

/**
 * Splits and zips the recording at `dataPath` (…/<stem>.data) in one call;
 * `patient.DataSize` must hold the file's size. Rejects with the failure text.
 */
export function splitAndZipRecording(
  dataPath: string,
  patient: Patient,
  options: RecordSplitterOptions & { onProgress?: SplitProgress } = {},
): Promise<SplitResult> {
  const splitter = new RecordSplitter(options);
  const started = Date.now();
  let zipStarted = 0;
  const onProgress = (...args: [string, number, number?]) => {
    if (args[0] === STATE_ZIPING && zipStarted === 0) zipStarted = Date.now();
    options.onProgress?.(...args);
  };
  return new Promise((resolve, reject) => {
    void splitter.parseData(
      dataPath,
      patient,
      () => {},
      onProgress,
      zipPath => {
        const end = Date.now();
        const zipFrom = zipStarted || end;
        resolve({ zipPath, splitMs: zipFrom - started, zipMs: end - zipFrom });
      },
      message => reject(new Error(message)),
    );
  });
}
