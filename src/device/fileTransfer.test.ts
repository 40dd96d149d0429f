/*
 * Drives the compressed transfer and the start-time read of MyBleManager on a fake clock, so that
 * timing and order can be checked exactly. The first two groups have no radio: they record the
 * commands written and feed notifications by hand. The last group connects to a simulated patch
 * that answers by itself. In all of them the checks rest on two lists, the commands sent and the
 * callbacks run, because a wrong extra command or a second answer matters as much as a missing
 * one.
 */
import { deflateSync } from 'fflate';
import { SimPatch, type SimPatchOptions } from '../../sim/patch/SimPatch';
import { ConnectedDevice } from '../common/records';
import { MemoryFileSystem } from '../platform/memoryFileSystem';
import { bytesToHex, hexToBase64 } from './ConvertUtils';
import { MAX_UNDECODABLE_RESTARTS } from './fileTransfer';
import { MyBleManager } from './MyBleManager';
import { Patient } from './Patient';
import type { DeviceTime } from './protocol';
import { connectRig, radioLessCentral, runUntil } from './__tests__/transferRig';

const ID = 'AA:BB:CC:DD:EE:FF';
const SAVED = '/data/files/u1/AABBCCDDEEFF/202435972/202435972.data';
/**
 * The patch's answer to the transfer command 0700: status 01 starts the transfer, 00 finishes it
 * and 02 fails it.
 */
const ack = (status: string) => 'ff7f01010700' + status + '00';
/**
 * One data packet: the index as two hex digits, the flag byte, then the payload. The payload
 * therefore begins at digit 4.
 */
const packet = (index: number, flag: string, payload: string) =>
  index.toString(16).padStart(2, '0') + flag + payload;

/** A unit of 4096 made-up bytes, deflated and cut into `count` packets. */
function unit(seed: number, count: number): { decoded: string; packets: string[] } {
  // The shifted term changes the pattern every 128 bytes, and a different seed gives different
  // bytes, so units cannot be mistaken for one another in the expected data.
  const raw = Uint8Array.from({ length: 4096 }, (_, i) => (i * seed + (i >> 7)) & 0xff);
  const hex = bytesToHex(deflateSync(raw));
  // Rounding up in bytes before doubling keeps a byte's two digits in one packet: 301 bytes in 3
  // packets give 101 bytes, or 202 digits, for each full one.
  const size = Math.ceil(hex.length / 2 / count) * 2;
  const packets = Array.from({ length: count }, (_, i) =>
    packet(i, i === count - 1 ? '80' : '00', hex.slice(i * size, (i + 1) * size)),
  );
  return { decoded: bytesToHex(raw), packets };
}

const A = unit(3, 3);
const B = unit(5, 2);
const ONE = unit(7, 1);
/**
 * slice(6) drops the 4 header digits and the first payload byte, which ff replaces. Index 0 and
 * flag 80 make it a complete unit for the packet checks, so it fails only when it is decompressed.
 */
