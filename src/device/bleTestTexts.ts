// The developer page's reply texts and its test header records.
import { hex2int, hexToDec } from './ConvertUtils';
import { formatLogLine } from './logTime';
import { Patient } from './Patient';
import {
  BLOCK_BYTES,
  CmdType,
  STATE_PARSING,
  STATE_TRANSFERING,
  STATE_ZIPING,
  type DeviceTime,
} from './protocol';
import type { BleDeviceInfo } from './deviceInfo';

const TYPE_WORDS: [number, string][] = [
  [CmdType.ZAF_CMD_START_STOP_ECG, 'ecg '],
  [CmdType.ZAF_CMD_START_STOP_TEMP, 'temp '],
  [CmdType.ZAF_CMD_START_STOP_IMU_RAW, 'imuRaw '],
  [CmdType.ZAF_CMD_START_STOP_IMU, 'imu '],
];

/** The set data-type bits as words, each followed by a blank. */
export function typeWords(bits: number): string {
  return TYPE_WORDS.filter(([bit]) => (bits & bit) !== 0)
    .map(([, word]) => word)
    .join('');
}

const sizeOf = (hex: string) => BLOCK_BYTES * hexToDec(hex.substr(8, 8));

function chargeWord(charge: number): string {
  if (charge === 1) return '充电中';
  if (charge === 2) return '接导电棉';
  return '未接导电棉';
}

/** Reply of "获取状态": charge, whether it records (channel and types both set), the file size. */
export function statusText(hex: string): string {
  const channel = hex2int(hex.substr(0, 2));
  const types = hex2int(hex.substr(2, 2));
  const charge = chargeWord(hexToDec(hex.substr(4, 4)));
  if (!types || !channel) return `${charge},未采集,文件大小${sizeOf(hex)} bytes`;
  return `${charge},正在采集：${typeWords(types)},文件大小${sizeOf(hex)} bytes`;
}

/** Reply of "开始采集": the channel bits alone decide, and ";" stands before the size. */
export function recordingText(hex: string): string {
  const channel = hex2int(hex.substr(0, 2));
  if (!channel) return `未采集,文件大小${sizeOf(hex)} bytes`;
  return `正在采集：${typeWords(hex2int(hex.substr(2, 2)))};文件大小${sizeOf(hex)} bytes`;
}

/** Reply of "停止采集". */
export function stopText(hex: string): string {
  return `成功停止采集，文件大小${sizeOf(hex)} bytes`;
}

export function deviceInfoText(info: BleDeviceInfo): string {
  return `ADC:${info.ADC},SN:${info.SN},FW:${info.FW},HW:${info.HW}`;
}

/** "2024-3-5 9:7:2 340": no leading zeros, a blank before the milliseconds. */
export function timeText(time: DeviceTime): string {
  return `${time.year}-${time.month}-${time.date} ${time.hour}:${time.minute}:${time.second} ${time.mSecond}`;
}

/** Whole percent of a part, at most 100; 0 while the total is 0. */
const percentOf = (part: number, total: number) =>
  total > 0 ? Math.min(100, Math.floor((100 * part) / total)) : 0;

/** Title and progress line of the pull dialog for a progress report. */
export function pullProgressLines(
  state: string,
  a: number,
  b?: number,
): { title: string; progress: string } | null {
  if (state === STATE_TRANSFERING) {
    const total = BLOCK_BYTES * (b ?? 0);
    return { title: '传输文件', progress: `正在传输文件 ${a}/${total}=${percentOf(a, total)}%` };
  }
  if (state === STATE_PARSING) {
    return { title: '解析文件', progress: `正在解析文件 ${a}/${b}=${percentOf(a, b ?? 0)}%` };
  }
  if (state === STATE_ZIPING) return { title: '压缩文件', progress: `正在压缩文件 ${a}%` };
  return null;
}

/** The head line of a patch log in the day's file: "\n[2024-03-05 9:7:2:345] 设备log信息：". */
export function logHeadLine(now: Date = new Date()): string {
  return '\n' + formatLogLine('设备log信息：', now).slice(0, -1);
}

/** The page's test person: a made-up record, no one's data. */
export function testPatient(age: number, now: number = Date.now()): Patient {
  const start = Math.floor(now / 1000);
  return new Patient(
    '9527',
    1,
    start,
    start + 7200,
    1024,
    250,
    1,
    108,
    1,
    16,
    Patient.GENDER_MALE,
    age,
    0,
    '测试人员',
    'Morwen科技有限公司',
    'Morwen人民医院',
    '动态心电记录仪',
    '无病史',
    '备注',
    0,
  );
}
