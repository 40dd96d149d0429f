/*
 * Checks how a simulated patch answers commands sent as hex over a test link, and what each
 * command does to its clock, its channel and its recording file. A command is a two-byte
 * little-endian code and its arguments; an answer is ff7f0101, the code, a status byte, a length
 * byte and the data. In the channel, bit 1 stands for recording and bit 2 for the live stream,
 * which start and stop set and clear. Time is faked throughout, so answers come only when a test
 * moves the clock.
 */
import { SimPatch } from './SimPatch';
import type { SimPatchOptions } from './SimPatch';
import { attach } from './testLink';

const NOW = new Date(2024, 2, 5, 9, 7, 2, 345);
const made: SimPatch[] = [];

function patchWith(options: SimPatchOptions = {}) {
  // The delay comes before the spread, so a test can set its own. At 5 ms an answer falls well
  // inside the 10 ms that `ask` waits by default.
  const patch = new SimPatch({ ackDelayMs: 5, ...options });
  made.push(patch);
  return { patch, link: attach(patch) };
}

/** Sends one command and gives the notifications it caused within `ms`. */
function ask(link: ReturnType<typeof attach>, hex: string, ms = 10): string[] {
  // Drops what earlier commands left behind, so the result holds only what came after this one.
  link.take();
  link.send(hex);
  jest.advanceTimersByTime(ms);
  return link.take();
}

const utf8Hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Patches are disposed while the fake timers they were made under are still in place.
afterEach(() => {
  made.splice(0).forEach(p => p.dispose());
  jest.useRealTimers();
});

describe('device information', () => {
  const fields = {
    name: 'Z1',
    firmware: 'V1.0.0',
    serial: '01020304050607',
    battery: 0x55,
    model: 'P10',
    hardware: 'H2',
  };

  // In the new layout each field has a length byte before it: 02 5a31 is "Z1", and 02 fa00 is the
  // sample rate 250. The combined field joins model and hardware with a space, 9 bytes in all. The
  // old layout has no lengths: 12 bytes of text, 7 of serial and 1 of battery.
  it.each([
    [
      'new layout, model and hardware apart',
      { ...fields },
      '025a310656312e302e300701020304050607015502fa0003503130024832',
    ],
    [
      'new layout, model and hardware in one field',
      { ...fields, model: 'ZX1', hardware: 'HW2.0', modelLayout: 'combined' as const },
      '025a310656312e302e300701020304050607015502fa00095a5831204857322e30',
    ],
    [
      'new layout without model',
      { ...fields, modelLayout: 'none' as const },
      '025a310656312e302e300701020304050607015502fa00',
    ],
    [
      'old layout: firmware, 7 serial bytes, battery',
      { layout: 'old' as const, firmware: 'FW1.2.3-abcd', serial: 'a1b2c3d4e5f607', battery: 80 },
      '4657312e322e332d61626364a1b2c3d4e5f60750',
    ],
  ])('%s', (_name, options, data) => {
    const { link } = patchWith(options);
    // The length byte counts data bytes, half the hex digits: the first row has 30, so 1e.
    expect(ask(link, '0c0000000000')).toEqual([
      'ff7f01010c0000' + (data.length / 2).toString(16).padStart(2, '0') + data,
    ]);
  });

  it('a sample rate of 125 is two little-endian bytes', () => {
    const { link } = patchWith({ ...fields, sampleRate: 125, modelLayout: 'none' });
    expect(ask(link, '0c0000000000')[0].endsWith('0155027d00')).toBe(true);
  });

  it('the protocol version is answered by the new layout only', () => {
    expect(ask(patchWith({ protocolVersion: '1.2' }).link, '0000')).toEqual([
      'ff7f010100000003' + utf8Hex('1.2'),
    ]);
    // Status 01 with length 00: the old layout refuses the command but still answers it.
    expect(ask(patchWith({ layout: 'old' }).link, '0000')).toEqual(['ff7f010100000100']);
  });

  it('the default firmware texts carry build dates on either side of the start-time rule', () => {
    // The first two words of the text are left out, so only the date and time are pinned.
    expect(new SimPatch({ layout: 'new' }).firmware.split(' ').slice(2).join(' ')).toBe(
      'Mar 15 2023 10:20:30',
    );
    expect(new SimPatch({ layout: 'old' }).firmware.split(' ').slice(2).join(' ')).toBe(
      'Dec 13 2022 10:00:00',
    );
  });
});

