/*
 * Exercises PackHandler from outside: hex notifications go in through handPack, and the tests
 * check what comes back through listeners, command callbacks, log lines and public fields. A
 * notification can be an acknowledgement, live labelled data or a transfer packet, and which of
 * these it is depends on its form and on whether a send-file is running. The helpers build such
 * hex, record the handler's calls in arrival order and leave decompression open until a test
 * settles it. Time is faked, so a test that needs a time-out moves the clock, and one that needs
 * delivered units must await settle.
 */
import { PackHandler, type PackHandlerOptions } from './PackHandler';
import { DataState } from './protocol';

const ID = 'AA:BB:CC:DD:EE:FF';

/** An acknowledgement notification: flag, "0101", code, status, length byte, data. */
const ack = (code: string, status: string, data = '') =>
  'ff7f0101' + code + status + (data.length / 2).toString(16).padStart(2, '0') + data;

/** A transfer packet: index byte, flag byte, payload. */
const packet = (index: number, flag: string, payload = '') =>
  index.toString(16).padStart(2, '0') + flag + payload;

/**
 * One decompress call held open. The test decides when it ends and how, which is what makes
 * out-of-order and failing decodes reproducible.
 */
type Deferred = { hex: string; resolve: (hex: string) => void; reject: (e: unknown) => void };

/**
 * Builds a handler with its own recorders, so no state passes between tests. The options are
 * spread last into the constructor argument and therefore override the defaults, such as
 * keepRawData.
 */
function setup(options: PackHandlerOptions & { android?: boolean } = {}) {
  // One list for all listeners, in call order, so a test can check order across kinds, for example
  // that the last data comes before finish.
  const events: [string, ...unknown[]][] = [];
  const logLines: string[] = [];
  const rawData: [string, string][] = [];
  // Filled in the order in which decompress is called, so units[0] is the first unit handed over,
  // whatever order the answers come in.
  const units: Deferred[] = [];
  const handler = new PackHandler({
    isAndroid: () => options.android ?? true,
    keepRawData: true,
    logUtils: {
      saveLog: (_file, line) => logLines.push(line),
      saveRawData: (file, hex) => rawData.push([file, hex]),
    },
    // The promise never settles by itself. A test that forgets to resolve a unit sees no data
    // event for it.
    decompress: hex =>
      new Promise<string>((resolve, reject) => {
        units.push({ hex, resolve, reject });
      }),
    ...options,
  });
  // Makes a recorder for one slot: the event is the slot's name followed by the arguments it was
  // called with, so a call without arguments is recorded as just ['start'].
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      events.push([name, ...args]);
  handler.addEcgDataListener(on('ecg'));
  handler.addTempDataListener(on('temp'));
  handler.addImuDataListener(on('imu'));
  handler.addImuRawDataListener(on('imuRaw'));
  handler.addButtonListener(on('button'));
  handler.addStartSendFileCallBack(on('start'));
  handler.addFileSendingCallBack(on('data'));
  handler.addSendFileFinishCallBack(on('finish'));
  handler.addSendFileFailCallBack(on('fail'));
  handler.addResendFileCallBack(on('resend'));
  handler.addStrayStartCallBack(on('stray'));
  handler.addReadingLogCallBack(on('log'));
  // Passes true as the third argument, which has transfer packets read as index, flag and payload.
  // Tests of uncompressed transfers call handPack directly with false. Live data is decoded the
  // same way with either value.
  const feed = (...hexes: string[]) => hexes.forEach(hex => handler.handPack(ID, hex, true));
  /** Installs a recording pair for a code. */
  const pending = (code: string) => {
    const answers: [string, unknown][] = [];
    // The pair is stored under its code and starts a 10 s limit on the fake clock, so any later
    // advance of the clock can fail it.
    handler.addCallBack(
      code,
      v => answers.push(['ok', v]),
      e => answers.push(['fail', e]),
    );
    return answers;
  };
  /** A written SEND_FILE and its "01". */
  const start = () => {
    // The pair must be installed first: a "01" that no written send-file waits for counts as stray
    // and starts a drain instead of a transfer.
    pending('0700');
    feed(ack('0700', '01'));
  };
  // Reduces live events to name and value, leaving out the device id. Without a kind it reads the
  // value of every recorded event, so it must not be called that way once an event without a
  // payload, such as start, is in the list.
  const points = (kind?: string) =>
    events.filter(e => !kind || e[0] === kind).map(e => [e[0], (e[1] as { value: string }).value]);
  return { handler, events, logLines, rawData, units, feed, pending, start, points };
}

