/*
 * Checks how RRInterval turns stream words into .zrr entries and how one pull runs from its first
 * read to its single answer. A pull goes through start time, folder, status and header, then waits
 * 200 ms before it starts the transfer and sets the link's data sink. startPull brings a pull to
 * that point under fake timers; the tests then push hex into the sink and fire the held transfer
 * callbacks by hand. Results are read back from the in-memory file, the mocks and the log.
 */
import { readZhtHeader } from '../../sim/server/recordingCheck';
// The RR splitter from hex notifications, with a stand-in link and transfer and files in memory.
import { base64ToBytes } from '../platform/base64';
import { MemoryFileSystem } from '../platform/memoryFileSystem';
import { bytesToHex } from './ConvertUtils';
import { parseTime } from './Command';
import { Patient } from './Patient';
import type { DeviceTime } from './protocol';
import { RRInterval, type RRPullLink } from './RRInterval';

/**
 * The bytes are plain binary values: 14 18 03 05 09 07 02 is 20, 24, 3, 5, 9, 7, 2, so 2024-3-5
 * 9:07:02 local time. The cast is needed because parseTime may give no time.
 */
const START = parseTime('1418030509070222') as DeviceTime;
// charge 2, channel 3, types 11, 64 blocks, RR total 64
const STATUS = '030b020040000000' + '40000000';
/**
 * The path is base folder, user id, patch id without colons, then the start time without zero
 * padding: 2024, 3, 5, 9, 7, 2 becomes 202435972.
 */
const FOLDER = '/data/files/1001/C47F51000001/202435972';
const ZRR = `${FOLDER}/202435972.zrr`;

interface Rig {
  rr: RRInterval;
  fs: MemoryFileSystem;
  /**
   * The very object RRInterval was built with, so tests can feed the sink it installs and swap
   * link methods between pulls.
   */
  link: RRPullLink;
  logs: string[];
  onProgress: jest.Mock;
  onFinish: jest.Mock;
  onFail: jest.Mock;
  /**
   * One element per started transfer. Nothing finishes or fails until a test calls the callbacks
   * held here.
   */
  started: { onStart: () => void; onFinish: () => void; onFail: (reason?: unknown) => void }[];
  aborted: string[];
  /** The entries after the header, as hex. */
  entries(): Promise<string>;
}

/** A link whose patch answers the start time and a 12-byte status at once. */
function stubLink(overrides: Partial<RRPullLink> = {}): RRPullLink {
  return {
    SampleRate: 250,
    FW: 'Kel V1.0.9 Dec 20 2022 10:00:00',
    rrFilePath: '',
    rrDataSink: null,
    // Both reads answer synchronously, so a pull waits only for promises and for the 200 ms timer.
    getStartTestTime: (_id, ok) => ok(START),
    getStatus: (_id, ok) => ok(STATUS),
    takeTransfer: () => {},
    log: () => {},
    ...overrides,
  };
}

/**
 * Pass a file system to place older files before the pull begins; without one, each call gets a
 * fresh empty one.
 */
async function startPull(
  overrides: Partial<RRPullLink> = {},
  fs = new MemoryFileSystem('/data'),
): Promise<Rig> {
  const logs: string[] = [];
  const link = stubLink({ log: text => logs.push(text), ...overrides });
  const started: Rig['started'] = [];
  const aborted: string[] = [];
  const rr = new RRInterval(
    link,
    {
      startRRTransfer: (_id, onStart, onFinish, onFail) =>
        started.push({ onStart, onFinish, onFail }),
      abortSendFile: id => aborted.push(id),
    },
    { fileSystem: fs, baseDirectory: () => Promise.resolve('/data/files'), isAndroid: () => true },
  );
  const onProgress = jest.fn();
  const onFinish = jest.fn();
  const onFail = jest.fn();
  rr.getRRInterval('C4:7F:51:00:00:01', new Patient('1001'), null, onProgress, onFinish, onFail);
  // The async form also settles the promises before the timer, so the header is written and the
  // transfer has started when this returns.
  await jest.advanceTimersByTimeAsync(200);
  return {
    rr,
    fs,
    link,
    logs,
    onProgress,
    onFinish,
    onFail,
    started,
    aborted,
    async entries() {
      // Appends are queued behind promises; advancing by 0 lets them land before the file is read.
      await jest.advanceTimersByTimeAsync(0);
      // Two hex digits stand for one byte, so the header takes twice its size in characters.
      return bytesToHex(base64ToBytes(await fs.readFile(ZRR, 'base64'))).slice(
        2 * Patient.HEADER_SIZE,
      );
    },
  };
}

