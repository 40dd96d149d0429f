// The patch's BLE vocabulary. Everything on the wire is carried as lowercase
// hex text, bytes in wire order; multi-byte integers are little-endian, so the
// command number 12 is the text "0c00".

export { BleSate } from '../common/bleSate';
export type { BleSateValue } from '../common/bleSate';

/** Command codes (2-byte little-endian words) and the flag bits of their bodies. */
export class CmdType {
  static readonly ZAF_CMD_GET_VER = '0000';
  static readonly ZAF_CMD_GET_START_TEST_TIME = '0200';
  static readonly ZAF_CMD_SET_TIME = '0300';
  static readonly ZAF_CMD_GET_TIME = '0400';
  static readonly ZAF_CMD_START = '0500';
  static readonly ZAF_CMD_STOP = '0600';
  static readonly ZAF_CMD_SEND_FILE = '0700';
  static readonly ZAF_CMD_RESET_FILE = '0800';
  static readonly ZAF_CMD_STOP_FILE = '0900';
  static readonly ZAF_CMD_GET_STATES = '0b00';
  static readonly ZAF_CMD_GET_DEVINFO = '0c00';
  static readonly ZAF_CMD_GET_LOG = '0f00';

  // channel byte of START/STOP
  static readonly ZAF_CMD_START_STOP_FILE = 1;
  static readonly ZAF_CMD_START_STOP_BLE = 2;
  // data-type byte of START/STOP
  static readonly ZAF_CMD_START_STOP_ECG = 1;
  static readonly ZAF_CMD_START_STOP_TEMP = 2;
  static readonly ZAF_CMD_START_STOP_IMU_RAW = 4;
  static readonly ZAF_CMD_START_STOP_IMU = 8;
  // flag byte of SEND_FILE
  static readonly ZAF_CMD_SEND_FILE_COMP = 1;
  static readonly ZAF_CMD_SEND_FILE_CONT = 2;
  static readonly ZAF_CMD_SEND_FILE_CONT_ERR = 4;
  static readonly ZAF_CMD_SEND_FILE_RR_INTERVAL = 16;

  private constructor() {}
}

/** 16-bit words of the patch's data stream. "FF7F" opens a label; the next word names the type. */
export class DataType {
  static readonly ZAF_STREAM_FLAG = 'FF7F';
  static readonly ZAF_STREAM_UNKNOWN = 'unknown';
  static readonly ZAF_STREAM_BUTTON = '0000';
  static readonly ZAF_START_TEST_TIME = '0100';
  static readonly ZAF_STREAM_ECG1 = '1100';
  static readonly ZAF_STREAM_TEMP = '3000';
  static readonly ZAF_STREAM_IMU = '4000';
  static readonly ZAF_STREAM_IMU_RAW = '4100';
  static readonly ZAF_STREAM_CMD_ACK = '0101';
  static readonly ZAF_RR_INTERVAL = '5000';

  private constructor() {}
}

/** The label word, in whatever case it arrives. */
export const isStreamFlag = (word: string): boolean => word.toLowerCase() === 'ff7f';

/** States of the live-stream decoder. */
export class DataState {
  static readonly DS_UNKNOWN = 0;
  static readonly DS_LABEL_1ST = 1;
  static readonly DS_LABEL_MUL = 2;
  static readonly DS_LABEL_TYPE = 3;
  static readonly DS_DATA = 4;

  private constructor() {}
}

export type DataStateValue = 0 | 1 | 2 | 3 | 4;

/** Power and skin contact of the patch (bytes 2-3 of its status). */
export class ChargeState {
  static readonly FOAM_UNPASTE = 0;
  static readonly CHARGING = 1;
  static readonly FOAM_PASTED = 2;

  private constructor() {}
}

/** GATT identifiers, compared in lowercase. */
export class BleUUID {
  static readonly SERVICE_UUID = '00002760-08c2-11e1-9073-0e8ac72e1011';
  static readonly CHARACTER_UUID_NOTIFY = '00002760-08c2-11e1-9073-0e8ac72e0012';
  static readonly CHARACTER_UUID_WRITE_NO_RESPONSE = '00002760-08c2-11e1-9073-0e8ac72e0011';
  static readonly CHARACTER_UUID_NOTIFY_WRITE_NO_RESPONSE = '00002760-08c2-11e1-9073-0e8ac72e0013';
  static readonly CHARACTER_UUID_GATT_DESCRIPTOR = '00002902-0000-1000-8000-00805f9b34fb';
  // The firmware-update service belongs to the native update module.
  static readonly ATT_UUID_AMOTA_SERVICE = '00002760-08c2-11e1-9073-0e8ac72e1001';
  static readonly ATT_UUID_AMOTA_RX = '00002760-08c2-11e1-9073-0e8ac72e0001';
  static readonly ATT_UUID_AMOTA_TX = '00002760-08c2-11e1-9073-0e8ac72e0002';

  private constructor() {}
}

/** Advertised names of our patches begin with one of these (case-sensitive). */
export const MODEL_PREFIXES = ['Kel', 'Zafqe', 'uPd', 'uPg', 'uPb', 'Wo-'] as const;

export const isPatchName = (name: string | null | undefined): boolean =>
  !!name && MODEL_PREFIXES.some(prefix => name.startsWith(prefix));

/** The patch's recording file: blocks of 512 bytes, the first 64 of them the patch's 32-KB header. */
export const BLOCK_BYTES = 512;
export const HEADER_BLOCKS = 64;
export const HEADER_BYTES = BLOCK_BYTES * HEADER_BLOCKS;

/** ECG samples per second until the patch says otherwise. */
export const DEFAULT_SAMPLE_RATE = 250;

/** Progress states of a download: the transfer, the split, the zip (spellings as the screens know them). */
export const STATE_TRANSFERING = 'Transfering';
export const STATE_PARSING = 'Parsing';
export const STATE_ZIPING = 'Ziping';

/** Why a command failed: its failure text, "设备未连接", or the error of a write the platform refused. */
export type CommandFailure = string | Error;

/** A patch time as the app holds it; `month` counts from 1, `mSecond` is in ms. */
export interface DeviceTime {
  year: number;
  month: number;
  date: number;
  hour: number;
  minute: number;
  second: number;
  mSecond: number;
}

/** One live value: a 16-bit little-endian word as four lowercase hex characters. */
export interface StreamPoint {
  deviceID: string;
  value: string;
}