describe('status, clock and recording commands', () => {
  it('status: channel, data types, charge, blocks and, on newer patches, the RR total', () => {
    const { patch, link } = patchWith({ charge: 2, recording: { seconds: 7874 } });
    // 18 + 7874 × 516 bytes take 7,936 blocks once filled, and the header's 64 make 8,000, which
    // is 401f0000 in the status.
    expect(patch.file.fillCount).toBe(8000);
    const [ack] = ask(link, '0b00');
    expect(ack.slice(0, 32)).toBe('ff7f01010b00000c00000200401f0000');
    expect(ack.length).toBe(16 + 24);
    // The total is in bytes and stands last, after 8 bytes of answer head and 8 of status.
    // Dividing by 4 gives entries, and one less leaves the beats.
    const rrTotal = Buffer.from(ack.slice(32), 'hex').readUInt32LE(0);
    // One entry per beat and one per record, 4 bytes each, at about 72 beats a minute.
    expect(rrTotal / 4 - 1).toBeGreaterThan((7874 / 60) * 72 * 0.97);
    expect(rrTotal / 4 - 1).toBeLessThan((7874 / 60) * 72 * 1.03);

    const old = patchWith({ layout: 'old', charge: 1 });
    expect(ask(old.link, '0b00')).toEqual(['ff7f01010b00000800000100' + '40000000']);
  });

  it('start and stop answer the status after the change, and the file grows while recording', () => {
    const { patch, link } = patchWith({ charge: 2 });
    // Blocks: the header only; RR total: the new record's own entry.
    expect(ask(link, '0500030b')).toEqual([
      'ff7f01010500000c' + '030b0200' + '40000000' + '04000000',
    ]);
    expect(patch.channel).toBe(3);
    expect(patch.dataType).toBe(0x0b);
    jest.advanceTimersByTime(120_000);
    // 2 minutes of one record: head, then 120 seconds of ECG, temperature and motion.
    const bytes = 32768 + 18 + 120 * 2 * (2 + 250 + 3 + 3);
    expect(patch.file.fillCount).toBe(Math.floor(bytes / 512));
    const [stop] = ask(link, '0600030b');
    expect(stop.slice(0, 24)).toBe('ff7f01010600000c00000200');
    // The 94,706 bytes were 184 whole blocks while the record grew; stopping fills the last one,
    // so the answer must already say 185.
    expect(Buffer.from(stop.slice(24, 32), 'hex').readUInt32LE(0)).toBe(Math.ceil(bytes / 512));
    expect([patch.channel, patch.dataType]).toEqual([0, 0]);
  });

  it('start adds the live stream to a recording that runs, without a new record', () => {
    const { patch, link } = patchWith({ recordingForMs: 60_000 });
    expect(patch.channel).toBe(1);
    // Channel 3 asks for recording and live stream together. Recording already runs, so only the
    // live bit is new and the record keeps its start.
    ask(link, '0500030b');
    expect(patch.channel).toBe(3);
    expect(patch.file.records()).toHaveLength(1);
    expect(patch.file.records()[0].startMs).toBe(NOW.getTime() - 60_000);
  });

  it('a lost link ends the live stream but not the recording', () => {
    const { patch, link } = patchWith();
    ask(link, '0500030b');
    patch.disconnected();
    // Only the live bit goes; the data types stay, since the recording still uses them.
    expect([patch.channel, patch.dataType]).toEqual([1, 0x0b]);
    jest.advanceTimersByTime(30_000);
    const again = attach(patch);
    expect(ask(again, '0b00')[0].slice(14, 20)).toBe('0c010b');
    expect(patch.file.records()[0].seconds).toBe(30);
  });

  it('clock: read, set from a time-sync command, start time of the recording', () => {
    const { patch, link } = patchWith();
    // The time is century, year, month, day, hour, minute, second and hundredths, one byte each:
    // 345 ms gives 34, or 22 in hex. The command that sets the clock leaves out the century byte.
    expect(ask(link, '0400')).toEqual(['ff7f0101040000081418030509070222']);
    // The phone sets 2024-03-06 10:00:00.50; a second later the patch reads 10:00:01.50.
    expect(ask(link, '03001803060a000032')).toEqual(['ff7f010103000008141803060a000032']);
    // `ask` has already moved the clock by 10 ms, so this makes exactly one second since the clock
    // was set.
    jest.advanceTimersByTime(1000 - 10);
    expect(ask(link, '0400')).toEqual(['ff7f010104000008141803060a000132']);
    // Nothing recorded yet: the start time is the patch's clock.
    expect(ask(link, '0200')[0].slice(0, 30)).toBe('ff7f010102000008141803060a0001');
    // A leap day just before midnight; 120 ms must come back as 12 hundredths, 0c.
    patch.setRecording({ startMs: new Date(2024, 1, 29, 23, 59, 58, 120).getTime(), seconds: 10 });
    expect(ask(link, '0200')).toEqual(['ff7f010102000008141802' + '1d173b3a0c']);
    // Without time bytes the set command fails with status 01.
    expect(ask(link, '0300')).toEqual(['ff7f010103000100']);
  });

  it('older firmware does not answer the start time', () => {
    expect(ask(patchWith({ layout: 'old' }).link, '0200')).toEqual(['ff7f010102000100']);
  });

  it('clearing empties the file to its header, and is refused while recording', () => {
    const { patch, link } = patchWith({ recording: { seconds: 600 } });
    // The argument differs from the later calls, 01 against 00, yet both clear the file.
    expect(ask(link, '08000100')).toEqual(['ff7f010108000000']);
    expect(patch.file.fillCount).toBe(64);
    patch.beginRecording();
    expect(ask(link, '08000000')).toEqual(['ff7f010108000100']);
    patch.stopRecording();
    expect(ask(link, '08000000')).toEqual(['ff7f010108000000']);
  });

  it('the log comes in one answer per line; stop-file and unknown commands are answered', () => {
    const { link } = patchWith({ log: ['one', 'two', 'three'] });
    // Each line gets a line feed, which the length byte counts: "one" is sent as 4 bytes.
    expect(ask(link, '0f00')).toEqual(
      ['one', 'two', 'three'].map(
        l => 'ff7f01010f0000' + (l.length + 1).toString(16).padStart(2, '0') + utf8Hex(l + '\n'),
      ),
    );
    expect(ask(link, '090000000000')).toEqual(['ff7f010109000000']);
    // Status 02 marks a code the patch does not know, apart from the 01 of a refused command.
    expect(ask(link, '1200')).toEqual(['ff7f010112000200']);
  });
});

