import { bytesToBase64, utf8Encode } from '../platform/base64';
import { fileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem.types';
import { DEFAULT_SAMPLE_RATE } from './protocol';

/** Text fields of the header: name and width in bytes, in file order from offset 32. */
const TEXT_FIELDS = [
  ['PatientName', 64],
  ['CollectorName', 64],
  ['HospitalName', 64],
  ['DeviceInfo', 64],
  ['PatientRecInfo', 128],
  ['ExtraInfo', 128],
] as const;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * The header record at the start of a recording's `.zht` and `.zrr` files:
 * 548 bytes, little-endian. Fields are assigned directly by the device link.
 */
export class Patient {
  static readonly GENDER_UNKNOW = 0;
  static readonly GENDER_MALE = 1;
  static readonly GENDER_FEMALE = 2;
  /** Bytes of the written header; the file body follows at this offset. */
  static readonly HEADER_SIZE = 548;
  static readonly END_TIME_OFFSET = 8;
  static readonly DATA_SIZE_OFFSET = 12;

  userId: string;
  VersionNum: number;
  StartTime: number;
  EndTime: number;
  DataSize: number;
  SampleRate: number;
  LeadFlags: number;
  SampleMvValue: number;
  NumOfChannel: number;
  SampleSize: number;
  Sex: number;
  Age: number;
  PatientFlags: number;
  PatientName: string;
  CollectorName: string;
  HospitalName: string;
  DeviceInfo: string;
  PatientRecInfo: string;
  ExtraInfo: string;
  CRC: number;

  constructor(
    userId: string = '',
    VersionNum: number = 1,
    StartTime: number = 0,
    EndTime: number = 0,
    DataSize: number = 0,
    SampleRate: number = DEFAULT_SAMPLE_RATE,
    LeadFlags: number = 0,
    SampleMvValue: number = 108,
    NumOfChannel: number = 1,
    SampleSize: number = 16,
    Sex: number = Patient.GENDER_UNKNOW,
    Age: number = 0,
    PatientFlags: number = 0,
    PatientName: string = 'Patient',
    CollectorName: string = 'Collector',
    HospitalName: string = 'Velkaris',
    DeviceInfo: string = '',
    PatientRecInfo: string = '',
    ExtraInfo: string = '',
    CRC: number = 0,
  ) {
    this.userId = userId;
    this.VersionNum = VersionNum;
    this.StartTime = StartTime;
    this.EndTime = EndTime;
    this.DataSize = DataSize;
    this.SampleRate = SampleRate;
    this.LeadFlags = LeadFlags;
    this.SampleMvValue = SampleMvValue;
    this.NumOfChannel = NumOfChannel;
    this.SampleSize = SampleSize;
    this.Sex = Sex;
    this.Age = Age;
    this.PatientFlags = PatientFlags;
    this.PatientName =
      typeof PatientName === 'string' && PatientName.length > 0 ? PatientName : 'Patient';
    this.CollectorName = CollectorName;
    this.HospitalName = HospitalName;
    this.DeviceInfo = DeviceInfo;
    this.PatientRecInfo = PatientRecInfo;
    this.ExtraInfo = ExtraInfo;
    this.CRC = CRC;
  }

  /**
   * The UTF-8 bytes of `text`, zero-padded to exactly `width` bytes. A longer
   * text is cut before the first character that would not fit whole, so the
   * fields after it keep their offsets.
   */
  fillBytes(text: string, width: number): Uint8Array {
    const out = new Uint8Array(width);
    let at = 0;
    for (const ch of asText(text)) {
      const bytes = utf8Encode(ch);
      if (at + bytes.length > width) break;
      out.set(bytes, at);
      at += bytes.length;
    }
    return out;
  }

  /** The 548 header bytes from the fields as they are now. */
  headerBytes(): Uint8Array {
    const bytes = new Uint8Array(Patient.HEADER_SIZE);
    const view = new DataView(bytes.buffer);
    // DataView stores each number modulo its width, and NaN or a missing value as 0.
    view.setUint32(0, this.VersionNum, true);
    view.setUint32(4, this.StartTime, true);
    view.setUint32(Patient.END_TIME_OFFSET, this.EndTime, true);
    view.setUint32(Patient.DATA_SIZE_OFFSET, this.DataSize, true);
    view.setUint32(16, this.SampleRate, true);
    view.setUint16(20, this.LeadFlags, true);
    view.setUint16(22, this.SampleMvValue, true);
    view.setUint8(24, this.NumOfChannel);
    view.setUint8(25, this.SampleSize);
    view.setUint8(26, this.Sex);
    view.setUint8(27, this.Age);
    view.setUint32(28, this.PatientFlags, true);
    let at = 32;
    for (const [field, width] of TEXT_FIELDS) {
      bytes.set(this.fillBytes(this[field], width), at);
      at += width;
    }
    view.setUint32(at, this.CRC, true);
    return bytes;
  }

  /**
   * Appends the header to the file at `path` (never truncates: callers delete
   * the old file first). Rejects with the file system's error.
   */
  async saveHeader(path: string, fs: FileSystem = fileSystem): Promise<void> {
    await fs.appendFile(path, bytesToBase64(this.headerBytes()), 'base64');
  }
}
