/*
 * Checks the exact wording the developer page shows for patch replies, progress reports and log
 * heads. The reply cases build an 8-byte status as hex, which the text functions cut up by
 * character position; the helper fills only the two low bytes of the block count, so counts must
 * stay below 65536.
 */
import {
  deviceInfoText,
  logHeadLine,
  pullProgressLines,
  recordingText,
  statusText,
  stopText,
  timeText,
} from './bleTestTexts';

// channel, types, charge (16-bit LE), blocks (32-bit LE)
const status = (channel: number, types: number, charge: number, blocks: number) =>
  Buffer.from([
    channel,
    types,
    charge & 0xff,
    charge >> 8,
    blocks & 0xff,
    (blocks >> 8) & 0xff,
    0,
    0,
  ]).toString('hex');

describe('the developer page texts', () => {
  // Recording needs both channel and types non-zero, so rows two and three each clear one. Types
  // 15 differs from 11 by bit 4, which adds "imuRaw"; charge 7 falls through to the default
  // wording.
  it.each([
    [status(3, 11, 1, 2), '充电中,正在采集：ecg temp imu ,文件大小1024 bytes'],
    [status(3, 0, 0, 2), '未接导电棉,未采集,文件大小1024 bytes'],
    [status(0, 11, 2, 3), '接导电棉,未采集,文件大小1536 bytes'],
    [status(3, 15, 7, 0), '未接导电棉,正在采集：ecg temp imuRaw imu ,文件大小0 bytes'],
  ])('status %s reads %p', (hex, text) => {
    expect(statusText(hex)).toBe(text);
  });

  // Here the channel alone decides: channel 3 with types 0 still reads as recording, with an empty
  // type list.
  it.each([
    [status(0, 11, 2, 4), '未采集,文件大小2048 bytes'],
    [status(3, 0, 2, 4), '正在采集：;文件大小2048 bytes'],
    [status(3, 11, 2, 4), '正在采集：ecg temp imu ;文件大小2048 bytes'],
  ])('the start answer %s reads %p', (hex, text) => {
    expect(recordingText(hex)).toBe(text);
  });

  it('reads the stop answer, the device information and a patch time', () => {
    expect(stopText(status(0, 0, 2, 5))).toBe('成功停止采集，文件大小2560 bytes');
    // Model is passed but has no place in the text.
    expect(
      deviceInfoText({ ADC: 85, SN: '01020304050607', FW: 'V1.0.0', HW: 'H2', Model: '' }),
    ).toBe('ADC:85,SN:01020304050607,FW:V1.0.0,HW:H2');
    expect(
      timeText({ year: 2024, month: 3, date: 5, hour: 9, minute: 7, second: 2, mSecond: 340 }),
    ).toBe('2024-3-5 9:7:2 340');
  });

  // Transfer totals arrive in blocks: 1000 × 512 = 512000 bytes, and 262144 of that is 51.2,
  // floored to 51%. A zero total gives 0% instead of NaN, while the zip value is printed
  // unrounded.
  it.each([
    ['Transfering', 262144, 1000, '传输文件', '正在传输文件 262144/512000=51%'],
    ['Transfering', 0, 0, '传输文件', '正在传输文件 0/0=0%'],
    ['Parsing', 3, 10, '解析文件', '正在解析文件 3/10=30%'],
    ['Parsing', 0, 0, '解析文件', '正在解析文件 0/0=0%'],
    ['Ziping', 37.5, undefined, '压缩文件', '正在压缩文件 37.5%'],
  ])('progress (%s, %p, %p) shows %p / %p', (state, a, b, title, progress) => {
    expect(pullProgressLines(state, a, b)).toEqual({ title, progress });
  });

  it('heads a patch log with the date and the unpadded time', () => {
    // Month index 2 is March.
    expect(logHeadLine(new Date(2024, 2, 5, 9, 7, 2, 345))).toBe(
      '\n[2024-03-05 9:7:2:345] 设备log信息：',
    );
  });
});