// Must be in place before a pull starts, or its 200 ms wait would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The flag, the button label 0000 and the new-record word 0200; the 8 time bytes have to follow.
 */
const RECORD = 'ff7f00000200';
/**
 * The flag and the RR label; from here every two words form one entry until the next flag.
 */
const RR = 'ff7f5000';

describe('RR splitter', () => {
  // Record entries are 250 times the seconds since the previous record, little-endian: 4 s gives
  // 1000, or e8030000. In the last case the time is complete after 16 digits, 0100 is ignored,
  // 0200 opens a new record under the same label, and 8 s later gives 2000, or d0070000.
  it.each([
    ['a first record gives 0', [RECORD + '1418030509070222'], '00000000'],
    [
      'a second record 4 s later gives 1000 samples whatever entries stood between',
      [RECORD + '1418030509070222' + RR + '10270000' + 'fa000000', RECORD + '1418030509070622'],
      '00000000' + '10270000' + 'fa000000' + 'e8030000',
    ],
    ['an RR entry is copied unchanged', [RR + '10270000'], '10270000'],
    ['an entry split over two notifications is one entry', [RR + '1027', '0000'], '10270000'],
    [
      'words under the ECG, temperature and motion labels write nothing',
      [
        'ff7f1100' + '01000200',
        'ff7f3000' + '0300',
        'ff7f4000' + '04000500',
        'ff7f4100' + '0600' + RR + 'aabbccdd',
      ],
      'aabbccdd',
    ],
    [
      'an unknown label makes its words ignored',
      ['ff7f7700' + '11223344' + RR + '01000000'],
      '01000000',
    ],
    ['the flag in upper case', ['FF7F5000' + '0A000000'], '0a000000'],
    // A time of 09:07:02.00 holds the word "0200": it is a time, not a new record.
    [
      'a time holding the word 0200 is taken whole',
      [RECORD + '1418030509070200', RECORD + '1418030509070600'],
      '00000000' + 'e8030000',
    ],
    [
      'a button press under the button label is no time',
      ['ff7f0000' + '0100' + RECORD + '1418030509070222'],
      '00000000',
    ],
    [
      'the time under a time label after the new-record word, as the recording stream has it',
      [
        RECORD + 'ff7f0100' + '1418030509070222' + RR + '10270000',
        RECORD + 'ff7f0100' + '1418030509070622',
      ],
      '00000000' + '10270000' + 'e8030000',
    ],
    [
      'gathering stops after 8 bytes',
      [RECORD + '1418030509070222' + '0100' + '0200' + '1418030509070a22'],
      '00000000' + 'd0070000',
    ],
  ])('%s', async (_label, notes, entries) => {
    const rig = await startPull();
    // The sink stays null until the transfer starts, and the optional call would then drop the
    // note silently. The entries compared below would reveal that.
    for (const note of notes) rig.link.rrDataSink?.(note);
    expect(await rig.entries()).toBe(entries);
  });

  it('reports progress after every notification, also one that adds nothing', async () => {
    const rig = await startPull();
    for (const note of [RR + '10270000', 'ff7f3000' + '0100', RR + '1027', '0000'])
      rig.link.rrDataSink?.(note);
    // The motion words and the half entry 1027 add nothing, so the count stays at 4 until 0000
    // completes the second entry. The 64 is the RR total from STATUS.
    expect(rig.onProgress.mock.calls).toEqual([
      [4, 64],
      [4, 64],
      [4, 64],
      [8, 64],
    ]);
  });

  it('writes a record earlier than the previous one as an unsigned value and logs it', async () => {
    const rig = await startPull();
    // The second record lies 4 s before the first, so the difference is -1000 samples. As an
    // unsigned 32-bit value that is fffffc18, stored as 18fcffff.
    rig.link.rrDataSink?.(RECORD + '1418030509070622' + RECORD + '1418030509070222');
    expect(await rig.entries()).toBe('00000000' + '18fcffff');
    expect(rig.logs.some(line => line.startsWith('RR记录开始时间早于上一记录'))).toBe(true);
    expect(rig.logs.filter(line => line === '新的采集记录 0200')).toHaveLength(2);
  });

  it('carries the type, an unfinished entry and an unfinished time into the next notification', async () => {
    const rig = await startPull();
    rig.link.rrDataSink?.(RECORD + '14180305');
    // Completes the time begun in the previous notification and ends in the middle of a word. The
    // lone byte 10 is held back and joins 27 to form the word 1027.
    rig.link.rrDataSink?.('09070222' + RR + '10');
    rig.link.rrDataSink?.('270000');
    expect(await rig.entries()).toBe('00000000' + '10270000');
  });
});