/** Lets queued promise callbacks run. */
const settle = async () => {
  // Each await gives queued promise callbacks one more turn, and 50 turns cover the chained steps
  // between a settled unit and its event. No timer is involved, so the fake clock stays where it
  // is.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

// Months count from 0, so this is 5 March 2024, 09:07:02.345 local time. The file names and log
// stamps expected below come from this moment.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2, 345) }));
afterEach(() => jest.useRealTimers());

describe('classification', () => {
  it('ignores "0000" in every mode but still takes its id', () => {
    const { handler, events, feed, start } = setup();
    handler.handPack('other', '0000', false);
    expect(handler.deviceID).toBe('other');
    start();
    // Empties the array in place, because the recorders hold on to this same array.
    events.length = 0;
    feed('0000');
    expect(events).toEqual([]);
    // In transfer mode "0000" has the shape of index 0, flag 00 and no payload. Had it been read
    // as a packet, the index would have moved from -1 to 0.
    expect(handler.prepackIndex).toBe(-1);
  });

  it.each([
    ['live mode', false],
    ['transfer mode', true],
  ])('routes an acknowledgement in %s', (_mode, transfer) => {
    const { handler, feed, pending, start } = setup();
    if (transfer) start();
    const answers = pending('0b00');
    // Spelled out by hand: flag ff7f, 0101, code 0b00, status 00, length 08, then eight bytes of
    // data.
    feed('ff7f01010b000008030b0200401f0000');
    expect(answers).toEqual([['ok', '030b0200401f0000']]);
    expect(handler.isSendFile).toBe(transfer);
  });

  it('takes the flag in capitals and keeps data beyond the stated length', () => {
    const { feed, pending } = setup();
    const answers = pending('0b00');
    // The length byte says 4 but eight bytes follow, and all eight are expected in the answer.
    feed('FF7F01010b000004030b0200401f0000');
    expect(answers).toEqual([['ok', '030b0200401f0000']]);
  });

  it('does not take 7 bytes as an acknowledgement', () => {
    const { handler, pending, events, start } = setup();
    const answers = pending('0b00');
    // Flag, 0101, code and status make 7 bytes; the length byte that would make it an
    // acknowledgement is absent. The handler then treats it like other traffic: live data here, a
    // data packet once a transfer runs.
    handler.handPack(ID, 'ff7f01010b0000', false);
    expect(answers).toEqual([]);
    expect(handler.CurrentDataState).toBe(DataState.DS_DATA);
    start();
    events.length = 0;
    handler.handPack(ID, 'ff7f01010b0000', false);
    expect(events).toEqual([['data', 'ff7f01010b0000']]);
  });
});

describe('acknowledgements', () => {
  // The decoded form of 1418030509070222. Each byte is a number: 0x14 is 20 and 0x18 is 24, giving
  // 2024, then 3, 5, 9, 7 and 2. The last byte, 0x22, is 34 hundredths of a second, hence 340 ms.
  const time = { year: 2024, month: 3, date: 5, hour: 9, minute: 7, second: 2, mSecond: 340 };
  // Columns are code, status, data and the expected answer. Queries return their data as hex, the
  // two time queries return a parsed object, and 0800 and 0900 return a fixed text because they
  // carry no data.
  it.each<[string, string, string, unknown]>([
    ['0000', '00', '312e32', '312e32'],
    ['0300', '00', '', ''],
    ['0400', '00', '1418030509070222', time],
    ['0200', '00', '1418030509070222', time],
    ['0b00', '00', '030b0200401f0000', '030b0200401f0000'],
    ['0c00', '00', '025a31', '025a31'],
    ['0500', '00', '030b0200401f0000', '030b0200401f0000'],
    ['0600', '00', '000b0200401f0000', '000b0200401f0000'],
    ['0800', '00', '', '清除数据成功'],
    ['0900', '00', '', '停止传文件成功'],
  ])('%s with status %s answers ok', (code, status, data, value) => {
    const { feed, pending } = setup();
    const answers = pending(code);
    feed(ack(code, status, data));
    expect(answers).toEqual([['ok', value]]);
  });

  // Any status other than 00 fails these commands with a text chosen by code. A time query also
  // fails with status 00 when its data is cut short: 14180305 holds only four of the eight bytes.
  it.each([
    ['0000', '01', '', '获取协议版本失败'],
    ['0300', '01', '', '获取设备时间失败'],
    ['0400', '01', '', '获取设备时间失败'],
    ['0400', '00', '14180305', '获取设备时间失败'],
    ['0200', '01', '', '获取设备开始测量时间失败'],
    ['0200', '00', '14180305', '获取设备开始测量时间失败'],
    ['0b00', '02', '', '获取设备状态失败'],
    ['0c00', 'ff', '', '获取设备信息失败'],
    ['0500', '01', '', '开始采集失败'],
    ['0600', '01', '', '停止采集失败'],
    ['0800', '01', '', '清除数据失败'],
    ['0900', '01', '', '停止传文件失败'],
  ])('%s with status %s and data "%s" fails with %s', (code, status, data, text) => {
    const { feed, pending } = setup();
    const answers = pending(code);
    feed(ack(code, status, data));
    expect(answers).toEqual([['fail', text]]);
  });

  it('answers only the pair of its own code, once', () => {
    const { feed, pending } = setup();
    const status = pending('0b00');
    const info = pending('0c00');
    // The answers arrive in the reverse order of the requests, so matching must go by code. The
    // second 0b00 finds its pair already used and calls nobody.
    feed(ack('0c00', '00', 'aa'), ack('0b00', '00', 'bb'), ack('0b00', '00', 'cc'));
    expect(info).toEqual([['ok', 'aa']]);
    expect(status).toEqual([['ok', 'bb']]);
  });

  it('an acknowledgement of a code it does not know answers no pair and changes no mode', () => {
    const { handler, feed, pending, events } = setup();
    const status = pending('0b00');
    feed(ack('0d00', '00', '030b0200401f0000'), ack('1200', '01'));
    expect(status).toEqual([]);
    expect(events).toEqual([]);
    expect(handler.isSendFile).toBe(false);
    // The pair must have survived the unknown codes, so it can still be answered by its own.
    feed(ack('0b00', '00', 'aa'));
    expect(status).toEqual([['ok', 'aa']]);
  });

  it('gives the time-sync acknowledgement with no pair to nobody', () => {
    const { feed, pending } = setup();
    const status = pending('0b00');
    feed(ack('0300', '00'));
    jest.advanceTimersByTime(1000);
    expect(status).toEqual([]);
  });

  it('fails a command that is not acknowledged within 10 s with its own text', () => {
    const { feed, pending } = setup();
    const status = pending('0b00');
    const answered = pending('0c00');
    feed(ack('0c00', '00', 'aa'));
    // Stops one millisecond short of the limit, so the next step proves that the limit is exactly
    // 10000 ms.
    jest.advanceTimersByTime(9999);
    expect(status).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(status).toEqual([['fail', '获取设备状态失败']]);
    expect(answered).toEqual([['ok', 'aa']]);
    // The time-out has used up the pair, so this late acknowledgement must not call it a second
    // time.
    feed(ack('0b00', '00', 'late'));
    expect(status).toHaveLength(1);
  });

  // Each pair keeps its own limit. The first was installed at 0 ms and the second at 10 ms, so at
  // 10010 ms both limits have passed: the unanswered first one fails, while the answered second
  // one stays at a single answer.
  it('still fails a replaced pair when its time is up', () => {
    const { feed, pending } = setup();
    const first = pending('0b00');
    jest.advanceTimersByTime(10);
    const second = pending('0b00');
    feed(ack('0b00', '00', 'aa'));
    expect(second).toEqual([['ok', 'aa']]);
    jest.advanceTimersByTime(10000);
    expect(first).toEqual([['fail', '获取设备状态失败']]);
    expect(second).toHaveLength(1);
  });

  // These two codes report through the start and log listeners instead. Their acknowledgement must
  // still cancel the time-out, which is why the clock then runs to twice the limit.
  it('settles send-file and log pairs on their acknowledgement without calling them', () => {
    const { feed, pending, events } = setup();
    const send = pending('0700');
    const log = pending('0f00');
    feed(ack('0700', '01'), ack('0f00', '00', '6869'));
    jest.advanceTimersByTime(20000);
    expect(send).toEqual([]);
    expect(log).toEqual([]);
    expect(events).toEqual([['start'], ['log', '6869']]);
  });

  it('fails an unacknowledged send-file with an error, having no text of its own', () => {
    const { pending } = setup();
    const send = pending('0700');
    jest.advanceTimersByTime(10000);
    expect(send).toHaveLength(1);
    // The other commands time out with a fixed string. A caller of 0700 has to cope with an Error
    // object as well.
    expect(send[0][0]).toBe('fail');
    expect(send[0][1]).toBeInstanceOf(Error);
  });

  it('hands every log acknowledgement to the reader, whatever its status', () => {
    const { feed, events } = setup();
    feed(ack('0f00', '00', '6869'), ack('0f00', '01', '2121'), ack('0f00', '00', ''));
    expect(events).toEqual([
      ['log', '6869'],
      ['log', '2121'],
      ['log', ''],
    ]);
  });

  it('renews the file names after a successful start, not after a failed one', () => {
    const { handler, feed, pending } = setup();
    // Before the first renewal the log has a name made of the date alone, and the two raw files
    // have none.
    expect([handler.logFileName, handler.rawFileName, handler.decodeRawFileName]).toEqual([
      '2024-03-05.txt',
      '',
      '',
    ]);
    let namesAtAnswer = '';
    // Reads the name from inside the success callback, which fixes the order: the caller is
    // answered first and the names change afterwards.
    handler.addCallBack(
      '0500',
      () => (namesAtAnswer = handler.logFileName),
      () => {},
    );
    feed(ack('0500', '00', '030b0200401f0000'));
    expect(namesAtAnswer).toBe('2024-03-05.txt');
    expect([handler.logFileName, handler.rawFileName, handler.decodeRawFileName]).toEqual([
      'Log2024-03-05-090702.txt',
      'Raw2024-03-05-090702.data',
      'Decode2024-03-05-090702.data',
    ]);
    // Moves the clock so that a wrongly renewed name would show up as Log2024-03-05-100000.txt.
    jest.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    pending('0500');
    feed(ack('0500', '01'));
    expect(handler.logFileName).toBe('Log2024-03-05-090702.txt');
  });

  it('writes Android log lines with the padded date and plain time numbers', () => {
    const { feed, logLines } = setup();
    feed(ack('0b00', '00', '00'));
    expect(logLines[0]).toBe('[2024-03-05 9:7:2:345] Ack Pack ff7f01010b00000100\n');
  });

  it('writes no log on iOS', () => {
    const { feed, logLines, rawData } = setup({ android: false });
    feed(ack('0b00', '00', '00'), 'ff7f11000100');
    expect(logLines).toEqual([]);
    expect(rawData).toEqual([]);
  });
});

describe('send-file acknowledgements', () => {
  it.each([
    ['01', ['start'], true],
    ['00', ['finish'], false],
    ['02', ['fail', 'status 02'], false],
  ])('status %s', (status, event, sending) => {
    // Finish and failure need a running transfer to end. For "01" only the pair is installed,
    // since start() would already use it up and the acknowledgement under test would be ignored.
    const { handler, feed, events, pending, start } = setup();
    if (status !== '01') start();
    else pending('0700');
    events.length = 0;
    feed(ack('0700', status));
    expect(events).toEqual([event]);
    expect(handler.isSendFile).toBe(sending);
  });

  // Here a 0900 pair is waiting. With nobody waiting, a stop answer leaves a running transfer
  // untouched, as a later test shows.
  it('leaves transfer mode on a failed stop-sending too', () => {
    const { handler, feed, pending, start } = setup();
    start();
    const answers = pending('0900');
    feed(ack('0900', '01'));
    expect(handler.isSendFile).toBe(false);
    expect(answers).toEqual([['fail', '停止传文件失败']]);
  });

  it('hands each notification whole to the data slot when the transfer is not compressed', () => {
    const { handler, events, pending } = setup();
    pending('0700');
    handler.handPack(ID, ack('0700', '01'), false);
    // This has the look of a live label, but during an uncompressed transfer it is passed on
    // unread, label included.
    handler.handPack(ID, 'ff7f50000a000b00', false);
    handler.handPack(ID, '0c00', false);
    expect(events).toEqual([['start'], ['data', 'ff7f50000a000b00'], ['data', '0c00']]);
  });
});

// The rule behind this group: a "01" starts a transfer only if a send-file is waiting for it.
// Otherwise the handler drains, dropping packets and live words until an answer shows that the
// stream has ended.
describe('answers that belong to no written send-file', () => {
  it('a "01" with no send-file written is ignored; what follows is drained until that stream ends, then live data passes', () => {
    const t = setup();
    t.feed(ack('0700', '01'));
    expect(t.events).toEqual([['stray', ID]]);
    expect([t.handler.isSendFile, t.handler.draining]).toEqual([false, true]);
    // The packet and the labelled ECG word are both dropped while draining. The "00" closes the
    // drain without a finish event, as no transfer of this handler has ended.
    t.feed(packet(0, '80', 'aa'), 'ff7f11000100', ack('0700', '00'));
    expect(t.units).toEqual([]);
    expect(t.points('ecg')).toEqual([]);
    // The finish of that stream shows the patch is done with it.
    expect(t.handler.draining).toBe(false);
    t.feed('ff7f11000200');
    expect(t.points('ecg')).toEqual([['ecg', '0200']]);
    expect(t.events.filter(e => e[0] === 'finish' || e[0] === 'start')).toEqual([]);
  });

  it.each<[string, string]>([
    ['a stop-file answer', ack('0900', '00')],
    ['a failure status', ack('0700', '02')],
  ])('%s ends a drain', (_name, end) => {
    const t = setup();
    t.handler.beginDrain();
    t.feed(packet(0, '00', 'aa'), end, 'ff7f11000300');
    expect(t.handler.draining).toBe(false);
    expect(t.points('ecg')).toEqual([['ecg', '0300']]);
    // Only the packet counts. The answer that ends the drain and the live word after it do not.
    expect(t.handler.drainedPackets).toBe(1);
  });

  it('a second "01" within a transfer changes nothing: no restart, no dropped unit', async () => {
    const t = setup();
    t.start();
    // Packets 0 and 1 form the first unit, aabb. Its decode is still open when the second "01"
    // arrives, so a restart at that point would lose its result.
    t.feed(packet(0, '00', 'aa'), packet(1, '80', 'bb'));
    const generation = t.handler.transferGeneration;
    t.feed(ack('0700', '01'), packet(0, '80', 'cc'));
    t.units.forEach((u, i) => u.resolve('0' + i));
    await settle();
    expect(t.events).toEqual([['start'], ['data', '00'], ['data', '01']]);
    expect(t.handler.transferGeneration).toBe(generation);
    expect(
      t.logLines.some(l => l.includes('Send file start that no transfer waits for, ignored')),
    ).toBe(true);
  });

  // The time-out removes the waiting pair, so the acknowledgement that comes afterwards has
  // nothing to start.
  it('a "01" after the send-file timed out is stray', () => {
    const t = setup();
    const send = t.pending('0700');
    jest.advanceTimersByTime(10000);
    t.feed(ack('0700', '01'));
    expect(send).toEqual([['fail', expect.any(Error)]]);
    expect(t.events).toEqual([['stray', ID]]);
    expect(t.handler.isSendFile).toBe(false);
  });

  it('a refusal fails the waiting send-file with its status; a finish with no transfer is ignored', () => {
    const t = setup();
    // With neither a transfer nor a waiting send-file, this finish leaves no event.
    t.feed(ack('0700', '00'));
    const send = t.pending('0700');
    t.feed(ack('0700', '02'));
    expect(send).toEqual([['fail', 'status 02']]);
    // The transfer had not begun, so the failure goes to the waiting pair alone and the fail
    // listener stays silent.
    expect(t.events).toEqual([]);
  });

  it('a late stop answer that nobody waits for leaves a running transfer alone', () => {
    const t = setup();
    t.start();
    // The packet after the stop answer still has to reach decompress, which shows that the
    // transfer was not ended.
    t.feed(ack('0900', '00'), packet(0, '80', 'aa'));
    expect(t.handler.isSendFile).toBe(true);
    expect(t.units.map(u => u.hex)).toEqual(['aa']);
  });

  // The waiting send-file is reported once through the fail listener and its own pair is not
  // called. The other commands get the reason through their fail callback.
  it('a lost link fails a send-file still waiting for its "01" and every other waiting command at once, each once', () => {
    const t = setup();
    const send = t.pending('0700');
    const status = t.pending('0b00');
    const log = t.pending('0f00');
    const settled: string[] = [];
    // addCallBack takes an optional fourth callback. Losing the link must call it, and exactly
    // once.
    t.handler.addCallBack(
      '0c00',
      () => {},
      () => {},
      () => settled.push('0c00'),
    );
    t.handler.reset('设备未连接');
    expect([status, log, settled]).toEqual([
      [['fail', '设备未连接']],
      [['fail', '设备未连接']],
      ['0c00'],
    ]);
    expect(['0700', '0b00', '0f00', '0c00'].some(code => t.handler.hasPendingCallBack(code))).toBe(
      false,
    );
    // A late answer and the time-outs find nothing left to call.
    t.feed(ack('0b00', '00', '030b0200401f0000'));
    jest.advanceTimersByTime(10000);
    expect(t.events).toEqual([['fail', '设备未连接']]);
    expect(send).toEqual([]);
    expect([status, log, settled]).toEqual([
      [['fail', '设备未连接']],
      [['fail', '设备未连接']],
      ['0c00'],
    ]);
  });
});

describe('live stream', () => {
  // A label is ff7f plus a two-byte type, and the two-byte words after it belong to that type
  // until the next label. Notification borders mean nothing: in 0100ff7f, 11000200, 0300 the first
  // word has no label yet and is dropped, the type 1100 completes the flag from the previous
  // notification, and 0200 and 0300 become ECG values.
  it.each<[string, string[], [string, string][]]>([
    [
      'three ECG words',
      ['ff7f1100', '01000200ff00'],
      [
        ['ecg', '0100'],
        ['ecg', '0200'],
        ['ecg', 'ff00'],
      ],
    ],
    [
      'temperature after ECG',
      ['ff7f11000100ff7f30006e0e'],
      [
        ['ecg', '0100'],
        ['temp', '6e0e'],
      ],
    ],
    ['motion', ['ff7f40000400'], [['imu', '0400']]],
    [
      'raw motion',
      ['ff7f4100aaaabbbb'],
      [
        ['imuRaw', 'aaaa'],
        ['imuRaw', 'bbbb'],
      ],
    ],
    ['button', ['ff7f00000100'], [['button', '0100']]],
    [
      'label split across notifications',
      ['0100ff7f', '11000200', '0300'],
      [
        ['ecg', '0200'],
        ['ecg', '0300'],
      ],
    ],
    ['words before the first label', ['01000200', 'ff7f11000300'], [['ecg', '0300']]],
    ['words after a time label', ['ff7f0100141803050907', 'ff7f11000100'], [['ecg', '0100']]],
    ['words after an unknown type', ['ff7f99990100', 'ff7f11000200'], [['ecg', '0200']]],
    ['two flags, then the type', ['ff7fff7f11000100'], [['ecg', '0100']]],
    ['many flags, then the type', ['ff7fff7fff7fff7f30000100'], [['temp', '0100']]],
    ['flag in capitals', ['FF7F11000100'], [['ecg', '0100']]],
    ['a half word at the end is dropped', ['ff7f1100010002'], [['ecg', '0100']]],
  ])('%s', (_name, notifications, expected) => {
    const { handler, points } = setup();
    notifications.forEach(hex => handler.handPack(ID, hex, false));
    expect(points()).toEqual(expected);
  });

  it('gives each value the id of the patch that sent it', () => {
    const { handler, events } = setup();
    // The label arrives from one id and the word from another. The label state is shared, and the
    // value takes the id of the notification that held the word.
    handler.handPack('one', 'ff7f1100', false);
    handler.handPack('two', '0100', false);
    expect(events).toEqual([['ecg', { deviceID: 'two', value: '0100' }]]);
  });

  // Whatever state the decoder was left in, a fresh label is read in full.
  it.each([
    ['start', ''],
    ['one flag seen', 'ff7f'],
    ['two flags seen', 'ff7fff7f'],
    ['ECG words', 'ff7f1100aaaa'],
    ['unknown type', 'ff7f9999aaaa'],
    ['time label', 'ff7f0100'],
  ])('from state "%s" later data is decoded', (_name, before) => {
    const { handler, points } = setup();
    if (before) handler.handPack(ID, before, false);
    // The label and its word come in separate notifications, so the state must also carry over
    // once the old one has been left.
    handler.handPack(ID, 'ff7f1100', false);
    handler.handPack(ID, '1234', false);
    // Only the last value is checked, because some starting states, such as ECG words, deliver
    // aaaa first.
    expect(points().slice(-1)).toEqual([['ecg', '1234']]);
    expect(handler.CurrentDataState).toBe(DataState.DS_DATA);
  });

  // A throwing listener must cost neither the remaining words nor the next label: both ECG words
  // reach it, and the temperature word after them is still delivered.
  it('keeps decoding after a listener throws', () => {
    const { handler, points } = setup();
    let calls = 0;
    handler.addEcgDataListener(() => {
      calls++;
      throw new Error('screen gone');
    });
    handler.handPack(ID, 'ff7f110001000200ff7f30000300', false);
    expect(calls).toBe(2);
    expect(points('temp')).toEqual([['temp', '0300']]);
  });
});

describe('snapshots', () => {
  // Makes count consecutive numbers as four-digit hex words, so every position in the buffer can
  // be recognised by its value.
  const ecgWords = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => (from + i).toString(16).padStart(4, '0')).join('');

  it('keeps exactly the last minute of ECG words', () => {
    const { handler } = setup();
    expect(handler.getEcgBuffer()).toBe('');
    handler.handPack(ID, 'ff7f1100' + ecgWords(0, 100), false);
    expect(handler.getEcgBuffer()).toBe(ecgWords(0, 100));
    handler.handPack(ID, 'ff7f3000abcd', false); // temperature is not ECG
    // 100 and 14901 words make 15001, one more than fits, so exactly word 0 must fall out. The
    // remaining 15000 words of 4 characters give the length of 60000.
    handler.handPack(ID, 'ff7f1100' + ecgWords(100, 14901), false);
    const buffer = handler.getEcgBuffer();
    expect(buffer).toHaveLength(60000);
    expect(buffer).toBe(ecgWords(1, 15000));
    expect(buffer.slice(-4)).toBe((15000).toString(16).padStart(4, '0'));
  });

  it('keeps the ECG snapshot across a lost link', () => {
    const { handler } = setup();
    handler.handPack(ID, 'ff7f11000100', false);
    handler.reset('设备未连接');
    expect(handler.getEcgBuffer()).toBe('0100');
  });

  it('writes both snapshots, then empties the raw one', () => {
    const { handler, rawData } = setup();
    // The hour, minute and second in a snapshot name are not padded: 9, 7 and 3 become 973, while
    // the date is padded.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    handler.handPack(ID, 'ff7f11000100', false);
    handler.handPack(ID, '0200', false);
    // The raw snapshot holds the notifications joined as received, label included, and the ECG
    // snapshot only the words. The second save finds the raw one empty but the ECG one unchanged.
    handler.saveSnapshot();
    handler.saveSnapshot();
    expect(rawData.filter(([file]) => file.startsWith('snapshot'))).toEqual([
      ['snapshot_data2024-03-05973.data', 'ff7f110001000200'],
      ['snapshot_ecg2024-03-05973.data', '01000200'],
      ['snapshot_data2024-03-05973.data', ''],
      ['snapshot_ecg2024-03-05973.data', '01000200'],
    ]);
  });

  it('keeps only the last 300 s of raw live notifications', () => {
    const { handler } = setup();
    const chunk = 'ff7f1100' + '0100'.repeat(248); // 1000 hex characters
    // 301 chunks of 1000 characters plus the 4 of the next notification exceed the limit of
    // 300000, so the oldest characters are cut off and the newest stay at the end.
    for (let i = 0; i < 301; i++) handler.handPack(ID, chunk, false);
    handler.handPack(ID, 'abcd', false);
    const raw = handler.snaptshotDataBuf;
    expect(raw).toHaveLength(300000);
    expect(raw.endsWith(chunk + 'abcd')).toBe(true);
  });

  it('writes no copy of the signal when diagnostics are off', () => {
    const { handler, feed, rawData, logLines, units, start } = setup({ keepRawData: false });
    handler.getLogFileName();
    handler.handPack(ID, 'ff7f11000100', false);
    start();
    feed(packet(0, '80', 'aa'), '01');
    units[0].resolve('0102');
    handler.saveSnapshot();
    expect(rawData).toEqual([]);
    // No notification's hex in the log either: neither the stream, nor an answer, nor a bad packet.
    expect(logLines.length).toBeGreaterThan(0);
    // 0080aa is the transfer packet fed above, index 00, flag 80 and payload aa.
    for (const hex of ['ff7f11000100', ack('0700', '01'), '0080aa', 'Bad package']) {
      expect(logLines.filter(line => line.includes(hex))).toEqual([]);
    }
  });

  it('with diagnostics on, files every notification and decoded unit', async () => {
    const { handler, feed, rawData, units, start } = setup();
    handler.handPack(ID, 'ff7f11000100', false); // no file name before the first renewal
    start();
    // Filed as received, with index and flag, under the raw name. The decoded text goes to the
    // other file, and both names date from the start of the transfer.
    feed(packet(0, '80', 'aa'));
    units[0].resolve('0102');
    await settle();
    expect(rawData).toEqual([
      ['Raw2024-03-05-090702.data', '0080aa'],
      ['Decode2024-03-05-090702.data', '0102'],
    ]);
  });
});