const BROKEN = [packet(0, '80', 'ff' + A.packets[0].slice(6))];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the compressed transfer on the manager', () => {
  /**
   * A manager without a radio: commands written are recorded, notifications
   * are fed by hand. `saved` bytes stand in the last download's `.data`.
   */
  async function running(
    options: { saved?: number | null; fs?: MemoryFileSystem; resume?: () => Promise<number> } = {},
  ) {
    const writes: string[] = [];
    const central = radioLessCentral(writes);
    const logLines: string[] = [];
    const fs = options.fs ?? new MemoryFileSystem('/data');
    const manager = new MyBleManager({
      central,
      isAndroid: () => true,
      logUtils: { saveLog: (_f, line) => logLines.push(line), saveRawData: () => {} },
      fileTransfer: { fileSystem: fs },
    });
    // There are three starting points: undefined means no earlier download, null a known path
    // without a file, and a number a file of that many zero bytes.
    if (options.saved !== undefined) {
      manager.fileTransfer.rawFilePath = SAVED;
      manager.fileTransfer.mPatient = new Patient('u1');
      if (options.saved !== null) {
        await fs.mkdir(SAVED.slice(0, SAVED.lastIndexOf('/')));
        await fs.writeFile(SAVED, hexToBase64('00'.repeat(options.saved)), 'base64');
      }
    }
    const events: unknown[][] = [];
    // These arguments go out as 0700000000000100, block 0 with flags 01. A true in the fourth
    // place turns the flags into 03, as the later transfer from block 8 shows.
    manager.startSendFile(
      ID,
      0,
      true,
      false,
      false,
      () => events.push(['start']),
      hex => events.push(['data', hex]),
      () => events.push(['finish']),
      reason => events.push(['fail', reason]),
      options.resume,
    );
    // Advancing the clock asynchronously also lets pending promises run, which the file lookups
    // and the decompression need before results can be compared.
    const settle = () => jest.advanceTimersByTimeAsync(60);
    const feed = async (...hexes: string[]) => {
      // The packets of one call are handed over without a pause, so later ones arrive while
      // earlier work is still pending. isDecode is read afresh for each because handling a packet
      // may change it.
      for (const hex of hexes) manager.mPackHandler.handPack(ID, hex, manager.isDecode);
      await settle();
    };
    // The start command has to be written before its answer is fed; the 01 then produces the
    // ['start'] that opens the event lists below.
    await settle();
    await feed(ack('01'));
    return { manager, writes, events, feed, settle, logLines };
  }

  it.each<[string, string[], string]>([
    ['a unit of three packets is decompressed once', A.packets, A.decoded],
    ['a unit of one packet', ONE.packets, ONE.decoded],
  ])('%s', async (_name, packets, decoded) => {
    const t = await running();
    expect(t.writes).toEqual(['0700000000000100']);
    // The finish comes in the same run as the last packet, yet the unit's data must be delivered
    // before it.
    await t.feed(...packets, ack('00'));
    expect(t.events).toEqual([['start'], ['data', decoded], ['finish']]);
  });

  // Three ways to notice a loss: an index that jumps from 0 to 2, an opening packet while the
  // previous unit is still open, and a unit whose own opening packet is missing.
  it.each<[string, string[]]>([
    ['a gap in the indexes', [A.packets[0], A.packets[2]]],
    [
      'a lost closing packet, on the next opening packet',
      [A.packets[0], A.packets[1], B.packets[0]],
    ],
    ['a first packet with index 1', [A.packets[1]]],
  ])(
    '%s restarts at the saved size with flags 05 and drops every packet until the restart starts',
    async (_name, lossy) => {
      // 65536 saved bytes are 128 blocks of 512. 128 is 0x80, so the restart command holds
      // 80000000 as its little-endian block number.
      const t = await running({ saved: 65536 });
      await t.feed(...lossy);
      // Nothing gets through while the restart is pending, not even whole units.
      await t.feed(...B.packets, ...B.packets.slice(0, 1), ...ONE.packets);
      expect(t.writes).toEqual(['0700000000000100', '0700800000000500']);
      expect(t.events).toEqual([['start']]);
      await t.feed(ack('01'), ...B.packets);
      // The held start callback runs again on the restart.
      expect(t.events).toEqual([['start'], ['start'], ['data', B.decoded]]);
    },
  );

  // The block is rounded down while the size is kept exact: 65836 / 512 is 128.6, so block 128 is
  // asked for and fileSize stays 65836. With nothing saved the restart begins at block 0.
  it.each<[string, number | null | undefined, string, number]>([
    ['65536 saved bytes', 65536, '0700800000000500', 65536],
    ['a partial last block', 65536 + 300, '0700800000000500', 65836],
    ['a download without a saved file yet', null, '0700000000000500', 0],
    ['no download before', undefined, '0700000000000500', 0],
  ])('a restart with %s asks for its block', async (_name, saved, command, fileSize) => {
    const t = await running({ saved });
    // A lone packet with index 1 is the shortest way to force a restart; the tests below use it
    // for the same purpose.
    await t.feed(A.packets[1]);
    expect(t.writes[1]).toBe(command);
    expect(t.manager.fileSize).toBe(fileSize);
    if (saved !== undefined) expect(t.manager.mPatient?.DataSize).toBe(fileSize);
    // Both saved sizes lead to block 128, so one text fits them, and the rows without saved bytes
    // skip the check.
    if (saved)
      expect(
        t.logLines.some(l => l.includes(`丢包重传，文件已存 ${saved},从blockIndex 128继续传`)),
      ).toBe(true);
  });

  it('sends one restart however often the packets ask before it starts', async () => {
    const t = await running({ saved: 65536 });
    await t.feed(A.packets[1]);
    // A closing packet lost while the restart is pending asks again.
    await t.feed(A.packets[0], A.packets[1], B.packets[0], B.packets[1]);
    expect(t.writes).toEqual(['0700000000000100', '0700800000000500']);
    // The 01 ends the pending state, so a new loss may ask again. Nothing was added to the file in
    // between, which is why the same block 128 is repeated.
    await t.feed(ack('01'), A.packets[1]);
    expect(t.writes).toEqual(['0700000000000100', '0700800000000500', '0700800000000500']);
  });

  it('restarts a transfer that says where at its own position', async () => {
    // The file alone would give block 128. The resume function answers 64, which is 40 in hex, and
    // takes precedence.
    const t = await running({ saved: 65536, resume: () => Promise.resolve(64) });
    await t.feed(A.packets[1]);
    expect(t.writes[1]).toBe('0700400000000500');
  });

  it.each<[string, 'exists' | 'stat', string]>([
    ['the existence check', 'exists', '拒绝检查文件是否存在:Error: denied'],
    ['the size query', 'stat', '拒绝获取文件信息:Error: denied'],
  ])(
    'a restart whose %s is refused fails the transfer and stops the patch',
    async (_name, call, message) => {
      const fs = new MemoryFileSystem('/data');
      const t = await running({ saved: 65536, fs });
      // The refusal is set up only after the transfer has started, so it hits the lookup made for
      // the restart and not the preparation of the saved file.
      jest.spyOn(fs, call).mockRejectedValue(new Error('denied'));
      await t.feed(A.packets[1]);
      expect(t.events).toEqual([['start'], ['fail', message]]);
      // 090000000000 is the stop command. It takes the place of the restart, so the patch does not
      // go on sending to a transfer that has already failed.
      expect(t.writes).toEqual(['0700000000000100', '090000000000']);
      // Whatever still comes reaches nobody.
      await t.feed(ack('01'), ...B.packets, ack('00'));
      expect(t.events).toEqual([['start'], ['fail', message]]);
    },
  );

  it('restarts after a unit that does not decompress, and gives up on one that never does', async () => {
    const t = await running({ saved: null });
    await t.feed(...BROKEN);
    expect(t.writes).toEqual(['0700000000000100', '0700000000000500']);
    // A good unit after the restart shows that one undecodable unit does no lasting harm.
    await t.feed(ack('01'), ...A.packets);
    expect(t.events).toEqual([['start'], ['start'], ['data', A.decoded]]);

    // Counted at one position, also across the units that decode before it.
    t.events.length = 0;
    // With the one fed above, the loop brings the broken units to exactly the limit. If the limit
    // were 5, four would come from here; the first four cause restarts and the fifth fails the
    // transfer, hence the limit minus 1 below.
    for (let i = 1; i < MAX_UNDECODABLE_RESTARTS; i++)
      await t.feed(ack('01'), ...A.packets, ...BROKEN);
    const restarts = t.writes.filter(w => w === '0700000000000500').length;
    expect(restarts).toBe(MAX_UNDECODABLE_RESTARTS - 1);
    // The text says that decompressing the data failed; what follows the colon is left open
    // because it comes from the decompressor.
    expect(t.events.slice(-1)).toEqual([['fail', expect.stringMatching(/^数据解压失败:/)]]);
    expect(t.events.filter(e => e[0] === 'fail')).toHaveLength(1);
    expect(t.writes[t.writes.length - 1]).toBe('090000000000');
  });

  it('keeps the held callbacks that a later transfer leaves out; the patch stops the earlier one first', async () => {
    const t = await running();
    // Null and undefined both count as left out, so the callbacks given in running() stay in use.
    // This second start first makes the manager stop the running transfer.
    t.manager.startSendFile(ID, 8, true, true, false, null, undefined, null, null);
    await t.settle();
    expect(t.writes).toEqual(['0700000000000100', '090000000000']);
    // Still the earlier transfer's: dropped.
    await t.feed(...A.packets, 'ff7f010109000000');
    expect(t.writes[2]).toBe('0700080000000300');
    await t.feed(ack('01'), ...ONE.packets, ack('00'));
    // The second ['start'] comes from the callback held since the first transfer. The bytes of A
    // are absent because they arrived before the stop was answered.
    expect(t.events).toEqual([['start'], ['start'], ['data', ONE.decoded], ['finish']]);
  });

  // The two reasons differ in origin: 'status 02' comes from the patch's answer, the other text
  // says that the device is not connected. The extra 02 fed afterwards must not produce a second
  // failure.
  it.each<[string, (m: MyBleManager) => void, unknown]>([
    ['a failure status', m => m.mPackHandler.handPack(ID, ack('02'), m.isDecode), 'status 02'],
    ['no patch id', m => m.startSendFile(null, 0, true, false, false), '设备未连接'],
  ])('%s fails the transfer once', async (_name, act, reason) => {
    const t = await running();
    act(t.manager);
    await t.settle();
    await t.feed(ack('02'));
    expect(t.events).toEqual([['start'], ['fail', reason]]);
  });
});