describe('RR pull', () => {
  const header = async (fs: MemoryFileSystem) => {
    // Reads the header back with the simulator's own parser, independent of the code that wrote
    // it.
    const bytes = base64ToBytes(await fs.readFile(ZRR, 'base64'));
    const { StartTime, DataSize, SampleRate, DeviceInfo } = readZhtHeader(bytes);
    return { size: bytes.length, StartTime, DataSize, SampleRate, DeviceInfo };
  };

  it('writes the header, then 200 ms later the RR command, and finishes after the last append', async () => {
    const fs = new MemoryFileSystem('/data');
    await fs.mkdir(FOLDER);
    // An older file at the same path. The size check below would fail if the pull appended to it
    // instead of removing it first.
    await fs.writeFile(ZRR, 'b2xk', 'base64');
    const rig = await startPull({}, fs);
    expect(rig.started).toHaveLength(1);
    expect(await header(fs)).toEqual({
      size: Patient.HEADER_SIZE,
      StartTime: Math.floor(new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000),
      DataSize: 64,
      SampleRate: 250,
      DeviceInfo: 'Kel V1.0.9 Dec 20 2022 10:00:00',
    });
    expect(rig.logs).toContain('设备开始测量时间 202435972');
    // The status stores 64 as 40000000, low byte first, and 64 blocks of 512 bytes make 32768. The
    // line is logged only because startPull sets isAndroid to true.
    expect(rig.logs).toContain(
      'fillCountStr 40000000,fillCount 64,total data size 32768 bytes,RRTotalSizeStr 40000000,RRTotalSize 64',
    );
    rig.link.rrDataSink?.(RECORD + '1418030509070222' + RR + '10270000');
    rig.started[0].onFinish();
    // The end of the transfer is not yet the end of the pull: the last entries may still be
    // queued, and onFinish must not hand out an incomplete file.
    expect(rig.onFinish).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.onFinish.mock.calls).toEqual([[ZRR]]);
    expect(await rig.entries()).toBe('00000000' + '10270000');
    expect(rig.link.rrFilePath).toBe(ZRR);
  });

  it('the command waits 200 ms after the header', async () => {
    const fs = new MemoryFileSystem('/data');
    const started: string[] = [];
    // Built by hand because startPull already runs the clock past the delay measured here.
    const rr = new RRInterval(
      stubLink(),
      { startRRTransfer: () => started.push('RR'), abortSendFile: () => {} },
      { fileSystem: fs, baseDirectory: () => Promise.resolve('/data/files') },
    );
    rr.getRRInterval('C4:7F:51:00:00:01', new Patient('1001'));
    await jest.advanceTimersByTimeAsync(0);
    // The header is complete before any time passes, so the 200 ms count from this moment.
    expect((await fs.stat(ZRR)).size).toBe(Patient.HEADER_SIZE);
    await jest.advanceTimersByTimeAsync(199);
    expect(started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['RR']);
  });

  it.each([
    ['a status of 8 bytes', '030b020040000000'],
    ['a status of 10 bytes', '030b0200400000004000'],
  ])('%s holds no RR total: no command, the older file gone, no header', async (_label, status) => {
    const fs = new MemoryFileSystem('/data');
    await fs.mkdir(FOLDER);
    await fs.writeFile(ZRR, 'b2xk', 'base64');
    const rig = await startPull({ getStatus: (_id, ok) => ok(status) }, fs);
    expect(rig.onFail.mock.calls).toEqual([['不支持读取RR间期数据']]);
    expect(rig.started).toEqual([]);
    // The older file is removed before the status is read, so it is gone even though the pull
    // fails and writes nothing in its place.
    expect(await fs.exists(ZRR)).toBe(false);
    expect(await fs.exists(FOLDER)).toBe(true);
  });

  it.each([
    [
      'the start time',
      { getStartTestTime: (_id: string, _ok: unknown, fail: (r: unknown) => void) => fail('x') },
      '获取时间异常，获取RR间期失败',
    ],
    [
      'the status',
      { getStatus: (_id: string, _ok: unknown, fail: (r: unknown) => void) => fail('x') },
      '获取设备状态失败',
    ],
  ])('a failure to read %s ends the pull with its text', async (_label, override, text) => {
    const rig = await startPull(override as Partial<RRPullLink>);
    // The reason 'x' from the link is dropped; the caller gets the pull's own text for the step
    // that failed.
    expect(rig.onFail.mock.calls).toEqual([[text]]);
    expect(rig.started).toEqual([]);
  });

  it('refuses a patch id that is not one plain folder name and touches no file', async () => {
    const fs = new MemoryFileSystem('/data');
    const rr = new RRInterval(
      stubLink(),
      { startRRTransfer: () => {}, abortSendFile: () => {} },
      { fileSystem: fs, baseDirectory: () => Promise.resolve('/data/files') },
    );
    const onFail = jest.fn();
    // This id would lead out of the base folder. Building the folder path throws, and the pull
    // passes the error's message to onFail.
    rr.getRRInterval('../..', new Patient('1001'), null, null, null, onFail);
    await jest.advanceTimersByTimeAsync(300);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onFail.mock.calls[0][0]).toMatch(/^设备ID不能用作文件夹名/);
    // The path is checked before mkdir, so not even an empty folder is left behind.
    expect(await fs.readDir('/data/files')).toEqual([]);
  });

  it.each([
    ['a failure status', 'status 02', []],
    ['a lost link', '设备未连接', ['设备未连接']],
  ])('%s during the transfer fails the pull', async (_label, reason, args) => {
    const rig = await startPull();
    rig.started[0].onFail(reason);
    // A reason starting with "status " becomes a call with no arguments, while other reasons are
    // passed on as text.
    expect(rig.onFail.mock.calls).toEqual([args]);
  });

  it('a failed append fails the pull once, stops the transfer and never finishes', async () => {
    const fs = new MemoryFileSystem('/data');
    const rig = await startPull({}, fs);
    // Installed after startPull has written the header, so only the entry appends fail.
    jest.spyOn(fs, 'appendFile').mockRejectedValue(new Error('disk full'));
    rig.link.rrDataSink?.(RR + '10270000');
    // Sent before the first rejection can settle, so the pull still accepts it. There must
    // nevertheless be one failure and one abort.
    rig.link.rrDataSink?.(RR + '20270000');
    await jest.advanceTimersByTimeAsync(0);
    // A finish arriving after the failure must not produce a second answer.
    rig.started[0].onFinish();
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.onFail.mock.calls).toEqual([['写入文件失败 Error: disk full']]);
    expect(rig.aborted).toEqual(['C4:7F:51:00:00:01']);
    expect(rig.onFinish).not.toHaveBeenCalled();
  });

  it('a newer pull tells the older one once, and the older stream no longer counts', async () => {
    const rig = await startPull();
    const taken: unknown[] = [];
    const second = { onFinish: jest.fn(), onFail: jest.fn() };
    // Replaced only after the first pull, so the list counts the second one alone.
    rig.link.takeTransfer = owner => taken.push(owner);
    rig.rr.getRRInterval(
      'C4:7F:51:00:00:01',
      new Patient('1001'),
      null,
      null,
      second.onFinish,
      second.onFail,
    );
    // Checked right after the call: RRInterval itself tells the older pull, since the stub link's
    // takeTransfer never calls back.
    expect(rig.onFail.mock.calls).toEqual([['传送文件异常:已开始新的传输']]);
    // The sink still points to the same handler, but the current pull is now the second one. It is
    // not streaming until its own 200 ms are over, so these words are dropped.
    rig.link.rrDataSink?.(RR + '10270000');
    // The finish callback belongs to the first pull, which is already answered, so it leaves the
    // second pull untouched.
    rig.started[0].onFinish();
    await jest.advanceTimersByTimeAsync(200);
    expect(rig.onFinish).not.toHaveBeenCalled();
    expect(rig.onFail).toHaveBeenCalledTimes(1);
    expect(taken).toHaveLength(1);
    expect(rig.started).toHaveLength(2);
  });
});