describe('compressed transfer packets', () => {
  // Starts a compressed transfer from block 64, which gives the block arithmetic a known base, and
  // clears the start event so that tests see only what the packets cause.
  function transfer() {
    const t = setup();
    t.handler.setResendBlockIndex(64);
    t.start();
    t.events.length = 0;
    return t;
  }

  // Within a unit the index counts up from 0, and flag 80 closes it. The payloads are then joined
  // and decompressed as one, and the next unit begins at index 0 again.
  it.each<[string, string[], string[]]>([
    [
      'a unit of three packets',
      [packet(0, '00', 'aa'), packet(1, '00', 'bb'), packet(2, '80', 'cc')],
      ['aabbcc'],
    ],
    ['a unit of one packet', [packet(0, '80', 'dd')], ['dd']],
    ['an empty closing packet with nothing gathered', [packet(0, '80')], []],
    [
      'two units',
      [packet(0, '00', 'aa'), packet(1, '80', 'bb'), packet(0, '00', 'cc'), packet(1, '80', 'dd')],
      ['aabb', 'ccdd'],
    ],
  ])('%s', (_name, packets, units) => {
    const t = transfer();
    t.feed(...packets);
    expect(t.units.map(u => u.hex)).toEqual(units);
    // Each closed unit moves the resend point on by 8 blocks: two units give 64 + 16 = 80, and an
    // empty close leaves 64. No decode has been answered here, so the step is made when the unit
    // closes.
    expect(t.handler.ResendBlockIndex).toBe(64 + 8 * units.length);
    expect(t.handler.resendFlag).toBe(false);
  });

  // Every way of losing part of a unit must end in one resend request and no decompress call. For
  // the gap, the previous index is 0, so 1 is expected but 2 arrives, and the log names 1 as
  // missing.
  it.each<[string, string[], string]>([
    [
      'a gap in the indexes',
      [packet(0, '00', 'aa'), packet(2, '00', 'bb')],
      'Loss Package index 1,PrePackage index is 0 and current package index is 2',
    ],
    [
      'a first packet that is not index 0',
      [packet(1, '00', 'aa')],
      'Loss Package index 0,PrePackage index is -1 and current package index is 1',
    ],
    [
      'a lost closing packet',
      [packet(0, '00', 'aa'), packet(1, '00', 'bb'), packet(0, '00', 'cc')],
      '新的解压单元，上个解压单元有丢包，重传数据 ',
    ],
    ['a packet too short to hold index and flag', [packet(0, '00', 'aa'), '01'], 'Bad package 01'],
    [
      'a finish with the last unit still open',
      [packet(0, '00', 'aa'), ack('0700', '00')],
      'Send file finished with a unit still open; resend',
    ],
  ])('%s asks for a restart', (_name, packets, line) => {
    const t = transfer();
    t.feed(...packets);
    expect(t.events).toEqual([['resend', ID]]);
    expect(t.handler.resendFlag).toBe(true);
    expect(t.logLines.some(l => l.includes(line))).toBe(true);
    expect(t.units).toEqual([]);
  });

  it('names the block it resends from in the log', () => {
    const t = transfer();
    // The first unit closes and moves the resend point from 64 to 72. The second breaks at index
    // 3, so the restart has to begin at 72 and does not repeat the finished unit.
    t.feed(packet(0, '80', 'aa'), packet(0, '00', 'bb'), packet(3, '80', 'cc'));
    expect(
      t.logLines.some(l => l.includes(`Resend start send file cmd to ${ID} from block index 72`)),
    ).toBe(true);
  });

  it('drops every packet while a restart is pending, until the restart is acknowledged', () => {
    const t = transfer();
    const names = t.handler.rawFileName;
    // A minute later than the names were made, so a restart that renewed them would be noticed.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 8, 0));
    t.feed(
      packet(0, '00', 'aa'),
      packet(2, '00', 'bb'),
      packet(3, '80', 'cc'),
      packet(0, '80', 'dd'),
    );
    expect(t.units).toEqual([]);
    expect(t.events).toEqual([['resend', ID]]);
    t.start();
    expect(t.handler.resendFlag).toBe(false);
    expect(t.handler.rawFileName).toBe(names); // a restart keeps its files
    t.feed(packet(0, '80', 'ee'));
    expect(t.units.map(u => u.hex)).toEqual(['ee']);
    expect(t.events).toEqual([['resend', ID], ['start']]);
  });

  it('asks again when an opening packet finds a unit open while a restart is pending', () => {
    const t = transfer();
    // Packet 1 causes the first request. The next opening packet is still tracked as an open unit
    // although its data is dropped, so the second opening packet causes another request.
    t.feed(packet(1, '00', 'aa'), packet(0, '00', 'bb'), packet(0, '00', 'cc'));
    expect(t.events).toEqual([
      ['resend', ID],
      ['resend', ID],
    ]);
  });

  it('delivers decoded units in the order the units closed', async () => {
    const t = transfer();
    t.feed(packet(0, '80', 'aa'), packet(0, '80', 'bb'), packet(0, '80', 'cc'));
    // The third answer arrives first and must wait. The first is delivered at once, and the second
    // then releases both itself and the third.
    t.units[2].resolve('03');
    t.units[0].resolve('01');
    await settle();
    expect(t.events).toEqual([['data', '01']]);
    t.units[1].resolve('02');
    await settle();
    expect(t.events).toEqual([
      ['data', '01'],
      ['data', '02'],
      ['data', '03'],
    ]);
  });

  it('restarts on a unit that will not decompress and drops the units after it', async () => {
    const t = transfer();
    t.feed(packet(0, '80', 'aa'), packet(0, '80', 'bb'), packet(0, '80', 'cc'));
    t.units[0].resolve('01');
    // The failure takes effect in the unit's turn: 01 before it is delivered, while 03 after it is
    // dropped although it decoded, since the restart will send that data again. The error is
    // passed along with the resend request.
    t.units[1].reject(new Error('bad unit'));
    t.units[2].resolve('03');
    await settle();
    expect(t.events).toEqual([
      ['data', '01'],
      ['resend', ID, new Error('bad unit')],
    ]);
    expect(t.logLines.some(l => l.includes('Parse error: Error: bad unit'))).toBe(true);
    expect(t.handler.resendFlag).toBe(true);
  });

  it('drops answers of units decoded before a restart', async () => {
    const t = transfer();
    // The first unit is complete and being decoded when the gap in the second forces a restart.
    // The broken unit never reaches decompress, so units[1] is the one fed after the restart.
    t.feed(packet(0, '80', 'aa'), packet(0, '00', 'bb'), packet(2, '80', 'cc'));
    t.start();
    t.feed(packet(0, '80', 'dd'));
    t.units[0].resolve('01');
    t.units[1].resolve('04');
    await settle();
    expect(t.events).toEqual([['resend', ID], ['start'], ['data', '04']]);
  });

  it('finishes only after the units still being decoded have been delivered', async () => {
    const t = transfer();
    t.feed(packet(0, '80', 'aa'), ack('0700', '00'));
    // Transfer mode ends at once, but the finish event waits for the open decode, so a receiver
    // can close its file on finish without missing data.
    expect(t.handler.isSendFile).toBe(false);
    expect(t.events).toEqual([]);
    t.units[0].resolve('01');
    await settle();
    expect(t.events).toEqual([['data', '01'], ['finish']]);
  });

  it('ignores a finish that comes while a restart is pending', () => {
    const t = transfer();
    // The finish belongs to the broken stream. Accepting it would report an incomplete file as
    // done, so the request for a restart stays in force.
    t.feed(packet(1, '00', 'aa'), ack('0700', '00'));
    expect(t.events).toEqual([['resend', ID]]);
    expect(t.handler.resendFlag).toBe(true);
    t.start();
    t.feed(packet(0, '80', 'bb'));
    expect(t.units.map(u => u.hex)).toEqual(['bb']);
  });

  it('a lost link leaves transfer mode, fails the transfer and forgets the live label', async () => {
    const t = transfer();
    t.feed(packet(0, '00', 'aa'), packet(1, '80', 'bb'), packet(0, '00', 'cc'));
    t.handler.reset('设备未连接');
    // This answer comes after the link was lost, so it must not turn into a data event following
    // the failure.
    t.units[0].resolve('01');
    await settle();
    expect(t.events).toEqual([['fail', '设备未连接']]);
    expect([
      t.handler.isSendFile,
      t.handler.decodeSectionFlag,
      t.handler.prepackIndex,
      t.handler.decodeBuffer,
    ]).toEqual([false, false, -1, '']);
    // The live stream after a new connection is live again, and no label survives.
    t.handler.handPack(ID, '0100ff7f11000200', true);
    expect(t.points('ecg')).toEqual([['ecg', '0200']]);
  });

  // The ECG label read before the reset must not apply afterwards, so the word 0100 has no type
  // and is dropped. With no transfer running, there is also no fail event.
  it('a lost link without a transfer fails nothing', () => {
    const t = setup();
    t.handler.handPack(ID, 'ff7f1100', false);
    t.handler.reset('设备未连接');
    t.handler.handPack(ID, '0100', false);
    expect(t.events).toEqual([]);
  });
});

