/*
 * Pins the exact hex text of the patch commands, the reading of the patch's 8-byte time and the
 * word checks of the protocol module. The builders turn arguments into a string, so their cases
 * are table rows: a label, a function that builds the command and the expected text. The time sync
 * also depends on the clock, so it is checked with given dates and again under a faked clock.
 */
import { Command, parseTime } from './Command';
import { CmdType, DataType, isPatchName, isStreamFlag } from './protocol';

describe('command builders', () => {
  // Rows hold a function, not finished text, so a builder runs inside its own test. In a start
  // command the byte after the code is the channel and the next the data types: leaving out raw
  // motion takes 04 from 0f and gives 0b, and leaving out the file takes 01 from 03 and gives 02.
  it.each<[string, () => string, string]>([
    ['start, all defaults', () => Command.getStartCollectCmd(), '0500030f'],
    [
      'start as the recording screen sends it',
      () => Command.getStartCollectCmd(true, true, true, true, false, true),
      '0500030b',
    ],
    [
      'start without the device file',
      () => Command.getStartCollectCmd(false, true, true, true, false, true),
      '0500020b',
    ],
    [
      'start: a given false differs from a missing argument',
      () => Command.getStartCollectCmd(true, false),
      '0500010f',
    ],
    [
      'start: arguments count by their truth value',
      () => Command.getStartCollectCmd(0, 1, 1, 0, 0, 0),
      '05000201',
    ],
    [
      'stop as the recording screen sends it',
      () => Command.getStopCollectCmd(true, true, true, true, false, true),
      '0600030b',
    ],
    ['stop, all defaults', () => Command.getStopCollectCmd(), '0600030f'],
    ['send file, no arguments', () => Command.getSendFileCmd(), '0700000000000000'],
    [
      'send file, empty arguments',
      () => Command.getSendFileCmd('', '', '', ''),
      '0700000000000000',
    ],
    [
      'send file from block 64, compressed',
      () => Command.getSendFileCmd(64, true),
      '0700400000000100',
    ],
    [
      'send file resumed at 1000',
      () => Command.getSendFileCmd(1000, true, true),
      '0700e80300000300',
    ],
    [
      'send file restarted after a loss',
      () => Command.getSendFileCmd(128, true, false, true),
      '0700800000000500',
    ],
    [
      'send file: the block is little-endian',
      () => Command.getSendFileCmd(0x01020304),
      '0700040302010000',
    ],
    [
      'send file: the largest block',
      () => Command.getSendFileCmd(0xffffffff, true),
      '0700ffffffff0100',
    ],
    [
      'send file: a fractional block is cut to a whole one',
      () => Command.getSendFileCmd(128.5, true),
      '0700800000000100',
    ],
    ['RR intervals', () => Command.getRRIntervalCMD(), '0700000000001000'],
    ['full clear', () => Command.getClearDataCmd(), '08000000'],
    ['full clear, empty argument', () => Command.getClearDataCmd(''), '08000000'],
    ['quick clear', () => Command.getClearDataCmd(true), '08000100'],
    ['stop sending', () => Command.getStopSendFileCmd(), '090000000000'],
    ['device information', () => Command.getDevInfoCmd(), '0c0000000000'],
    ['status', () => Command.getStateCmd(), '0b00'],
    ['patch log', () => Command.getLogCmd(), '0f00'],
    ['protocol version', () => Command.getProtocolVersionCmd(), '0000'],
    ['start time', () => Command.getStartTestTimeCmd(), '0200'],
    ['device time', () => Command.getDeviceTimeCmd(), '0400'],
  ])('%s', (_name, build, hex) => {
    expect(build()).toBe(hex);
  });

  // Month 2 is March in a Date, so the builder adds one. The year is kept modulo 100 (2024 gives
  // 18 hex, 2100 gives 00) and milliseconds are cut to hundredths: 345 becomes 34, which is 22
  // hex. The dates are made and read in local time, so the rows do not depend on the time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2, 345), '030018030509070222'],
    [new Date(2009, 11, 31, 23, 59, 59, 999), '0300090c1f173b3b63'],
    [new Date(2100, 0, 1, 0, 0, 0, 5), '030000010100000000'],
  ])('time sync at %s is %s', (now, hex) => {
    expect(Command.getSyncTimeCmd(now)).toBe(hex);
  });

  it('time sync reads the phone clock when no time is given', () => {
    // The same instant as the first row above, so the same text must come out.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2, 345) });
    try {
      expect(Command.getSyncTimeCmd()).toBe('030018030509070222');
    } finally {
      // Done even when the check fails, or the tests after it would run on the stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('parseTime', () => {
  // The year is 100 * 14 hex + 18 hex, so 2000 + 24. The last byte counts hundredths: 22 hex is
  // 34, read back as 340 ms.
  const t2024 = { year: 2024, month: 3, date: 5, hour: 9, minute: 7, second: 2, mSecond: 340 };
  // Text after the sixteenth character is ignored, 15 characters are too few, and one pair that is
  // no hex voids the whole time. A month of 255 passes because ranges are not checked.
  it.each([
    ['1418030509070222', t2024],
    ['1418030509070222abcd', t2024],
    ['1418ff0509070222', { ...t2024, month: 255 }],
    ['141803050907022', null],
    ['', null],
    ['zz18030509070222', null],
  ])('%s', (hex, time) => {
    expect(parseTime(hex)).toEqual(time);
  });
});

describe('protocol words', () => {
  // The swapped word 7fff must fail: the label is matched in the byte order in which it arrives.
  it('takes the label word in either case', () => {
    expect(isStreamFlag('ff7f')).toBe(true);
    expect(isStreamFlag(DataType.ZAF_STREAM_FLAG)).toBe(true);
    expect(isStreamFlag('7fff')).toBe(false);
  });

  it('holds the codes as lowercase little-endian text', () => {
    expect(CmdType.ZAF_CMD_GET_STATES).toBe('0b00');
    expect(CmdType.ZAF_CMD_GET_DEVINFO).toBe('0c00');
    expect(CmdType.ZAF_CMD_GET_LOG).toBe('0f00');
  });

  // The prefix must stand at the very start and in its own case. A patch may advertise no name, so
  // null has to answer false and not throw.
  it.each([
    ['Kel01', true],
    ['Wo-123', true],
    ['Zafqe7', true],
    ['uPb', true],
    ['uPdX', true],
    ['uPg', true],
    ['kel01', false],
    ['xKel01', false],
    ['WO-1', false],
    ['', false],
    [null, false],
  ])('advertised name %s is a patch: %s', (name, listed) => {
    expect(isPatchName(name)).toBe(listed);
  });
});