describe('answers that go wrong', () => {
  // Each row gives a fault, how long to wait and what must have come by then. The full old-layout
  // status has 8 data bytes; cut short it keeps the first 4, and its length byte says 04 to match.
  it.each([
    ['late', { code: 0x0b, mode: 'late' as const, delayMs: 11_000 }, 10_000, []],
    ['never', { code: 0x0b, mode: 'never' as const }, 60_000, []],
    ['with a failure status', { code: 0x0b, mode: 'fail' as const }, 10, ['ff7f01010b000100']],
    [
      'with data cut short',
      { code: 0x0b, mode: 'wrong' as const },
      10,
      ['ff7f01010b00000400000200'],
    ],
    [
      'with other data',
      { code: 0x0b, mode: 'wrong' as const, data: 'aabb' },
      10,
      ['ff7f01010b000002aabb'],
    ],
  ])('a command answered %s', (_name, fault, wait, expected) => {
    const { link } = patchWith({ layout: 'old', faults: { commands: [fault] } });
    expect(ask(link, '0b00', wait)).toEqual(expected);
    if (fault.mode === 'late') {
      // 11 s late on top of the usual 5 ms.
      jest.advanceTimersByTime(1005);
      expect(link.take()).toEqual(['ff7f01010b000008000002004' + '0000000']);
    }
  });

  it('a fault of a few times strikes only those; other codes are answered', () => {
    const { link } = patchWith({
      layout: 'old',
      faults: { commands: [{ code: 0x0b, mode: 'never', times: 1 }] },
    });
    // The one fault is used up here. The clock command between does not count against it, and the
    // second status request is answered.
    expect(ask(link, '0b00')).toEqual([]);
    expect(ask(link, '0400')).toHaveLength(1);
    expect(ask(link, '0b00')).toHaveLength(1);
  });

  it('a failing start changes nothing', () => {
    const { patch, link } = patchWith({ faults: { commands: [{ code: 0x05, mode: 'fail' }] } });
    expect(ask(link, '0500030b')).toEqual(['ff7f010105000100']);
    // The fault stops the command itself, not just its answer: no channel bit is set and no record
    // is opened.
    expect([patch.channel, patch.file.fillCount]).toEqual([0, 64]);
  });

  it('answers still pending when the link drops are never sent', () => {
    const { patch, link } = patchWith();
    // No time passes between sending and the drop, so the answer is still waiting for its delay.
    link.send('0b00');
    patch.disconnected();
    jest.advanceTimersByTime(100);
    expect(link.notes).toEqual([]);
  });
});