describe('the start time from the first decoded chunk', () => {
  // The head is 10 bytes and the time 8, so 18 bytes is the shortest chunk that can be read.
  const STREAM_HEAD = 'ff7f00000200ff7f0100';
  // One byte per part: 14 18 is 20 and 24 for the year 2024, then month 3, day 5, 09:07:02, and 22
  // is 34 hundredths, or 340 ms. With 13 as the month the value is 19, which is no date.
  const TIME = '1418030509070222';
  const deflated = (hex: string) =>
    bytesToHex(deflateSync(Uint8Array.from(Buffer.from(hex, 'hex'))));

  it.each<[string, string, unknown[]]>([
    [
      'the time after the new-record word and the time label',
      STREAM_HEAD + TIME + 'ff7f1100' + '0100'.repeat(100),
      ['ok', { year: 2024, month: 3, date: 5, hour: 9, minute: 7, second: 2, mSecond: 340 }],
    ],
    [
      'a chunk of exactly 18 bytes',
      STREAM_HEAD + TIME,
      ['ok', { year: 2024, month: 3, date: 5, hour: 9, minute: 7, second: 2, mSecond: 340 }],
    ],
    ['a chunk of 17 bytes', STREAM_HEAD + TIME.slice(0, 14), ['fail', '获取开始测量时间异常']],
    ['a time that is no date', STREAM_HEAD + '1418130509070222', ['fail', '获取开始测量时间异常']],
  ])('%s', async (_name, chunk, answer) => {
    const writes: string[] = [];
    const central = radioLessCentral(writes);
    const manager = new MyBleManager({ central, isAndroid: () => false });
    // A recognisable old value: a failed read must leave it untouched, a good one must replace it.
    ConnectedDevice.StartTestTime = 123;
    const answers: unknown[][] = [];
    manager.getStartTestTimeInFile(
      ID,
      time => answers.push(['ok', time]),
      message => answers.push(['fail', message]),
    );
    const feed = async (...hexes: string[]) => {
      for (const hex of hexes) manager.mPackHandler.handPack(ID, hex, manager.isDecode);
      await jest.advanceTimersByTimeAsync(60);
    };
    await feed();
    // A second unit and the finish come after the answer and change nothing.
    await feed(
      ack('01'),
      packet(0, '80', deflated(chunk)),
      packet(0, '80', deflated(chunk)),
      ack('00'),
    );
    // The read begins at block 64, 40 in hex, and is stopped as soon as the first chunk has given
    // its answer.
    expect(writes).toEqual(['0700400000000100', '090000000000']);
    expect(answers).toEqual([answer]);
    // The stored time is cut to whole seconds, although the answer itself keeps the 340 ms.
    expect(ConnectedDevice.StartTestTime).toBe(
      answer[0] === 'ok' ? new Date(2024, 2, 5, 9, 7, 2).getTime() : 123,
    );
  });
});

