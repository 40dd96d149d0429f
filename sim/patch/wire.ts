// The patch's own copy of the wire vocabulary. It is the peer of the app, so
// it does not share the app's constants: a slip on one side must show up as a
// failing exchange, not be mirrored.

export const UUID = {
  dataService: '00002760-08c2-11e1-9073-0e8ac72e1011',
  notify: '00002760-08c2-11e1-9073-0e8ac72e0012',
  writeNoResponse: '00002760-08c2-11e1-9073-0e8ac72e0011',
  notifyWriteNoResponse: '00002760-08c2-11e1-9073-0e8ac72e0013',
  otaService: '00002760-08c2-11e1-9073-0e8ac72e1001',
  otaRx: '00002760-08c2-11e1-9073-0e8ac72e0001',
  otaTx: '00002760-08c2-11e1-9073-0e8ac72e0002',
} as const;

/** Command numbers; on the wire each is a 16-bit little-endian word. */
export const Cmd = {
  GET_VER: 0x00,
  GET_START_TEST_TIME: 0x02,
  SET_TIME: 0x03,
  GET_TIME: 0x04,
  START: 0x05,
  STOP: 0x06,
  SEND_FILE: 0x07,
  RESET_FILE: 0x08,
  STOP_FILE: 0x09,
  GET_STATES: 0x0b,
  GET_DEVINFO: 0x0c,
  GET_LOG: 0x0f,
} as const;

export const Channel = { FILE: 1, BLE: 2 } as const;
export const Data = { ECG: 1, TEMP: 2, IMU_RAW: 4, IMU: 8 } as const;
export const SendFlag = { COMP: 1, CONT: 2, CONT_ERR: 4, RR: 16 } as const;

/** Stream words as 16-bit numbers (the wire holds them little-endian). */
export const Word = {
  LABEL: 0x7fff,
  BUTTON: 0x0000,
  TIME: 0x0001,
  ECG: 0x0011,
  TEMP: 0x0030,
  IMU: 0x0040,
  IMU_RAW: 0x0041,
  ACK: 0x0101,
  RR: 0x0050,
  /** Under the button label. */
  PRESS: 0x0001,
  NEW_RECORD: 0x0002,
  /** A type word the patch never uses for data: pads the last block of a finished file. */
  PAD: 0xffff,
} as const;

/** Ack status bytes. SEND_FILE uses 01 for "started", so its own failure is 02. */
export const Status = { OK: 0x00, STARTED: 0x01, FAILED: 0x01, REFUSED: 0x02 } as const;

export const BLOCK = 512;
export const HEADER_BLOCKS = 64;
export const HEADER_BYTES = BLOCK * HEADER_BLOCKS;
export const UNIT_BLOCKS = 8;
export const UNIT_BYTES = BLOCK * UNIT_BLOCKS;
export const MAX_MTU = 256;
export const DEFAULT_MTU = 23;
/** ATT header of a notification. */
export const ATT_OVERHEAD = 3;

/** FF 7F, 01 01, code (2), status, length, data. */
export function ackPacket(
  code: number,
  status: number,
  data: Uint8Array = new Uint8Array(0),
): Uint8Array {
  const out = new Uint8Array(8 + data.length);
  out[0] = 0xff;
  out[1] = 0x7f;
  out[2] = 0x01;
  out[3] = 0x01;
  out[4] = code & 0xff;
  out[5] = (code >> 8) & 0xff;
  out[6] = status;
  out[7] = Math.min(data.length, 255);
  out.set(data, 8);
  return out;
}

/** The patch's 8-byte time: century, year, month, day, hour, minute, second, hundredths. */
export function timeBytes(ms: number): Uint8Array {
  const d = new Date(ms);
  const year = d.getFullYear();
  return Uint8Array.from([
    Math.floor(year / 100),
    year % 100,
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    Math.floor(d.getMilliseconds() / 10),
  ]);
}

export function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return out;
}

export function bytesOfHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

export function u32le(value: number): Uint8Array {
  return Uint8Array.from([
    value & 0xff,
    (value >>> 8) & 0xff,
    (value >>> 16) & 0xff,
    (value >>> 24) & 0xff,
  ]);
}

export function readU32le(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