describe('robustness', () => {
  // A small deterministic generator, so that a failure can be replayed.
  function random(seed: number) {
    let s = seed >>> 0;
    return () => {
      // The product stays below 2 to the power 53, so it is exact as a JavaScript number, and the
      // shift by 0 reduces it to 32 bits. The same seed therefore gives the same sequence on every
      // machine.
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  it('survives thousands of random and cut notifications, then decodes valid traffic', async () => {
    const t = setup();
    const rnd = random(7);
    const hexChars = '0123456789abcdefF';
    const valid = [
      ack('0700', '01'),
      ack('0700', '00'),
      ack('0b00', '00', '030b'),
      'ff7f1100',
      'ff7f',
      ack('0900', '00'),
    ];
    for (let i = 0; i < 20000; i++) {
      let hex: string;
      const kind = rnd();
      // About three in ten inputs are real messages cut at a random place. The + 1 allows the full
      // message too, so real mode changes happen between the noise.
      if (kind < 0.3) {
        const base = valid[Math.floor(rnd() * valid.length)];
        hex = base.slice(0, Math.floor(rnd() * (base.length + 1)));
      } else {
        // From 0 to 79 characters, odd lengths included, so empty notifications and half bytes
        // occur as well.
        const length = Math.floor(rnd() * 80);
        hex = Array.from({ length }, () => hexChars[Math.floor(rnd() * hexChars.length)]).join('');
      }
      t.handler.handPack(ID, hex, rnd() < 0.5);
    }
    // Units 0, 3, 6 and so on are rejected and the rest resolved, so both outcomes of decoding run
    // against whatever state the noise left.
    t.units.forEach((u, i) => (i % 3 ? u.resolve('00') : u.reject(new Error('bad'))));
    await settle();
    // Fires the timers queued so far but not those they schedule in turn, so this step cannot run
    // forever.
    jest.runOnlyPendingTimers();
    // handPack guards its subscription with a catch; nothing may have needed it.
    expect(t.logLines.filter(l => / (handPack|decode delivery|listener) error /.test(l))).toEqual(
      [],
    );

    // Back to a known state, as after the next transfer's end and a new label.
    t.feed(ack('0700', '01'), ack('0700', '02'));
    // The "02" just fed ends a transfer or a drain, whichever the noise left behind. Clearing the
    // events then leaves only the valid traffic below to be judged.
    t.events.length = 0;
    const answers = t.pending('0b00');
    t.handler.handPack(ID, 'ff7f1100' + '0100', false);
    t.handler.handPack(ID, ack('0b00', '00', '030b0200401f0000'), false);
    expect(t.points('ecg')).toEqual([['ecg', '0100']]);
    expect(answers).toEqual([['ok', '030b0200401f0000']]);
  });
});