describe('the start time', () => {
  const START = new Date(2024, 2, 5, 9, 7, 2, 340).getTime();
  const PHONE_NOW = new Date(2024, 2, 5, 12, 0, 0, 0).getTime();
  const made: SimPatch[] = [];
  // splice(0) empties the list while handing over its patches, so none is disposed of twice.
  afterEach(() => made.splice(0).forEach(p => p.dispose()));

  async function read(
    options: SimPatchOptions,
    how: 'getStartTestTime' | 'getStartTestTimeInFile' = 'getStartTestTime',
  ) {
    // The phone's clock is set hours after the recording's start, so a time taken from the phone
    // cannot pass for the recorded one.
    jest.setSystemTime(PHONE_NOW);
    const patch = new SimPatch({ recording: { startMs: START, seconds: 30 }, ...options });
    made.push(patch);
    const rig = await connectRig(patch);
    ConnectedDevice.StartTestTime = 123;
    const answers: unknown[][] = [];
    rig.manager[how](
      patch.id,
      (time: DeviceTime) => answers.push(['ok', time]),
      message => answers.push(['fail', message]),
    );
    // The limit is in fake milliseconds, so a read that never answers ends here without a real
    // wait of a minute.
    await runUntil(() => answers.length > 0, 60000);
    // Anything that could still answer has time to do so.
    await jest.advanceTimersByTimeAsync(15000);
    return { patch, answers, commands: rig.commands(), now: Date.now() };
  }

  const RECORD_TIME = {
    year: 2024,
    month: 3,
    date: 5,
    hour: 9,
    minute: 7,
    second: 2,
    mSecond: 340,
  };

  // The last value says whether the time must come from the recording. The third row's build stamp
  // already belongs to the firmware that is asked directly, and so does a stamp that cannot be
  // read.
  it.each<[string, SimPatchOptions, boolean]>([
    [
      'older firmware (Dec 13 2022 10:00:00) reads it from the recording',
      { layout: 'old', firmware: 'Kel V1.0.9 Dec 13 2022 10:00:00' },
      true,
    ],
    [
      'a one-digit day after two blanks is read as a date',
      { firmware: 'Kel V1.0.2 Dec  4 2022 09:00:00' },
      true,
    ],
    [
      'firmware of Dec 14 2022 11:33:56 asks the patch',
      { firmware: 'Kel V1.1.0 Dec 14 2022 11:33:56' },
      false,
    ],
    ['later firmware asks the patch', { firmware: 'Kel V2.1.3 Mar 15 2023 10:20:30' }, false],
    ['an unreadable build date asks the patch', { firmware: 'garbage' }, false],
  ])('%s', async (_name, options, fromFile) => {
    const { answers, commands } = await read(options);
    expect(answers).toEqual([['ok', RECORD_TIME]]);
    expect(ConnectedDevice.StartTestTime).toBe(new Date(2024, 2, 5, 9, 7, 2).getTime());
    if (fromFile) {
      // The two routes exclude each other: reading the recording uses 0700 from block 64 and a
      // stop, asking the patch uses 0200 and no transfer at all.
      expect(commands).toEqual(expect.arrayContaining(['0700400000000100', '090000000000']));
      expect(commands).not.toContain('0200');
    } else {
      expect(commands).toContain('0200');
      expect(commands.some(c => c.startsWith('0700'))).toBe(false);
    }
  });

  it('answers the phone time once for a recording with nothing after its header', async () => {
    const { answers, patch } = await read({ layout: 'old', recording: { records: [] } });
    // The transfer finishes without having delivered a chunk to read a time from. The phone's time
    // is only a substitute answer, so the stored start time keeps its 123.
    expect(patch.stats.finished).toBe(1);
    expect(answers).toHaveLength(1);
    const [, time] = answers[0] as [string, DeviceTime];
    const asked = new Date(
      time.year,
      time.month - 1,
      time.date,
      time.hour,
      time.minute,
      time.second,
      time.mSecond,
    ).getTime();
    // Asked after the device information (about half a second in), month counted from 1.
    expect(asked - PHONE_NOW).toBeGreaterThan(0);
    expect(asked - PHONE_NOW).toBeLessThan(5000);
    expect(time.month).toBe(3);
    expect(ConnectedDevice.StartTestTime).toBe(123);
  });

  it('answers once from the first chunk although the patch finishes afterwards', async () => {
    const { answers, patch } = await read({ layout: 'old' }, 'getStartTestTimeInFile');
    // The patch's finish really happened, which makes the single answer below meaningful.
    expect(patch.stats.finished).toBe(1);
    expect(answers).toEqual([['ok', RECORD_TIME]]);
  });

  it('restarts a read that lost a packet at block 64', async () => {
    // The second packet is lost. The restart repeats block 64, where this read began, with flags
    // 05 in place of 01.
    const { answers, commands } = await read({ layout: 'old', faults: { losePackets: [1] } });
    expect(commands).toEqual(expect.arrayContaining(['0700400000000100', '0700400000000500']));
    expect(answers).toEqual([['ok', RECORD_TIME]]);
  });

  // The texts tell the steps apart: command 0c is the device information, 02 the start time and 07
  // the recording. 141803 holds 3 of the 8 time bytes, and in 1418130509070222 the month is 19.
  it.each<[string, SimPatchOptions, string]>([
    [
      'the device information fails',
      { faults: { commands: [{ code: 0x0c, mode: 'fail' }] } },
      '获取开始测量时间失败',
    ],
    [
      'the patch refuses the start time',
      { faults: { commands: [{ code: 0x02, mode: 'fail' }] } },
      '获取设备开始测量时间失败',
    ],
    [
      'the start time is too short',
      { faults: { commands: [{ code: 0x02, mode: 'wrong', data: '141803' }] } },
      '获取设备开始测量时间失败',
    ],
    [
      'the start time is no date',
      { faults: { commands: [{ code: 0x02, mode: 'wrong', data: '1418130509070222' }] } },
      '获取设备开始测量时间失败',
    ],
    [
      'the recording cannot be sent',
      { layout: 'old', faults: { commands: [{ code: 0x07, mode: 'fail' }] } },
      '获取开始测量时间异常',
    ],
  ])('%s: fails once with its text', async (_name, options, message) => {
    const { answers } = await read(options);
    expect(answers).toEqual([['fail', message]]);
    expect(ConnectedDevice.StartTestTime).toBe(123);
  });
});
