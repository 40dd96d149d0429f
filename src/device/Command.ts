import { decimal2Hex, decToHex, hex2int } from './ConvertUtils';
import { CmdType, type DeviceTime } from './protocol';

// Builders of every patch command, each as lowercase hex text ready to write.

/** A flag argument counts by its truth value. */
type Flag = boolean | number | string | null | undefined;

/** START/STOP flags default to true only when the argument is left out. */
const onUnlessGiven = (flag: Flag) => (flag === undefined ? true : !!flag);

function channelAndTypes(
  file: Flag,
  ble: Flag,
  ecg: Flag,
  temp: Flag,
  imuRaw: Flag,
  imu: Flag,
): string {
  let channel = 0;
  if (onUnlessGiven(file)) channel |= CmdType.ZAF_CMD_START_STOP_FILE;
  if (onUnlessGiven(ble)) channel |= CmdType.ZAF_CMD_START_STOP_BLE;
  let types = 0;
  if (onUnlessGiven(ecg)) types |= CmdType.ZAF_CMD_START_STOP_ECG;
  if (onUnlessGiven(temp)) types |= CmdType.ZAF_CMD_START_STOP_TEMP;
  if (onUnlessGiven(imuRaw)) types |= CmdType.ZAF_CMD_START_STOP_IMU_RAW;
  if (onUnlessGiven(imu)) types |= CmdType.ZAF_CMD_START_STOP_IMU;
  return decimal2Hex(channel) + decimal2Hex(types);
}

function getProtocolVersionCmd(): string {
  return CmdType.ZAF_CMD_GET_VER;
}

function getStartTestTimeCmd(): string {
  return CmdType.ZAF_CMD_GET_START_TEST_TIME;
}

/** The phone's local time: year modulo 100, month 1-12, day, hour, minute, second, hundredths. */
function getSyncTimeCmd(now: Date = new Date()): string {
  return (
    CmdType.ZAF_CMD_SET_TIME +
    decimal2Hex(now.getFullYear() % 100) +
    decimal2Hex(now.getMonth() + 1) +
    decimal2Hex(now.getDate()) +
    decimal2Hex(now.getHours()) +
    decimal2Hex(now.getMinutes()) +
    decimal2Hex(now.getSeconds()) +
    decimal2Hex(Math.floor(now.getMilliseconds() / 10))
  );
}

function getDeviceTimeCmd(): string {
  return CmdType.ZAF_CMD_GET_TIME;
}

function getStartCollectCmd(
  file?: Flag,
  ble?: Flag,
  ecg?: Flag,
  temp?: Flag,
  imuRaw?: Flag,
  imu?: Flag,
): string {
  return CmdType.ZAF_CMD_START + channelAndTypes(file, ble, ecg, temp, imuRaw, imu);
}

function getStopCollectCmd(
  file?: Flag,
  ble?: Flag,
  ecg?: Flag,
  temp?: Flag,
  imuRaw?: Flag,
  imu?: Flag,
): string {
  return CmdType.ZAF_CMD_STOP + channelAndTypes(file, ble, ecg, temp, imuRaw, imu);
}

/** SEND_FILE from a block: the block as unsigned 32-bit little-endian, the flag byte, a zero byte. */
function getSendFileCmd(
  block?: number | string | null,
  compressed?: Flag,
  cont?: Flag,
  contErr?: Flag,
): string {
  const start = block === undefined || block === null || block === '' ? 0 : Number(block);
  let flags = 0;
  if (compressed) flags |= CmdType.ZAF_CMD_SEND_FILE_COMP;
  if (cont) flags |= CmdType.ZAF_CMD_SEND_FILE_CONT;
  if (contErr) flags |= CmdType.ZAF_CMD_SEND_FILE_CONT_ERR;
  // A fractional or bad block must not leak into the hex: it is cut to a whole uint32.
  return (
    CmdType.ZAF_CMD_SEND_FILE +
    decToHex(Number.isFinite(start) ? start : 0) +
    decimal2Hex(flags) +
    '00'
  );
}

function getRRIntervalCMD(): string {
  return (
    CmdType.ZAF_CMD_SEND_FILE +
    '00000000' +
    decimal2Hex(CmdType.ZAF_CMD_SEND_FILE_RR_INTERVAL) +
    '00'
  );
}

function getClearDataCmd(quick?: Flag): string {
  return CmdType.ZAF_CMD_RESET_FILE + (quick ? '01' : '00') + '00';
}

function getStopSendFileCmd(): string {
  return CmdType.ZAF_CMD_STOP_FILE + '00000000';
}

function getStateCmd(): string {
  return CmdType.ZAF_CMD_GET_STATES;
}

function getDevInfoCmd(): string {
  return CmdType.ZAF_CMD_GET_DEVINFO + '00000000';
}

function getLogCmd(): string {
  return CmdType.ZAF_CMD_GET_LOG;
}

/**
 * The patch's 8-byte time (century, year, month, day, hour, minute, second,
 * hundredths); null when fewer than 16 hex characters (or no hex) are given.
 * No range check: callers only turn the numbers into dates and digits.
 */
export function parseTime(hex: string | null | undefined): DeviceTime | null {
  if (!hex || hex.length < 16) return null;
  const bytes = Array.from({ length: 8 }, (_, i) => hex2int(hex.substr(i * 2, 2)));
  if (bytes.some(Number.isNaN)) return null;
  const byte = (i: number) => bytes[i];
  return {
    year: 100 * byte(0) + byte(1),
    month: byte(2),
    date: byte(3),
    hour: byte(4),
    minute: byte(5),
    second: byte(6),
    mSecond: 10 * byte(7),
  };
}

export const Command = {
  getProtocolVersionCmd,
  getStartTestTimeCmd,
  getSyncTimeCmd,
  getDeviceTimeCmd,
  getStartCollectCmd,
  getStopCollectCmd,
  getSendFileCmd,
  getRRIntervalCMD,
  getClearDataCmd,
  getStopSendFileCmd,
  getStateCmd,
  getDevInfoCmd,
  getLogCmd,
  parseTime,
};
